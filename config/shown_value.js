// Plain JavaScript, for app.config.ts (Expo's config loader compiles no imported TypeScript).
//
// A value in a message, as the owner can compare it with what they typed: JSON-quoted, and with
// what a terminal does not show (non-breaking and zero-width spaces, direction marks, control
// characters) written as escapes.

const INVISIBLE = /[\u007f-\u00a0\u00ad\u061c\u115f\u1160\u17b4\u17b5\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufeff\uffa0]/g;

// A word processor's or a phone keyboard's quotes: a .env file takes them as part of the value.
const TYPOGRAPHIC_QUOTES = /[\u00ab\u00bb\u2018-\u201f\u2039\u203a]/;

/** @param {string} value */
const shownValue = (value) =>
  JSON.stringify(value).replace(INVISIBLE, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * What a line about the value adds for quotes that look like the ones a .env file strips.
 * @param {string} value
 */
const quotesNote = (value) =>
  TYPOGRAPHIC_QUOTES.test(value) ? ' (“ ” ‘ ’ « » are typographic quotes, part of the value: quote with " or not at all)' : '';

module.exports = { quotesNote, shownValue, TYPOGRAPHIC_QUOTES };
