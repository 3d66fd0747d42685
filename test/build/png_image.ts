import { crc32, deflateSync } from 'node:zlib';

// PNG files as an image editor writes them, small enough to describe in a test: each pixel's
// samples (grey, grey + alpha, RGB, RGBA or a palette index, 8 bits each) from a function.

export function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

interface PngOptions {
  colourType: 0 | 2 | 3 | 4 | 6;
  pixel: (x: number, y: number) => number[];
  // Chunks between the header and the pixels (PLTE, tRNS).
  chunks?: [string, Buffer][];
}

export function pngImage(width: number, height: number, { colourType, pixel, chunks = [] }: PngOptions): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType], 8);
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: width }, (__, x) => pixel(x, y)).flat()]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    ...chunks.map(([type, data]) => pngChunk(type, data)),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// A white shape on transparent: opaque in the middle half, transparent around it.
export const whiteShape = (size: number) => (x: number, y: number) =>
  [x, y].every((at) => at >= size / 4 && at < (size * 3) / 4) ? [0xff, 0xff, 0xff, 0xff] : [0, 0, 0, 0];
