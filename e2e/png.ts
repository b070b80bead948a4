// Small real PNG pictures in flat colours for the file choosers: discs around the centre on a
// plain ground, so each journey can tell its pictures apart by their colours.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A square RGB PNG: each pixel takes the colour of the first disc (radius as a share of the side,
 * innermost first) it falls inside, else the ground colour.
 */
export function discsPng(size: number, discs: readonly (readonly [number, Rgb])[], ground: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const d = Math.hypot(x - c, y - c);
      const disc = discs.find(([radius]) => d < size * radius);
      row.set(disc ? disc[1] : ground, 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plate on a table. */
export const platePng = (size = 96): Buffer =>
  discsPng(size, [[0.18, [222, 160, 60]], [0.42, [250, 250, 245]]], [120, 84, 52]);

/** A bowl of dal on a green mat. */
export const bowlPng = (size = 80): Buffer =>
  discsPng(size, [[0.25, [230, 170, 40]], [0.4, [245, 245, 240]]], [60, 140, 90]);
