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

// WCAG's contrast ratio of two #rrggbb colours, from 1 (the same) to 21 (black and white).
function contrastRatio(a, b) {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

// WCAG's least contrast for the parts of a control against what is around them.
const CONTROL_CONTRAST = 3;

// Black or white, whichever reads better on a background.
const inkOn = (hex) => (barStyleOn(hex) === 'light' ? '#ffffff' : '#000000');

/**
 * The pull to refresh indicator's colours. Android draws its arrow on a disc of its own: the disc
 * in the theme colour, the arrow black or white on it. iOS draws its spinner straight over the
 * page: in the theme colour where that stands out from the page's usual background, black or
 * white otherwise.
 * @param {string} themeColor THEME_COLOR, #rrggbb
 * @param {string} pageBackground the page's usual background (SPLASH_BACKGROUND), #rrggbb
 */
function refreshColors(themeColor, pageBackground) {
  return {
    android: { disc: themeColor, arrow: inkOn(themeColor) },
    ios: { tint: contrastRatio(themeColor, pageBackground) >= CONTROL_CONTRAST ? themeColor : inkOn(pageBackground) },
  };
}

module.exports = { barStyleOn, contrastRatio, refreshColors };
