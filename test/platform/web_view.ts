import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { ReactTestInstance } from 'react-test-renderer';

import { answers, newLockIdentifier, type NavigationAnswer } from './web_view_module';

// Drives react-native-webview's RNCWebView host view the way the platform does: events arrive
// as the native side would send them, and navigation answers come back through its native module.

export function nativeWebViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never), { deep: true });
}

export function nativeWebView(): ReactTestInstance {
  const views = nativeWebViews();
  if (views.length !== 1) throw new Error(`expected one RNCWebView, found ${views.length}`);
  return views[0]!;
}

function syntheticEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export interface HistoryState {
  canGoBack?: boolean;
  canGoForward?: boolean;
}

function navigationState(url: string, loading: boolean, history: HistoryState = {}) {
  return { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...history };
}

function dispatch(event: string, nativeEvent: object) {
  const handler = nativeWebView().props[event] as ((e: object) => void) | undefined;
  const synthetic = syntheticEvent(nativeEvent);
  act(() => handler?.(synthetic));
  return synthetic;
}

// What the patched Android client knows of its main frame: the page it shows (WebView.getUrl(), the
// start address until a page is committed) and whether the navigation in progress began with a tap.
let shownPage: string | undefined;
let mainFrameChainHasGesture = false;

export function resetWebViewPages() {
  shownPage = undefined;
  mainFrameChainHasGesture = false;
}

// Android reports a committed main-frame page as a load start (doUpdateVisitedHistory).
export function pageStarted(url: string, history?: HistoryState) {
  shownPage = url;
  mainFrameChainHasGesture = false;
  return dispatch('onLoadingStart', navigationState(url, true, history));
}
export const pageFinished = (url: string, history?: HistoryState) =>
  dispatch('onLoadingFinish', navigationState(url, false, history));
export const contentProcessTerminated = () => dispatch('onContentProcessDidTerminate', navigationState('', false));
export const renderProcessGone = () => dispatch('onRenderProcessGone', { didCrash: false });
// iOS only: WKWebView cancelled a response it would not show (an attachment, or a type it cannot
// display) and hands its address to the app.
export const fileDownloadRequested = (downloadUrl: string) => dispatch('onFileDownload', { downloadUrl });

const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock<void, [unknown, string, unknown[]?]> }>(
  'react-native/Libraries/ReactNative/RendererProxy',
);

// Commands the app sent to the native view (goBack, reload, ...), in order.
export function webViewCommands(): string[] {
  return dispatchCommand.mock.calls.map(([, command]) => command);
}
// The first argument of each such command the app sent (the script of each injectJavaScript), in order.
export function webViewCommandArguments(command: string): unknown[] {
  return dispatchCommand.mock.calls.filter(([, name]) => name === command).map(([, , args]) => args?.[0]);
}

// A page that cannot load. Android's client reports the page as finished and then the error
// (RNCWebViewClient.onReceivedError, main frame only) and shows the engine's error page; iOS reports
// only the error (didFailProvisionalNavigation, with the view's address, which is still the page
// before) and WKWebView stays blank or on that page.
export interface LoadError {
  code: number;
  description: string;
  // iOS: the NSError's domain.
  domain?: string;
}

export const offlineError: LoadError =
  Platform.OS === 'android'
    ? { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }
    : { domain: 'NSURLErrorDomain', code: -1009, description: 'The Internet connection appears to be offline.' };

export function loadFailed(url: string, error: LoadError = offlineError, { viewUrl = '' } = {}) {
  if (Platform.OS === 'android') {
    dispatch('onLoadingFinish', navigationState(url, false));
    return dispatch('onLoadingError', { ...navigationState(url, false), ...error });
  }
  return dispatch('onLoadingError', { ...navigationState(viewUrl, false), ...error });
}

// The site answered with an error status (main frame): a page, no load error.
export const httpErrorReceived = (url: string, statusCode: number) =>
  dispatch('onHttpError', { ...navigationState(url, false), statusCode, description: '' });

// Android: a frame or resource of the page failed (RNCWebViewClient's SubResourceErrorEvent).
export const subResourceFailed = (url: string) =>
  dispatch('onLoadingSubResourceError', { ...navigationState(url, false), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });

export interface RequestOptions {
  isTopFrame?: boolean;
  // iOS only (WKNavigationType): what led to the request.
  navigationType?: 'click' | 'reload' | 'other';
  // Android only (WebResourceRequest.hasGesture): the user's tap led to the request.
  hasGesture?: boolean;
  // A server redirect of the navigation last asked about (WebResourceRequest.isRedirect); Android
  // reports it without a gesture.
  isRedirect?: boolean;
}

