import { deflateSync } from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, colourType: 2 | 6, scanlines: Buffer, level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8); // 8 bits, the colour type, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(scanlines, level === undefined ? {} : { level })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * An RGB PNG from its raw scanlines (each row a filter byte followed by width × 3 bytes): the
 * stand-in's pictures (map tiles, seed photos) are drawn in code, with no image library.
 */
export function rgbPng(width: number, height: number, scanlines: Buffer): Buffer {
  return png(width, height, 2, scanlines);
}

/** An RGBA PNG from its raw scanlines (a filter byte, then width × 4 bytes a row): the app's icons. */
export function rgbaPng(width: number, height: number, scanlines: Buffer): Buffer {
  // Committed files: the smallest encoding is worth the time.
  return png(width, height, 6, scanlines, 9);
}

/** A plain square PNG of one colour ("#rrggbb"): the seed's stand-in for a photo. */
export function solidPng(hex: string, size = 96): Buffer {
  const rgb = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) || 0);
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set(rgb, 1 + x * 3);
  return rgbPng(size, size, Buffer.concat(Array.from({ length: size }, () => row)));
}
