import { useCallback, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { longPressGuardScript } from './long_press_guard';
import type { SiteViewProps } from './site_view_props';

const longPressGuard = Platform.OS === 'android' ? longPressGuardScript : undefined;

// The engine's own page stays on a load error: without preventDefault the library draws its own error view.
const keepEnginePage = (event: WebViewErrorEvent) => event.preventDefault();

export function SiteView({ url, onNavigationRequest, onPageStarted, onPageFinished }: SiteViewProps) {
  const source = useMemo(() => ({ uri: url }), [url]);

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

  return (
    <WebView
      style={styles.view}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      mixedContentMode="never"
      injectedJavaScriptBeforeContentLoaded={longPressGuard}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={keepEnginePage}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
