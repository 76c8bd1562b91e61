import type { MediaPort } from './media';
import type { Timers } from './timers';

/** "yyyyMMdd_HHmmss" of the moment, so that downloads of several saves do not overwrite one another. */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** A browser has no photo gallery: the picture is offered as a download. */
export const webMedia = (clock: Timers) =>
  ({
    async savePng(png: Uint8Array): Promise<void> {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = `IMG_${stamp(clock.now())}.png`;
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the bytes once the click has been handled.
        clock.setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  }) satisfies MediaPort;
