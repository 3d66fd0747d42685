import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

// Android's back goes one page back in the site while it has history. Single-page sites that use
// pushState are covered too: Android's web view reports each history update as a page start,
// which carries the new canGoBack. Only while this screen is focused, so a screen above it is
// closed first.
export function useWebHistoryBack(webView: RefObject<WebView | null>) {
  const canGoBack = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!canGoBack.current || !webView.current) return false;
        webView.current.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [webView]),
  );

  return useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);
}
