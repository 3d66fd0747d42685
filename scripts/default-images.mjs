// Draws the default app icon, splash image and notification icon into assets/: a plain globe,
// the sign of a web site. The files are committed; run this again only to change the drawing.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const assets = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');

const BRAND = [0x25, 0x63, 0xeb]; // #2563eb
const WHITE = [0xff, 0xff, 0xff];

// Coverage (0..1) of the globe at (x, y) in units of the image side, centre (0.5, 0.5).
function globe(x, y, radius, stroke) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  const half = stroke / 2;
  if (r > radius + half) return false;
  if (Math.abs(r - radius) <= half) return true; // rim
  if (Math.abs(dy) <= half) return true; // equator
  if (Math.abs(dx) <= half) return true; // central meridian
  // The two other meridians: an ellipse of half-width radius/2.
  const ellipse = Math.hypot(dx / (radius / 2), dy / radius);
  if (Math.abs(ellipse - 1) * (radius / 2) <= half) return true;
  // Two parallels at ±radius/2.
  return Math.abs(Math.abs(dy) - radius / 2) <= half;
}

function draw(size, { radius, stroke, ink, paper }) {
  const samples = 4;
  const rows = [];
  const channels = paper ? 3 : 4;
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * channels); // filter byte 0: none
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (globe(x, y, radius, stroke)) hits++;
        }
      }
      const a = hits / (samples * samples);
      const offset = 1 + px * channels;
      if (paper) {
        for (let c = 0; c < 3; c++) row[offset + c] = Math.round(ink[c] * a + paper[c] * (1 - a));
      } else {
        for (let c = 0; c < 3; c++) row[offset + c] = ink[c];
        row[offset + 3] = Math.round(255 * a);
      }
    }
    rows.push(row);
  }
  return png(size, size, channels === 3 ? 2 : 6, Buffer.concat(rows));
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width, height, colourType, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android's launcher shows the middle 61 % of an adaptive icon for sure: the globe stays inside it.
const images = {
  'icon.png': draw(1024, { radius: 0.25, stroke: 0.045, ink: WHITE, paper: BRAND }),
  'icon_monochrome.png': draw(1024, { radius: 0.25, stroke: 0.045, ink: WHITE }),
  'splash.png': draw(512, { radius: 0.45, stroke: 0.07, ink: BRAND }),
  'notification_icon.png': draw(96, { radius: 0.4, stroke: 0.09, ink: WHITE }),
};
for (const [name, data] of Object.entries(images)) {
  writeFileSync(join(assets, name), data);
  console.log(`assets/${name}: ${data.length} B`);
}
