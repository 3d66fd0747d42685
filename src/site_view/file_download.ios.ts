import CookieManager from '@preeternal/react-native-cookie-manager';
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { downloadFileName } from './download_file_name';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

// WKWebView cancels the navigation and leaves the file to the app. The file is fetched again
// with the page's cookies (WebKit's store, which the app's own requests do not share), kept in
// the cache, and offered through the share sheet: Save to Files, or another app.
async function download(url: string) {
  const cookie = await CookieManager.getCookieHeader(url, { iosCookieStore: 'webKit' });
  const response = await fetch(url, { credentials: 'omit', headers: cookie ? { Cookie: cookie } : {} });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = await response.bytes();
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, downloadFileName(response.headers.get('content-disposition'), url));
  file.write(bytes);
  await shareAsync(file.uri);
}

export function onFileDownload({ nativeEvent: { downloadUrl } }: FileDownloadEvent) {
  download(downloadUrl).catch((error: unknown) => console.log(`Download failed: ${downloadUrl} (${describe(error)})`));
}
