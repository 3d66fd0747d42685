// The name a downloaded file is saved under: the server's (Content-Disposition), else the last
// segment of its address, made safe to use as one file name in the app's own folder.

import { extensionOf, hasKnownExtension } from './file_extensions';

const FALLBACK_NAME = 'descarga';
// File systems allow 255 bytes per name; a margin is kept for the system's own suffixes.
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_LENGTH = 16;

function decodeSafely(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function decodeLatin1(value: string): string {
  return value.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

// RFC 8187 (formerly RFC 5987): charset'language'percent-encoded bytes.
function decodeExtendedValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const [, charset = '', encoded = ''] = match;
  switch (charset.toLowerCase()) {
    case 'utf-8':
      return decodeSafely(encoded);
    case 'iso-8859-1':
      return decodeLatin1(encoded);
    default:
      return undefined;
  }
}

// A quoted value that the header cuts off before its closing quote keeps what it has.
function unquote(value: string): string {
  const trimmed = value.trim();
  if (!trimmed.startsWith('"')) return trimmed;
  const closed = trimmed.length >= 2 && trimmed.endsWith('"');
  return trimmed.slice(1, closed ? -1 : undefined).replace(/\\(.)/g, '$1');
}

function parameters(contentDisposition: string): Map<string, string> {
  const found = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name = '', value = ''] of contentDisposition.matchAll(parameter)) {
    const key = name.toLowerCase();
    if (!found.has(key)) found.set(key, unquote(value));
  }
  return found;
}

// The header's names, the encoded one (filename*) first.
function namesFromHeader(contentDisposition: string | null): (string | undefined)[] {
  if (!contentDisposition) return [];
  const params = parameters(contentDisposition);
  const extended = params.get('filename*');
  return [extended !== undefined ? decodeExtendedValue(extended) : undefined, params.get('filename')];
}

function nameFromUrl(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return decodeSafely(segment) ?? segment;
}

const utf8Length = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

const utf8LengthOf = (text: string) => [...text].reduce((bytes, character) => bytes + utf8Length(character.codePointAt(0) ?? 0), 0);

function truncate(text: string, maxBytes: number): string {
  let bytes = 0;
  let result = '';
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    result += character;
  }
  return result;
}

function bounded(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  const base = extension ? name.slice(0, dot) : name;
  return truncate(base, MAX_NAME_BYTES - utf8LengthOf(extension)).trimEnd() + extension;
}

// Control characters (C0, DEL, C1), the format characters (the bidirectional controls, which make a
// name read other than it is: "invoice\u202efdp.exe" shows as "invoiceexe.pdf"; zero-width spaces and
// joiners, byte order marks, tags) and the line and paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

export function safeFileName(name: string | undefined): string {
  const cleaned = (name ?? '')
    .replace(INVISIBLE, '')
    .replace(/[/\\:]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const result = bounded(cleaned).replace(/^[\s.]+/, '');
  return result === '' ? FALLBACK_NAME : result;
}

// The first name that is still a name once made safe; one without a known extension takes the one of
// its Content-Type, as Android's URLUtil.guessFileName does, so that Files and Wallet can open it.
export function downloadFileName(contentDisposition: string | null, url: string, contentType: string | null = null): string {
  const name =
    [...namesFromHeader(contentDisposition), nameFromUrl(url)].map(safeFileName).find((candidate) => candidate !== FALLBACK_NAME) ??
    FALLBACK_NAME;
  const extension = hasKnownExtension(name) ? undefined : extensionOf(contentType);
  return extension === undefined ? name : safeFileName(`${name}.${extension}`);
}
