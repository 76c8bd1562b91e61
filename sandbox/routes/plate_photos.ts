import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** The test photographs of licence plates the text detection knows, with the text it reads in each. */
export const PLATE_PHOTOS = {
  /** A company name above the plate and the province under it: the second line is the plate. */
  thaiPlate: 'บริษัท ขนส่งไก่ดี จำกัด\n1กข 1234\nนครปฐม',
  /** A plate of the digits-and-hyphen form. */
  digitPlate: '70-1234\nนครปฐม',
  /** Writing on the truck, but no line that is a plate. */
  noPlate: 'ขนส่งไก่ดี\nโทร 02 123 4567',
} as const;

export type PlatePhotoName = keyof typeof PLATE_PHOTOS;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const x of bytes) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of grey shades, one byte of shade (0 black, 255 white) for each pixel. */
export function greyPng(width: number, height: number, shadeAt: (x: number, y: number) => number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.fill(shadeAt(x, y), 1 + x * 3, 4 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A PNG that stands for a photograph of a plate: a white plate with a dark frame on a grey truck, and bars
 * that differ from photograph to photograph, so each has bytes of its own.
 */
export function platePhoto(name: PlatePhotoName): Buffer {
  const seed = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);
  return greyPng(240, 120, (x, y) => {
    const onPlate = x >= 20 && x < 220 && y >= 20 && y < 100;
    const frame = onPlate && (x < 24 || x >= 216 || y < 24 || y >= 96);
    const bar = onPlate && y >= 40 && y < 80 && ((x >> 3) + (seed >> (x >> 5))) % 3 === 0;
    return frame || bar ? 20 : onPlate ? 245 : 128;
  });
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The detected text of each known photograph, by the SHA-256 of its bytes. */
export function knownPhotoTexts(): Map<string, string> {
  return new Map(
    (Object.keys(PLATE_PHOTOS) as PlatePhotoName[]).map((name) => [
      sha256(platePhoto(name)),
      PLATE_PHOTOS[name],
    ]),
  );
}
