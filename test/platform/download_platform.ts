import { dirname, join } from 'node:path';

// Stand in for the native side of an iOS download: expo-file-system's legacy module
// (ExponentFileSystem: URLSession downloading into a file, and the file system) and the share
// sheet behind expo-sharing (ExpoSharing).

export const CACHE_DIRECTORY = 'file:///var/mobile/Containers/Data/Application/7D1E/Library/Caches/';
// The native SessionType's foreground case (background, 0, is the default).
const FOREGROUND_SESSION = 1;

export const DOCUMENT_DIRECTORY = 'file:///var/mobile/Containers/Data/Application/7D1E/Documents/';

// URLSession's message when the phone is offline.
export const OFFLINE = 'The Internet connection appears to be offline.';

export interface ServedFile {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

const served = new Map<string, ServedFile | { error: string }>();
export const sentRequests: SentRequest[] = [];

// What the server at that address answers; an address nobody serves fails like an offline phone.
export function serve(url: string, answer: ServedFile | { error: string }) {
  served.set(url, answer);
}

// The app's container: file URL → contents; directories end with "/".
export const files = new Map<string, string>();
const directories = new Set<string>();

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const parentOf = (url: string) => url.slice(0, url.replace(/\/$/, '').lastIndexOf('/') + 1);
const exists = (url: string) => files.has(url) || directories.has(url.replace(/\/?$/, '/'));

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const legacyFileSystem = {
  cacheDirectory: CACHE_DIRECTORY,
  documentDirectory: DOCUMENT_DIRECTORY,

  async getInfoAsync(url: string) {
    await nextTurn();
    if (!exists(url)) return { exists: false, isDirectory: false, uri: url };
    return { exists: true, isDirectory: !files.has(url), uri: url, size: files.get(url)?.length ?? 0, modificationTime: 0 };
  },

  async readAsStringAsync(url: string) {
    await nextTurn();
    const contents = files.get(url);
    if (contents === undefined) throw new NativeError('ERR_FILESYSTEM_CANNOT_READ_FILE', `File '${url}' could not be read.`);
    return contents;
  },

  async writeAsStringAsync(url: string, contents: string) {
    await nextTurn();
    if (!directories.has(parentOf(url))) throw new NativeError('ERR_FILESYSTEM_CANNOT_WRITE_TO_FILE', `File '${url}' could not be written.`);
    files.set(url, contents);
  },

  async makeDirectoryAsync(url: string, options: { intermediates?: boolean }) {
    await nextTurn();
    const directory = url.replace(/\/?$/, '/');
    if (!options.intermediates && !directories.has(parentOf(directory))) {
      throw new NativeError('ERR_FILESYSTEM_CANNOT_CREATE_DIRECTORY', `Directory '${url}' could not be created`);
    }
    for (let path = directory; path.length > CACHE_DIRECTORY.length; path = parentOf(path)) directories.add(path);
  },

  // The session follows redirects with the request's headers, except that in a foreground session
  // the Cookie header set by the caller stays with the scheme and host it was set for (the
  // dispatcher is patched so; a background session, the module's default, follows redirects
  // without asking its delegate), writes the last response's body into the file whatever its
  // status, and answers with that status and headers.
  async downloadAsync(sourceUrl: string, localUrl: string, options: { headers?: Record<string, string>; sessionType?: number }) {
    if (!directories.has(parentOf(localUrl))) {
      throw new NativeError('ERR_FILESYSTEM_DIRECTORY_NOT_FOUND', `Directory for '${localUrl}' doesn't exist`);
    }
    const foreground = options.sessionType === FOREGROUND_SESSION;
    // NSURL's scheme and host: the host without its port.
    const origin = (url: string) => `${new URL(url).protocol}//${new URL(url).hostname}`;
    let request: SentRequest = { url: sourceUrl, headers: options.headers ?? {} };
    for (let hop = 0; ; hop++) {
      sentRequests.push(request);
      await nextTurn();
      const answer = served.get(request.url) ?? { error: OFFLINE };
      if ('error' in answer) throw new NativeError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', answer.error);
      const location = answer.headers?.Location;
      const status = answer.status ?? 200;
      if (status >= 300 && status < 400 && location !== undefined && hop < 16) {
        const url = new URL(location, request.url).href;
        const { Cookie, ...others } = request.headers;
        const keepsCookie = !foreground || origin(url) === origin(sourceUrl);
        const headers = keepsCookie && Cookie !== undefined ? { ...others, Cookie } : others;
        request = { url, headers };
        continue;
      }
      files.set(localUrl, answer.body ?? '');
      return { uri: localUrl, status, headers: answer.headers ?? {}, mimeType: null };
    }
  },

  // A file already at the destination is replaced.
  async moveAsync({ from, to }: { from: string; to: string }) {
    await nextTurn();
    const contents = files.get(from);
    if (contents === undefined || directories.has(to.replace(/\/?$/, '/'))) {
      throw new NativeError('ERR_FILESYSTEM_CANNOT_MOVE_FILE', `File '${from}' could not be moved to '${to}'`);
    }
    files.delete(from);
    files.set(to, contents);
  },

  // FileManager.removeItem: a directory goes with everything in it.
  async deleteAsync(url: string, options: { idempotent?: boolean }) {
    await nextTurn();
    if (!exists(url)) {
      if (options.idempotent) return;
      throw new NativeError('ERR_FILESYSTEM_CANNOT_FIND_FILE', `File '${url}' could not be deleted because it could not be found`);
    }
    const directory = url.replace(/\/?$/, '/');
    files.delete(url);
    for (const file of [...files.keys()]) if (file.startsWith(directory)) files.delete(file);
    for (const path of [...directories]) if (path.startsWith(directory)) directories.delete(path);
  },
};

export const sharedFiles: string[] = [];

interface OpenSheet {
  url: string;
  contents: string;
  close(): void;
}

const openSheets: OpenSheet[] = [];

// UIActivityViewController on the file: it refuses a file the app cannot read, and answers when
// the user closes the sheet (closeShareSheet).
export const sharingModule = {
  shareAsync: jest.fn(async (url: string) => {
    await nextTurn();
    const contents = files.get(url);
    if (contents === undefined) throw new Error("You don't have access to the provided file");
    sharedFiles.push(url);
    await new Promise<void>((close) => openSheets.push({ url, contents, close }));
  }),
  isAvailableAsync: jest.fn(async () => true),
};

// jest-expo gives expo-file-system a stub of its own for ExponentFileSystem (no directories, no
// behaviour), made when the module first loads; the fake's answers go onto that instance.
function installLegacyFileSystem() {
  const modulePath = join(dirname(require.resolve('expo-file-system/package.json')), 'src/legacy/ExponentFileSystem');
  const nativeModule = jest.requireActual<{ default: object }>(modulePath).default;
  Object.assign(nativeModule, legacyFileSystem);
}

export function installDownloadPlatform() {
  // jest-expo replaces the whole legacy API with stubs; the library's own code runs here instead.
  jest.unmock('expo-file-system/legacy');
  Object.assign(globalThis.expo.modules, { ExpoSharing: sharingModule });
  installLegacyFileSystem();
}

// The share sheets open now, oldest first, with the contents each was given.
export const shareSheets = () => openSheets.map(({ url, contents }) => ({ url, contents }));

// The user closes the oldest open sheet (saved, shared or cancelled: the app is told only that it closed).
export function closeShareSheet() {
  const sheet = openSheets.shift();
  if (!sheet) throw new Error('no share sheet is open');
  sheet.close();
}

// Something of an earlier run left in the cache.
export function leaveFile(url: string, contents: string) {
  files.set(url, contents);
  for (let path = parentOf(url); path.length > CACHE_DIRECTORY.length; path = parentOf(path)) directories.add(path);
}

// The app is removed: its container goes, and a new installation starts with empty folders.
export function appFilesRemoved() {
  files.clear();
  directories.clear();
  directories.add(CACHE_DIRECTORY);
  directories.add(DOCUMENT_DIRECTORY);
}

export function resetDownloadPlatform() {
  openSheets.length = 0;
  served.clear();
  sentRequests.length = 0;
  files.clear();
  directories.clear();
  directories.add(CACHE_DIRECTORY);
  directories.add(DOCUMENT_DIRECTORY);
  sharedFiles.length = 0;
  sharingModule.shareAsync.mockClear();
}
