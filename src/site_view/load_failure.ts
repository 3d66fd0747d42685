import { Platform } from 'react-native';

// A main-frame load that failed, as the web view reports it (neither phone reports a frame's
// failure, an HTTP error status or a cancelled load here: react-native-webview drops iOS's
// NSURLErrorCancelled and WebKit's interrupted frame loads itself).
export interface LoadFailure {
  // The address that failed to load.
  url: string;
  code: number;
  // iOS only: NSURLErrorDomain for the URL loading system's errors.
  domain?: string;
  description: string;
}

// Android's WebViewClient codes, into which its Chromium engine folds its net errors:
// ERROR_HOST_LOOKUP (net::ERR_INTERNET_DISCONNECTED, ERR_NAME_NOT_RESOLVED, ERR_ADDRESS_UNREACHABLE),
// ERROR_CONNECT (ERR_CONNECTION_REFUSED, _RESET, _CLOSED, _ABORTED, _FAILED), ERROR_TIMEOUT
// (ERR_TIMED_OUT, ERR_CONNECTION_TIMED_OUT).
const androidConnectionErrors = new Set([-2, -6, -8]);

// iOS's NSURLError codes: NotConnectedToInternet, CannotFindHost, CannotConnectToHost, TimedOut,
// NetworkConnectionLost.
const iosConnectionErrors = new Set([-1009, -1003, -1004, -1001, -1005]);

export function failedForWantOfConnection({ code, domain }: LoadFailure): boolean {
  if (Platform.OS === 'android') return androidConnectionErrors.has(code);
  return domain === 'NSURLErrorDomain' && iosConnectionErrors.has(code);
}
