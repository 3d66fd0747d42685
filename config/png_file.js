const { Buffer } = require('node:buffer');
const { readFileSync, statSync } = require('node:fs');

// Plain JavaScript: Expo's config loader compiles app.config.ts but not the TypeScript it imports.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Colour types 4 (grey + alpha) and 6 (RGBA) carry alpha; the others only through a tRNS chunk.
const ALPHA_COLOUR_TYPES = [4, 6];

/**
 * What the image's chunks say, read without decoding a pixel; a reason when the file is no PNG.
 * @param {string} file
 * @returns {{ width: number, height: number, hasAlpha: boolean } | string}
 */
function readPngHeader(file) {
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return `found no file at ${file}`;
  const data = readFileSync(file);
  if (data.length < 33 || !data.subarray(0, 8).equals(SIGNATURE) || data.toString('latin1', 12, 16) !== 'IHDR') {
    return `${file} is not a PNG file`;
  }
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  let hasAlpha = ALPHA_COLOUR_TYPES.includes(data[25]);
  for (let offset = 33; !hasAlpha && offset + 8 <= data.length; offset += 12 + data.readUInt32BE(offset)) {
    const type = data.toString('latin1', offset + 4, offset + 8);
    if (type === 'IDAT') break;
    hasAlpha = type === 'tRNS';
  }
  return { width, height, hasAlpha };
}

module.exports = { readPngHeader };
