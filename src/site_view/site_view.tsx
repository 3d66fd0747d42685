import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useSignInWindow } from '../sign_in/use_sign_in_window';
import { useKeptSignIn } from '../kept_sign_in/use_kept_sign_in';
import { useSiteBridge } from '../site_bridge/site_bridge_loader';
import { theme } from '../theme';
import { destinationOf, loadsInSameView, navigationScript, openInOtherApp, type RoutedRequest } from './address_routing';
import { downloadingMessage, lackPermissionToDownloadMessage } from './download_notices';
import { onFileDownload } from './download_handler';
import { geolocationDenial, geolocationEnabled } from './geolocation';
import { longPressGuardScript } from './long_press_guard';
import { mediaCaptureProps } from './media_capture';
import { isOwnPage } from './own_pages';
import { pageScripts } from './page_scripts';
import { logPull, pullGateScript, pullToRefreshProps } from './pull_to_refresh';
import type { SiteViewProps } from './site_view_props';
import { useCookieFlushOnBackground } from './use_cookie_flush';
import { useEngineRestarts } from './use_engine_restarts';
import { applicationNameForUserAgent } from './user_agent';
import { useWebHistoryBack } from './use_web_history_back';

const longPressGuard = Platform.OS === 'android' ? longPressGuardScript : undefined;

// The engine's own page stays on a load error: without preventDefault the library draws its own error view.
const keepEnginePage = (event: WebViewErrorEvent) => event.preventDefault();

// iOS reports a failed load with the view's address, which is still the page before it (or none):
// the failed address is the one whose load started last.
const failedUrl = (event: WebViewErrorEvent, started: string) => (Platform.OS === 'ios' ? started : event.nativeEvent.url);

// The library covers the page with its own spinner while a reload() runs; the screen has its own indicator.
const renderNothing = () => <></>;

// Every request reaches the app's handler: the library's default whitelist (http, https, about:blank)
// would answer every other address itself, unasked and unlogged.
const everyOrigin = ['*'];

