import CookieManager from '@preeternal/react-native-cookie-manager';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

// Android writes the web view's cookies to disk only now and then; a login would be lost if the
// app is swiped away before that. Writing them out whenever the app leaves the foreground keeps it.
export function useCookieFlushOnBackground() {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void CookieManager.flush();
    });
    return () => subscription.remove();
  }, []);
}