// Delivers a navigation request the way each platform does and returns the answer the app sent back.
// Android's is the event of the library's client as the project's patch makes it (frame, gesture and
// redirect from the platform's WebResourceRequest, a main-frame redirect with the gesture of its
// chain's first request, and the page the main frame shows), sent straight to the messaging module.
export function requestNavigation(
  url: string,
  { isTopFrame = true, hasGesture = false, isRedirect = false, navigationType = 'other' }: RequestOptions = {},
): NavigationAnswer | undefined {
  const lockIdentifier = newLockIdentifier();
  const base = { ...navigationState(url, true), lockIdentifier };
  let answer: NavigationAnswer | undefined;
  act(() => {
    if (Platform.OS === 'android') {
      const props = nativeWebView().props;
      const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest: (event: object) => void;
      };
      const reported = isTopFrame && isRedirect ? hasGesture || mainFrameChainHasGesture : hasGesture;
      if (isTopFrame) mainFrameChainHasGesture = reported;
      const pageUrl = shownPage ?? (props.source as { uri?: string } | undefined)?.uri ?? null;
      module.onShouldStartLoadWithRequest({
        nativeEvent: { ...base, isTopFrame, hasGesture: reported, isRedirect, pageUrl },
        messagingModuleName: props.messagingModuleName as string,
      });
      answer = answers.find((given) => given.lockIdentifier === lockIdentifier);
      // A chain that the view does not go on with has ended.
      if (isTopFrame && answer?.shouldStart === false) mainFrameChainHasGesture = false;
    } else {
      const handler = nativeWebView().props.onShouldStartLoadWithRequest as (e: object) => void;
      handler(
        syntheticEvent({
          ...base,
          navigationType,
          mainDocumentURL: isTopFrame ? url : 'https://parent.invalid/',
          isTopFrame,
          hasTargetFrame: true,
        }),
      );
    }
  });
  return answer ?? answers.find((given) => given.lockIdentifier === lockIdentifier);
}

export type OpenWindowOutcome = 'event' | 'system browser';

// A link with target=_blank, or window.open, as the engine hands it over. Android with multiple
// windows on gives the new window to a bare WebView; only when the app listens for new windows does
// that view report the address (RNCWebChromeClient.onCreateWindow) instead of sending it to the
// system browser. iOS reports it to a listener, or else loads it in the same view.
export function openWindow(targetUrl: string): OpenWindowOutcome | NavigationAnswer | undefined {
  const props = nativeWebView().props;
  if (Platform.OS === 'android') {
    if (!props.hasOnOpenWindowEvent) return 'system browser';
    dispatch('onOpenWindow', { targetUrl });
    return 'event';
  }
  if (!props.onOpenWindow) return requestNavigation(targetUrl);
  dispatch('onOpenWindow', { targetUrl });
  return 'event';
}

let scriptsRun = 0;

// Runs the scripts the app injected since the last call in the shown page, whose location changes
// become navigations that the engine asks the app about (in the main frame). Returns the answers.
export function runInjectedScripts(): (NavigationAnswer | undefined)[] {
  const injections = dispatchCommand.mock.calls.filter(([, command]) => command === 'injectJavaScript');
  const answersGiven: (NavigationAnswer | undefined)[] = [];
  const page = { location: { assign: (url: string) => answersGiven.push(requestNavigation(url)) } };
  for (const [, , args] of injections.slice(scriptsRun)) {
    new Function('window', String(args?.[0]))(page);
  }
  scriptsRun = injections.length;
  return answersGiven;
}

export function resetInjectedScripts() {
  scriptsRun = 0;
}

export interface PullOptions {
  // The reload cannot load the page (no connection).
  fails?: boolean;
  history?: HistoryState;
}

// A pull to refresh as each phone's web view reports it (react-native-webview as the project's patch
// makes it): the reload of the shown page, whose first start or finish event carries the pull's
// mark. iOS asks about the reload like any navigation (WKNavigationTypeReload), starts it once
// allowed, and on a failure reports only the error. Android's reload is not asked about; its start
// comes from doUpdateVisitedHistory, and a failed load reports the finish and then the error, no start.
export function pullToRefresh(url: string, { fails = false, history }: PullOptions = {}) {
  if (Platform.OS === 'ios') {
    const answer = requestNavigation(url, { navigationType: 'reload' });
    if (!answer?.shouldStart) return;
    dispatch('onLoadingStart', { ...navigationState(url, true, history), navigationType: 'reload', pulled: true });
    if (fails) {
      dispatch('onLoadingError', { ...navigationState(url, false, history), ...offlineError });
    } else {
      dispatch('onLoadingFinish', { ...navigationState(url, false, history), navigationType: 'reload' });
    }
    return;
  }
  if (fails) {
    dispatch('onLoadingFinish', { ...navigationState(url, false, history), pulled: true });
    dispatch('onLoadingError', { ...navigationState(url, false, history), ...offlineError });
    return;
  }
  dispatch('onLoadingStart', { ...navigationState(url, true, history), pulled: true });
  dispatch('onLoadingFinish', navigationState(url, false, history));
}
