import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

// Android's web view hands downloads to the system's download manager itself, with the page's
// cookie and user agent; only WKWebView leaves them to the app.
export const onFileDownload: ((event: FileDownloadEvent) => void) | undefined = undefined;
