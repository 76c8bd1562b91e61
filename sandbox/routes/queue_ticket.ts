import QRCode from 'qrcode';
import { greyPng } from './plate_photos';

/** What a queue ticket's QR code holds: the serial among the other fields of the ticket. */
export const ticketText = (serial: string) => `QEV|${serial}`;

const SCALE = 8;
const QUIET = 4;

/** A printed queue ticket's QR code as a PNG, black on white with its quiet zone, for a camera to film. */
export function ticketPicture(serial: string): Buffer {
  const { modules } = QRCode.create(ticketText(serial), { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET) * SCALE;
  return greyPng(side, side, (x, y) => {
    const [column, row] = [Math.floor(x / SCALE) - QUIET, Math.floor(y / SCALE) - QUIET];
    const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
    return inside && modules.get(row, column) ? 0 : 255;
  });
}
