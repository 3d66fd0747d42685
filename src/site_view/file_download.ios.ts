import CookieManager from '@preeternal/react-native-cookie-manager';
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  FileSystemSessionType,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { downloadFileName } from './download_file_name';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const headerOf = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;

let started = 0;

// WKWebView cancels the response and leaves the file to the app. It is fetched again with the
// page's cookies (WebKit's store, which the app's own requests do not share) straight into the
// cache, renamed to the server's name once the response has given it, and offered through the
// share sheet: Save to Files, or another app.
async function download(url: string) {
  const cookie = await CookieManager.getCookieHeader(url, { iosCookieStore: 'webKit' });
  const folder = `${cacheDirectory}downloads/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  const partial = `${folder}.partial-${++started}`;
  try {
    const response = await downloadAsync(url, partial, {
      headers: cookie ? { Cookie: cookie } : {},
      sessionType: FileSystemSessionType.FOREGROUND,
    });
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
    const name = downloadFileName(headerOf(response.headers, 'content-disposition'), url);
    const file = folder + encodeURIComponent(name);
    await deleteAsync(file, { idempotent: true });
    await moveAsync({ from: partial, to: file });
    await shareAsync(file);
  } finally {
    await deleteAsync(partial, { idempotent: true });
  }
}

export function onFileDownload({ nativeEvent: { downloadUrl } }: FileDownloadEvent) {
  download(downloadUrl).catch((error: unknown) => console.log(`Download failed: ${downloadUrl} (${describe(error)})`));
}
