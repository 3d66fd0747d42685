import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

// The download path (expo-file-system, expo-sharing, the file names) is evaluated at the first
// download, not at start.
export function onFileDownload(event: FileDownloadEvent) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  (require('./file_download') as typeof import('./file_download.ios')).onFileDownload(event);
}
