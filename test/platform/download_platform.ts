import { dirname, join } from 'node:path';

// Stand in for the native side of an iOS download: URLSession behind expo/fetch (ExpoFetchModule)
// and the share sheet behind expo-sharing (ExpoSharing). Files live in expo-file-system's own
// in-memory mock of its native module, which jest-expo hands to expo-file-system.

type RawHeaders = [string, string][];

export interface ServedFile {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface SentRequest {
  url: string;
  method: string;
  credentials: string | undefined;
  headers: RawHeaders;
}

// URLSession's message when the phone is offline.
export const OFFLINE = 'The Internet connection appears to be offline.';

const served = new Map<string, ServedFile | { error: string }>();
export const sentRequests: SentRequest[] = [];

// What the server at that address answers; an address nobody serves fails like an offline phone.
export function serve(url: string, answer: ServedFile | { error: string }) {
  served.set(url, answer);
}

type MockFileSystem = typeof import('../../node_modules/expo-file-system/mocks/FileSystem');

// The instance jest-expo loaded for expo-file-system (its package exports do not list the mock).
export const fileSystem = (): MockFileSystem =>
  jest.requireActual(join(dirname(require.resolve('expo-file-system/package.json')), 'mocks/FileSystem'));

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

class NativeResponse extends globalThis.expo.SharedObject {
  private received = { status: 0, statusText: '', url: '', headers: [] as RawHeaders, body: new Uint8Array(0) };

  receive(url: string, file: ServedFile) {
    const status = file.status ?? 200;
    this.received = {
      status,
      statusText: status === 200 ? 'OK' : '',
      url,
      headers: Object.entries(file.headers ?? {}),
      body: new TextEncoder().encode(file.body ?? ''),
    };
  }

  get bodyUsed() {
    return false;
  }
  get _rawHeaders() {
    return this.received.headers;
  }
  get status() {
    return this.received.status;
  }
  get statusText() {
    return this.received.statusText;
  }
  get url() {
    return this.received.url;
  }
  get redirected() {
    return false;
  }
  async startStreaming() {
    await nextTurn();
    return this.received.body;
  }
  cancelStreaming() {}
  async arrayBuffer() {
    await nextTurn();
    return this.received.body.slice().buffer;
  }
  async text() {
    await nextTurn();
    return new TextDecoder().decode(this.received.body);
  }
}

class NativeRequest extends globalThis.expo.SharedObject {
  constructor(private readonly response: NativeResponse) {
    super();
  }

  // Resolves when the response's headers have arrived, as URLSession reports them.
  async start(url: string, init: { method?: string; credentials?: string; headers?: RawHeaders }) {
    sentRequests.push({ url, method: init.method ?? 'GET', credentials: init.credentials, headers: init.headers ?? [] });
    await nextTurn();
    const answer = served.get(url) ?? { error: OFFLINE };
    if ('error' in answer) throw new Error(answer.error);
    this.response.receive(url, answer);
    return this.response;
  }

  cancel() {}
}

export interface Shared {
  url: string;
}

export const sharedFiles: Shared[] = [];

// UIActivityViewController on the file: it refuses a file the app cannot read, and answers when
// the user closes the sheet.
export const sharingModule = {
  shareAsync: jest.fn(async (url: string) => {
    await nextTurn();
    if (!fileSystem().info(url).exists) throw new Error("You don't have access to the provided file");
    sharedFiles.push({ url });
  }),
  isAvailableAsync: jest.fn(async () => true),
};

export function installDownloadPlatform() {
  Object.assign(globalThis.expo.modules, {
    ExpoFetchModule: { NativeRequest, NativeResponse },
    ExpoSharing: sharingModule,
  });
}

export function resetDownloadPlatform() {
  served.clear();
  sentRequests.length = 0;
  sharedFiles.length = 0;
  sharingModule.shareAsync.mockClear();
}
