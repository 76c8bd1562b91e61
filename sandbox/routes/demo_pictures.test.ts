/*
 * Checks over HTTP that the sandbox's demo pictures can really be used: plate photographs must be
 * readable by its text detection, and queue tickets must carry a QR code that a real decoder
 * reads. One sandbox is started for all the tests and closed at the end. Since the QR decoder
 * wants raw pixels, rgbaOf unpacks the ticket PNG by hand first.
 */
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { PLATE_PHOTOS, platePhoto } from './plate_photos';
import { SANDBOX_VISION_API_KEY } from './text_detection';

let running: RunningSandbox;
beforeAll(async () => {
  running = await startSandbox();
});
afterAll(() => running.close());

const get = (path: string) => fetch(running.url + path);

/** The pixels of an 8-bit RGB PNG whose rows are all unfiltered, as RGBA for the QR decoder. */
function rgbaOf(png: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  // The format name follows one leading byte of the PNG signature. Width and height sit at bytes
  // 16 and 20 because the header chunk always comes first.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  // Bit depth 8 and colour type 2, three bytes per pixel without alpha; the offsets below hold for
  // no other layout.
  expect([png[24], png[25]]).toEqual([8, 2]);
  const idat: Buffer[] = [];
  // Walks the chunks after the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('ascii') === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum take 4 each.
    at += 12 + length;
  }
  // The image data is one zlib stream that may be split over several chunks, so they are joined
  // before inflating.
  const rows = inflateSync(Buffer.concat(idat));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte. Zero means the bytes are plain colour values; any
    // other filter would need undoing first.
    expect(rows[y * (1 + width * 3)]).toBe(0);
    for (let x = 0; x < width; x++) {
      // With width 10 a row takes 31 bytes, so pixel x 2, y 1 starts at 31 + 1 + 6 = 38 and lands
      // at (10 + 2) × 4 = 48 in the result.
      const from = y * (1 + width * 3) + 1 + x * 3;
      data.set([rows[from], rows[from + 1], rows[from + 2], 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

describe('pictures for trying the truck queue by hand', () => {
  it.each(Object.entries(PLATE_PHOTOS))(
    'serves the plate photograph %s, which the text detection reads',
    async (name, text) => {
      const answer = await get(`/__sandbox/plate-photo/${name}.png`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await answer.arrayBuffer());
      // The route must serve exactly what platePhoto returns.
      expect(bytes.equals(platePhoto(name as keyof typeof PLATE_PHOTOS))).toBe(true);
      const read = await fetch(`${running.url}/svc/vision/v1/images:annotate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': SANDBOX_VISION_API_KEY },
        body: JSON.stringify({
          requests: [
            { image: { content: bytes.toString('base64') }, features: [{ type: 'TEXT_DETECTION' }] },
          ],
        }),
      });
      const { responses } = (await read.json()) as { responses: { fullTextAnnotation?: { text: string } }[] };
      // The detected text ends with a line break. A reply without an annotation gives undefined
      // here and fails the comparison.
      expect(responses[0].fullTextAnnotation?.text).toBe(`${text}\n`);
    },
  );

  it('names the known photographs for one it does not know', async () => {
    const answer = await get('/__sandbox/plate-photo/other.png');
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ Message: 'Known photographs: thaiPlate, digitPlate, noPlate' });
  });

  it('serves a ticket whose QR code holds the serial', async () => {
    const answer = await get('/__sandbox/queue-ticket/640514000000011.png');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const { data, width, height } = rgbaOf(Buffer.from(await answer.arrayBuffer()));
    // jsQR returns null when it finds no code, which also fails here.
    expect(jsQR(data, width, height)?.data).toBe('QEV|640514000000011');
  });

  // One digit short, a letter in a text of the right length, and one digit too many.
  it.each(['64051400000001', 'x40514000000011', '6405140000000111'])(
    'refuses a ticket for "%s", which is no serial',
    async (serial) => {
      const answer = await get(`/__sandbox/queue-ticket/${serial}.png`);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ Message: 'A ticket is named by its serial of 15 digits' });
    },
  );
});
