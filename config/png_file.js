const { Buffer } = require('node:buffer');
const { readFileSync, statSync } = require('node:fs');
const { crc32, inflateSync } = require('node:zlib');

// Plain JavaScript: Expo's config loader compiles app.config.ts but not the TypeScript it imports.
//
// An image setting is read here whole, before any plugin hands it to Expo's image library, which
// would stop on a damaged file with a stack trace: the signature, every chunk (its length and its
// checksum) up to IEND, and the pixels, which must unpack. The file's name plays no part.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Samples per pixel of each colour type, and the bit depths PNG allows for it.
const COLOUR_TYPES = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

// Colour types 4 (grey + alpha) and 6 (RGBA) carry alpha; the others only through a tRNS chunk.
const ALPHA_COLOUR_TYPES = [4, 6];

// Adam7's passes: first column and row, and the steps between.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/**
 * @typedef {object} Png
 * @property {number} width
 * @property {number} height
 * @property {boolean} hasAlpha an alpha channel or a tRNS chunk
 * @property {() => boolean} hasTransparentPixel whether any pixel is less than opaque
 */

/** @type {Map<string, { stamp: string, png: Png | string }>} */
const read = new Map();

/**
 * The image, or the reason it is not a PNG that can be used; read once per version of the file.
 * @param {string} file
 * @returns {Png | string}
 */
function readPng(file) {
  const info = statSync(file, { throwIfNoEntry: false });
  if (!info?.isFile()) return `found no file at ${file}`;
  const stamp = `${info.size}:${info.mtimeMs}`;
  const known = read.get(file);
  if (known?.stamp === stamp) return known.png;
  let data;
  try {
    data = readFileSync(file);
  } catch (error) {
    return `${file} cannot be read (${/** @type {NodeJS.ErrnoException} */ (error).code})`;
  }
  const png = parsePng(data, file);
  read.set(file, { stamp, png });
  return png;
}

/**
 * @param {Buffer} data
 * @param {string} file
 * @returns {Png | string}
 */
function parsePng(data, file) {
  if (data.length < 33 || !data.subarray(0, 8).equals(SIGNATURE) || data.toString('latin1', 12, 16) !== 'IHDR') {
    return `${file} is not a PNG file`;
  }
  /** @type {Record<string, Buffer>} */
  const chunks = {};
  const imageData = [];
  let offset = 8;
  for (;;) {
    if (offset + 12 > data.length || offset + 12 + data.readUInt32BE(offset) > data.length) return `${file} is cut short`;
    const length = data.readUInt32BE(offset);
    const typeAndBody = data.subarray(offset + 4, offset + 8 + length);
    const type = data.toString('latin1', offset + 4, offset + 8);
    if (crc32(typeAndBody) !== data.readUInt32BE(offset + 8 + length)) return `${file} is damaged (its ${type} chunk fails its checksum)`;
    const body = typeAndBody.subarray(4);
    if (type === 'IDAT') imageData.push(body);
    else chunks[type] ??= body;
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  const header = chunks.IHDR;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8);
  const kind = COLOUR_TYPES[/** @type {keyof typeof COLOUR_TYPES} */ (colourType)];
  if (width === 0 || height === 0 || !kind?.depths.includes(depth) || interlace > 1 || (colourType === 3 && !chunks.PLTE)) {
    return `${file} is damaged (its header describes no image)`;
  }
  let pixels;
  try {
    pixels = inflateSync(Buffer.concat(imageData));
  } catch {
    return `${file} is damaged (its pixels do not unpack)`;
  }
  const passes = (interlace ? ADAM7 : [[0, 0, 1, 1]])
    .map(([x, y, dx, dy]) => [Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)])
    .filter(([w, h]) => w > 0 && h > 0);
  const rowBytes = (/** @type {number} */ w) => Math.ceil((w * kind.channels * depth) / 8);
  const expected = passes.reduce((sum, [w, h]) => sum + h * (1 + rowBytes(w)), 0);
  if (pixels.length < expected) return `${file} is cut short (its pixels end early)`;
  const transparency = chunks.tRNS;
  return {
    width,
    height,
    hasAlpha: ALPHA_COLOUR_TYPES.includes(colourType) || transparency !== undefined,
    hasTransparentPixel: () => {
      const isTransparent = transparentTest(colourType, depth, transparency);
      if (!isTransparent) return false;
      for (const [row, rowWidth] of rowsOf(pixels, passes, rowBytes, Math.max(1, (kind.channels * depth) / 8))) {
        if (isTransparent(row, rowWidth * kind.channels)) return true;
      }
      return false;
    },
  };
}

