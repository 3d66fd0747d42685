import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { anyRouteOpen } from '../routes';

// Android's back goes one page back in the site while it has history. Single-page sites that use
// pushState are covered too: Android's web view reports each history update as a page start,
// which carries the new canGoBack. Only while no route is open above the site: back closes that
// route first (the route table's own handler).
export function useWebHistoryBack(webView: RefObject<WebView | null>) {
  const canGoBack = useRef(false);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (anyRouteOpen() || !canGoBack.current || !webView.current) return false;
      webView.current.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [webView]);

  return useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);
}
