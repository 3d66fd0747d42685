import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { downloadingMessage, lackPermissionToDownloadMessage } from './download_notices';
import { onFileDownload } from './file_download';
import { geolocationDenial, geolocationEnabled } from './geolocation';
import { longPressGuardScript } from './long_press_guard';
import type { SiteViewProps } from './site_view_props';
import { useCookieFlushOnBackground } from './use_cookie_flush';
import { useWebHistoryBack } from './use_web_history_back';

const longPressGuard = Platform.OS === 'android' ? longPressGuardScript : undefined;

// The engine's own page stays on a load error: without preventDefault the library draws its own error view.
const keepEnginePage = (event: WebViewErrorEvent) => event.preventDefault();

// The library covers the page with its own spinner while a reload() runs; the screen has its own indicator.
const renderNothing = () => <></>;

export function SiteView({ url, onNavigationRequest, onPageStarted, onPageFinished }: SiteViewProps) {
  const webView = useRef<WebView>(null);
  const lastUrl = useRef(url);
  const [engine, setEngine] = useState({ generation: 0, url });
  const source = useMemo(() => ({ uri: engine.url }), [engine.url]);

  const rememberHistory = useWebHistoryBack(webView);
  useCookieFlushOnBackground();

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      lastUrl.current = state.url;
      rememberHistory(state);
    },
    [rememberHistory],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      onNavigationRequest({
        url: request.url,
        // iOS reports every frame and says which one. Android's client hears only main-frame
        // navigations (the library's own Android event states that sub-frames never reach it, and
        // WebView asks for sub-frames only with non-web schemes, which the origin whitelist
        // hands to the system before this handler), so a missing flag means the main frame.
        isForMainFrame: request.isTopFrame ?? true,
      }),
    [onNavigationRequest],
  );
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => onPageStarted(event.nativeEvent.url),
    [onPageStarted],
  );
  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => onPageFinished(event.nativeEvent.url),
    [onPageFinished],
  );

  // A dead engine leaves the view blank: iOS can reload the same view, while Android's view is
  // unusable after its renderer is gone and has to be replaced.
  const onContentProcessDidTerminate = useCallback(() => webView.current?.reload(), []);
  const onRenderProcessGone = useCallback(
    () => setEngine(({ generation }) => ({ generation: generation + 1, url: lastUrl.current })),
    [],
  );

  return (
    <WebView
      key={engine.generation}
      ref={webView}
      style={styles.view}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows
      allowFileAccess={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={longPressGuard ?? geolocationDenial}
      injectedJavaScript={longPressGuard}
      renderLoading={renderNothing}
      onFileDownload={onFileDownload}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      geolocationEnabled={geolocationEnabled}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={keepEnginePage}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