/**
 * The rows of every pass, unfiltered, one after the other, each with its width in pixels.
 * @param {Buffer} pixels
 * @param {number[][]} passes
 * @param {(width: number) => number} rowBytes
 * @param {number} step bytes from one pixel to the next, for the filters
 */
function* rowsOf(pixels, passes, rowBytes, step) {
  let at = 0;
  for (const [width, height] of passes) {
    const size = rowBytes(width);
    let previous = Buffer.alloc(size);
    for (let y = 0; y < height; y++) {
      const filter = pixels[at];
      const row = Buffer.from(pixels.subarray(at + 1, at + 1 + size));
      at += 1 + size;
      for (let i = 0; i < size; i++) {
        const left = i >= step ? row[i - step] : 0;
        const up = previous[i];
        const upLeft = i >= step ? previous[i - step] : 0;
        if (filter === 1) row[i] += left;
        else if (filter === 2) row[i] += up;
        else if (filter === 3) row[i] += (left + up) >> 1;
        else if (filter === 4) {
          const estimate = left + up - upLeft;
          const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
          row[i] += a <= b && a <= c ? left : b <= c ? up : upLeft;
        }
      }
      yield /** @type {[Buffer, number]} */ ([row, width]);
      previous = row;
    }
  }
}

/**
 * A test of one row (its samples, padding left out) for a pixel less than opaque; none when the
 * image can have none.
 * @param {number} colourType
 * @param {number} depth
 * @param {Buffer | undefined} transparency the tRNS chunk
 * @returns {((row: Buffer, samples: number) => boolean) | undefined}
 */
function transparentTest(colourType, depth, transparency) {
  const sample = (/** @type {Buffer} */ row, /** @type {number} */ index) => {
    if (depth === 16) return row.readUInt16BE(index * 2);
    if (depth === 8) return row[index];
    const perByte = 8 / depth;
    return (row[Math.floor(index / perByte)] >> (8 - depth * ((index % perByte) + 1))) & ((1 << depth) - 1);
  };
  if (ALPHA_COLOUR_TYPES.includes(colourType)) {
    const channels = colourType === 6 ? 4 : 2;
    const opaque = depth === 16 ? 0xffff : 0xff;
    return (row, samples) => {
      for (let alpha = channels - 1; alpha < samples; alpha += channels) if (sample(row, alpha) < opaque) return true;
      return false;
    };
  }
  if (transparency === undefined) return undefined;
  if (colourType === 3) {
    if (![...transparency].some((alpha) => alpha < 0xff)) return undefined;
    return (row, samples) => {
      for (let i = 0; i < samples; i++) if ((transparency[sample(row, i)] ?? 0xff) < 0xff) return true;
      return false;
    };
  }
  // Grey or RGB: the one colour the tRNS chunk names is transparent.
  const channels = colourType === 2 ? 3 : 1;
  const key = Array.from({ length: channels }, (_, i) => transparency.readUInt16BE(i * 2));
  return (row, samples) => {
    for (let pixel = 0; pixel < samples; pixel += channels) {
      if (key.every((value, i) => sample(row, pixel + i) === value)) return true;
    }
    return false;
  };
}

/**
 * What the image's header says; a reason when the file is no PNG that can be used.
 * @param {string} file
 * @returns {{ width: number, height: number, hasAlpha: boolean } | string}
 */
function readPngHeader(file) {
  const png = readPng(file);
  if (typeof png === 'string') return png;
  const { width, height, hasAlpha } = png;
  return { width, height, hasAlpha };
}

module.exports = { readPng, readPngHeader };