export function SiteView({ url, ref, onNavigationRequest, onPageStarted, onPageFinished, onLoadError }: SiteViewProps) {
  const webView = useRef<WebView>(null);
  const lastUrl = useRef(url);
  const startedUrl = useRef(url);
  // Whether the current engine shows a page in which a script can start a navigation.
  const showsPage = useRef(false);
  const { engine, onContentProcessDidTerminate, onRenderProcessGone, openInNewEngine, openInNewEngineIfDead, startAt } = useEngineRestarts(url, {
    webViewRef: webView,
    lastUrlRef: lastUrl,
    showsPageRef: showsPage,
  });
  const source = useMemo(() => ({ uri: engine.url }), [engine.url]);

  const rememberHistory = useWebHistoryBack(webView);
  const bridge = useSiteBridge(webView, lastUrl);
  const bridgePageStarted = bridge.pageStarted;
  useCookieFlushOnBackground();
  // With KEEP_SIGN_IN=on, the first load waits for the kept cookies (a moment at most).
  const { ready: cookiesReady, pageFinished: keepCookies } = useKeptSignIn();

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      lastUrl.current = state.url;
      rememberHistory(state);
    },
    [rememberHistory],
  );

  const navigateInView = useCallback((address: string) => webView.current?.injectJavaScript(navigationScript(address)), []);
  const signIn = useSignInWindow(navigateInView);

  // Until a page is shown the start address is replaced on the same view; after, the page navigates,
  // so that the view asks about it like any other navigation and back returns to the page before.
  // A dead engine is replaced by one that starts at the link.
  useImperativeHandle(
    ref,
    () => ({
      open(address: string) {
        const viewAt = lastUrl.current;
        lastUrl.current = address;
        if (openInNewEngineIfDead(address)) return;
        if (showsPage.current) navigateInView(address);
        else if (address !== engine.url) startAt(address);
        // The view given the address it has already loads nothing: after a failed first load
        // (iOS shows no page then) it would stay blank. A view that is elsewhere (iOS reloading
        // the page a dead engine showed) would reload that page instead.
        else if (viewAt === engine.url) webView.current?.reload();
        else openInNewEngine(address);
      },
      // Android shows its error page at the failed address, which a reload loads again; iOS stays
      // on the page before, or on none after a failed first load, which the library's reload then
      // loads from the source.
      loadAgain(address: string) {
        if (Platform.OS === 'ios' && showsPage.current) navigateInView(address);
        else webView.current?.reload();
      },
    }),
    [engine.url, navigateInView, openInNewEngine, openInNewEngineIfDead, startAt],
  );

  // What an allowed request means for its address: the view loads it, or it goes to another app, or
  // the view loads a fallback in its place, or nothing happens. Answers whether the view goes on.
  const follow = useCallback(
    (request: RoutedRequest) => {
      const destination = destinationOf(request);
      switch (destination.to) {
        case 'view':
          return true;
        case 'other app':
          openInOtherApp(request.url);
          return false;
        case 'view instead':
          navigateInView(destination.url);
          return false;
        case 'nowhere':
          return false;
      }
    },
    [navigateInView],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (event: ShouldStartLoadRequest) => {
      // Both phones say which frame asks; Android also whether the user's gesture led to the request
      // or to the one a redirect follows, and which page its main frame shows, none before the first
      // (the library's Android client is patched to pass these on).
      const { hasGesture, pageUrl } = event as ShouldStartLoadRequest & { hasGesture?: boolean; pageUrl?: string | null };
      const request = { url: event.url, isForMainFrame: event.isTopFrame };
      const fromOwnPage = !pageUrl || isOwnPage(pageUrl);
      return (
        onNavigationRequest(request) && !signIn?.takes(request) && follow({ ...request, hasGesture: hasGesture === true, fromOwnPage })
      );
    },
    [onNavigationRequest, follow, signIn],
  );

  // target=_blank and window.open stay in the app, where the site's login is: the same view goes to a
  // web address (and is asked about it like any navigation); other addresses go where a main-frame
  // request for them would.
  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      signIn?.windowAsked(targetUrl);
      if (loadsInSameView(targetUrl)) navigateInView(targetUrl);
      else {
        const request = { url: targetUrl, isForMainFrame: true };
        // Neither engine lets a page open a window without the user's tap (JavaScript may not open
        // windows automatically).
        if (onNavigationRequest(request)) follow({ ...request, hasGesture: true, fromOwnPage: true });
      }
    },
    [onNavigationRequest, follow, navigateInView, signIn],
  );
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      startedUrl.current = event.nativeEvent.url;
      bridgePageStarted?.();
      logPull(event.nativeEvent);
      onPageStarted(event.nativeEvent.url);
    },
    [bridgePageStarted, onPageStarted],
  );
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      keepEnginePage(event);
      const { code, domain, description } = event.nativeEvent;
      onLoadError?.({ url: failedUrl(event, startedUrl.current), code, domain, description });
    },
    [onLoadError],
  );
  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => {
      showsPage.current = true;
      logPull(event.nativeEvent);
      onPageFinished(event.nativeEvent.url);
      keepCookies?.(event.nativeEvent.url);
    },
    [onPageFinished, keepCookies],
  );

  if (engine.gone || !cookiesReady) return <View style={styles.view} />;

  return (
    <WebView
      key={engine.generation}
      ref={webView}
      style={styles.view}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      allowsBackForwardNavigationGestures
      // iOS: a tapped preview of a long-pressed link opens it in Safari, unasked, without the login.
      allowsLinkPreview={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows
      allowFileAccess={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={pageScripts(longPressGuard ?? geolocationDenial, bridge.script, pullGateScript)}
      injectedJavaScript={pageScripts(longPressGuard, bridge.script, pullGateScript)}
      onMessage={bridge.onMessage}
      applicationNameForUserAgent={applicationNameForUserAgent}
      renderLoading={renderNothing}
      originWhitelist={everyOrigin}
      onFileDownload={onFileDownload}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      geolocationEnabled={geolocationEnabled}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onRenderProcessGone={onRenderProcessGone}
      {...pullToRefreshProps}
      {...mediaCaptureProps}
    />
  );
}

const styles = StyleSheet.create({
  // The engine's own white until the page paints, otherwise.
  view: { flex: 1, backgroundColor: theme.backgroundColor },
});
