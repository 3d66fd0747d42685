// Plain JavaScript, for app.config.ts (Expo's config loader compiles no imported TypeScript).

function channel(value) {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

// WCAG's relative luminance of a #rrggbb colour.
function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((at) => channel(parseInt(hex.slice(at, at + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The status-bar text style that reads best on a background: 'light' (white text) or 'dark'.
 * @param {string} hex a colour as #rrggbb
 * @returns {'light' | 'dark'}
 */
function barStyleOn(hex) {
  const l = luminance(hex);
  return (1 + 0.05) / (l + 0.05) > (l + 0.05) / 0.05 ? 'light' : 'dark';
}

module.exports = { barStyleOn };
