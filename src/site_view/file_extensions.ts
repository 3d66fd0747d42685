// The extension a saved file needs for the phone to know its type, by the response's Content-Type:
// the types a site hands out as downloads (documents, tickets, contacts, media, archives).
const EXTENSIONS = new Map(
  Object.entries({
    'application/pdf': 'pdf',
    'application/vnd.apple.pkpass': 'pkpass',
    'application/vnd.apple.pkpasses': 'pkpasses',
    'text/calendar': 'ics',
    'text/vcard': 'vcf',
    'text/x-vcard': 'vcf',
    'text/csv': 'csv',
    'text/plain': 'txt',
    'text/html': 'html',
    'application/json': 'json',
    'application/xml': 'xml',
    'text/xml': 'xml',
    'application/rtf': 'rtf',
    'application/msword': 'doc',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
    'application/vnd.ms-excel': 'xls',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
    'application/vnd.ms-powerpoint': 'ppt',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
    'application/vnd.oasis.opendocument.text': 'odt',
    'application/vnd.oasis.opendocument.spreadsheet': 'ods',
    'application/epub+zip': 'epub',
    'application/zip': 'zip',
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'image/heic': 'heic',
    'image/svg+xml': 'svg',
    'audio/mpeg': 'mp3',
    'audio/mp4': 'm4a',
    'video/mp4': 'mp4',
    'video/quicktime': 'mov',
  }),
);

// Extensions a name may already end in, besides the ones above: other spellings of those types and
// the formats that sites hand out under types not listed (archives, installers, media, fonts).
const OTHER_EXTENSIONS = new Set(
  ('jpeg jpe htm xhtml ics ical ifb vcard md markdown log yaml yml toml ini tsv gz tgz tar bz2 xz 7z rar ' +
    'apk ipa dmg exe msi deb rpm bin iso img key pages numbers odp odg ps eps ai psd tif tiff bmp ico avif heif ' +
    'wav ogg oga flac aac m4v mkv webm avi mpeg mpg 3gp srt vtt ttf otf woff woff2 gpx kml kmz p7s sig asc torrent')
    .split(' '),
);
const KNOWN_EXTENSIONS = new Set([...EXTENSIONS.values(), ...OTHER_EXTENSIONS]);

// Whether a name ends in an extension that names a format ("v1.2 invoice" does not, nor "v1.2").
export function hasKnownExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && KNOWN_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

// "application/pdf; charset=binary" → "pdf"; nothing for a type that names no format
// (application/octet-stream) or one not listed.
export function extensionOf(contentType: string | null): string | undefined {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type ? EXTENSIONS.get(type) : undefined;
}
