import { vi } from 'vitest';

/**
 * Waits until the check passes: an assertion that stops failing, or a condition that turns true. Work that a
 * test started without waiting may take a while on a loaded machine; a check that never passes fails the
 * test after the time-out, with the check's last complaint.
 */
export function until(check: () => boolean | void, timeoutMs = 5_000): Promise<void> {
  return vi.waitFor(
    () => {
      if (check() === false) throw new Error('The condition still does not hold');
    },
    { timeout: timeoutMs, interval: 10 },
  );
}
