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

import { errorMessage } from '../error_message';
import { linkRefusal } from '../incoming_links/link_address';
import { siteHost } from '../incoming_links/link_hosts';
import { downloadFileName } from './download_file_name';

const headerOf = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;

// Read from the text, as incoming links are (React Native's URL finds the host by a looser pattern).
const onSiteHost = (url: string) => linkRefusal(url, [siteHost]) === undefined;

// What the web view would have shown as a page rather than hand over as a file: the second
// request got something else than the first (a form's answer asked for again with GET is the
// form, a login or an error page).
function isPage(headers: Record<string, string>): boolean {
  if (/^\s*attachment/i.test(headerOf(headers, 'content-disposition') ?? '')) return false;
  const type = headerOf(headers, 'content-type')?.split(';')[0]?.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

const NOT_REFETCHABLE = 'a download that a form posted cannot be fetched again';

const downloads = `${cacheDirectory}downloads/`;
let started = 0;
// What an earlier run left when it ended with a share sheet open, removed before this run's first
// download.
let earlierRunsRemoved: Promise<void> | undefined;

// WKWebView cancels the response and leaves the file to the app (the library's iOS side is patched
// to do so for the main frame's responses only: a frame's attachment opens nothing). The file is
// fetched again, as a GET of the response's address, into a folder of its own, under the server's
// name once the response has given it, and offered through the share sheet: Save to Files, or
// another app. Only the site's own https host gets the page's cookies (WebKit's store, which the
// app's own requests do not share), in a Cookie header: URLSession copies a request's headers into
// every redirect, and expo-file-system is patched to drop that one at a redirect to another scheme
// or host. That check runs only in a foreground session: a background session (the module's
// default) follows redirects without asking its delegate, and would hand the cookies on. The
// folder goes when the sheet closes, so that private documents do not stay in the cache and two
// downloads of one name stay apart.
async function download(url: string) {
  earlierRunsRemoved ??= deleteAsync(downloads, { idempotent: true });
  await earlierRunsRemoved;
  const cookie = onSiteHost(url) ? await CookieManager.getCookieHeader(url, { iosCookieStore: 'webKit' }) : '';
  const folder = `${downloads}${++started}/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  try {
    const partial = `${folder}.partial`;
    const response = await downloadAsync(url, partial, {
      headers: cookie ? { Cookie: cookie } : {},
      // The redirect check above rests on it.
      sessionType: FileSystemSessionType.FOREGROUND,
    });
    if (response.status === 405) throw new Error(`HTTP 405: ${NOT_REFETCHABLE}`);
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
    if (isPage(response.headers)) throw new Error(`a page, not the file: ${NOT_REFETCHABLE}`);
    const name = downloadFileName(
      headerOf(response.headers, 'content-disposition'),
      url,
      headerOf(response.headers, 'content-type'),
    );
    const file = folder + encodeURIComponent(name);
    await moveAsync({ from: partial, to: file });
    await shareAsync(file);
  } finally {
    await deleteAsync(folder, { idempotent: true });
  }
}

export function onFileDownload({ nativeEvent: { downloadUrl } }: FileDownloadEvent) {
  download(downloadUrl).catch((error: unknown) => console.log(`Download failed: ${downloadUrl} (${errorMessage(error)})`));
}
