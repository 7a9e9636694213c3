// Placeholder document pictures for the demo data, drawn here so the repository holds no
// binary files: a few flat rectangles are enough to read as a card or a car once blurred.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];
type Rect = { x: number; y: number; w: number; h: number; colour: Rgb };

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width`×`height` on `background`, the rectangles painted in order. */
export function drawPng(width: number, height: number, background: Rgb, rects: Rect[]): Buffer {
  const stride = 1 + width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const top = rects.findLast((r) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h);
      pixels.set(top ? top.colour : background, y * stride + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const textLines = (x: number, y: number, widths: number[], colour: Rgb): Rect[] =>
  widths.map((w, i) => ({ x, y: y + i * 22, w, h: 10, colour }));

/** An identity card: a coloured band, a photo box and lines of "text". */
function card(band: Rgb, paper: Rgb, ink: Rgb): Buffer {
  return drawPng(320, 200, paper, [
    { x: 0, y: 0, w: 320, h: 36, colour: band },
    { x: 20, y: 56, w: 72, h: 90, colour: [200, 200, 205] },
    ...textLines(110, 60, [150, 120, 170, 90], ink),
    { x: 20, y: 166, w: 280, h: 12, colour: ink },
  ]);
}

function vehicle(body: Rgb, side: boolean): Buffer {
  const width = side ? 260 : 160;
  const left = (320 - width) / 2;
  return drawPng(320, 200, [190, 220, 245], [
    { x: 0, y: 150, w: 320, h: 50, colour: [110, 110, 115] },
    { x: left, y: 90, w: width, h: 60, colour: body },
    { x: left + width * 0.2, y: 60, w: width * 0.6, h: 32, colour: body },
    { x: left + width * 0.25, y: 66, w: width * 0.5, h: 22, colour: [225, 240, 250] },
    { x: left + 10, y: 140, w: 34, h: 24, colour: [30, 30, 30] },
    { x: left + width - 44, y: 140, w: 34, h: 24, colour: [30, 30, 30] },
  ]);
}

const tag = () =>
  drawPng(320, 200, [245, 245, 240], [
    { x: 60, y: 40, w: 200, h: 120, colour: [255, 255, 255] },
    { x: 60, y: 40, w: 200, h: 28, colour: [23, 102, 226] },
    ...Array.from({ length: 18 }, (_, i) => ({ x: 80 + i * 9, y: 90, w: i % 3 === 0 ? 5 : 3, h: 50, colour: [20, 20, 20] as Rgb })),
  ]);

export type PictureName = 'panCard' | 'rcCard' | 'vehicleFront' | 'vehicleSide' | 'tagIssued';

let drawn: Record<PictureName, Buffer> | undefined;

/** Drawn once per process: the bytes never change. */
export function pictures(): Record<PictureName, Buffer> {
  drawn ??= {
    panCard: card([23, 102, 226], [232, 240, 252], [90, 110, 140]),
    rcCard: card([6, 130, 54], [234, 246, 238], [80, 120, 95]),
    vehicleFront: vehicle([200, 40, 40], false),
    vehicleSide: vehicle([40, 90, 200], true),
    tagIssued: tag(),
  };
  return drawn;
}
