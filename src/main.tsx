// First, so that the report covers everything the app's modules start.
import './release_rejection_report';

import { createStaticNavigation, type StaticParamList } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { appName } from './build_setting';
import { useRunsHeadless } from './headless_launch';
import { receiveLinks } from './incoming_links/incoming_links';
import { linkHosts } from './incoming_links/link_hosts';
import { useIncomingLinks } from './incoming_links/use_incoming_links';
import { useStartUrl } from './incoming_links/use_start_url';
import { MessageBanner } from './message_banner/message_banner';
import { describeNavigationRequest, type NavigationRequest } from './site_view/navigation_request';
import { NoInternet, noInternetOptions } from './pages/no_internet';
import { ignoreBackgroundMessages } from './providers/background_messages';
import { closeRoutes, navigationRef, routeTableReady } from './routes';
import { usePushNotifications } from './providers/use_push_notifications';
import { SiteView } from './site_view/site_view';
import type { SiteViewHandle } from './site_view/site_view_props';
import { theme } from './theme';

export function WebViewExample() {
  usePushNotifications();
  const startUrl = useStartUrl();
  const [isLoading, setIsLoading] = useState(true);
  // A state update that changes nothing stays queued in React until the screen renders again,
  // which it never does once the page is shown: later finishes must queue none.
  const pageShown = useRef(false);

  const onNavigationRequest = useCallback((request: NavigationRequest) => {
    console.log('allowing navigation to ' + describeNavigationRequest(request));
    return true;
  }, []);
  const onPageStarted = useCallback((url: string) => {
    console.log('Page started loading: ' + url);
  }, []);
  const onPageFinished = useCallback((url: string) => {
    console.log('Page finished loading: ' + url);
    if (pageShown.current) return;
    pageShown.current = true;
    setIsLoading(false);
  }, []);

  // A link is a page of the site: a screen above the site (/noInternet) is closed for it.
  const site = useRef<SiteViewHandle>(null);
  useIncomingLinks((url) => {
    closeRoutes();
    site.current?.open(url);
  }, startUrl !== undefined);

  return (
    <View style={styles.background}>
      <StatusBar style={theme.statusBarStyle} />
      <SafeAreaView style={styles.strips} edges={['top', 'right', 'bottom', 'left']}>
        {startUrl === undefined ? null : (
          <SiteView
            ref={site}
            url={startUrl}
            onNavigationRequest={onNavigationRequest}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
          />
        )}
      </SafeAreaView>
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: theme.backgroundColor },
  strips: { flex: 1, backgroundColor: theme.themeColor },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const RootStack = createNativeStackNavigator({
  screens: {
    WebViewExample: {
      screen: WebViewExample,
      options: { headerShown: false },
      linking: '',
    },
    '/noInternet': {
      screen: NoInternet,
      options: noInternetOptions,
      linking: 'noInternet',
    },
  },
});

type RootStackParamList = StaticParamList<typeof RootStack>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

const Navigation = createStaticNavigation(RootStack);

export { navigationRef };

// Paths are for the browser's address bar. On the phones an incoming link is a page of the site
// (https://site/noInternet included), which the site screen opens itself.
const linking = { enabled: Platform.OS === 'web', prefixes: [] };

// The browser tab, like the home screen, shows the app's name; the route names are the code's.
const documentTitle = { formatter: appName };

// isHeadless: a root view's sign that iOS launched the app in the background for a push.
// initialMetrics: the window's insets as the native side knows them at start, so that the screen
// and its web view mount in the first render instead of after the first insets event.
export function App({ isHeadless = false }: { isHeadless?: boolean }) {
  if (useRunsHeadless(isHeadless)) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Navigation ref={navigationRef} linking={linking} documentTitle={documentTitle} onReady={routeTableReady} />
      <MessageBanner />
    </SafeAreaProvider>
  );
}

export function main() {
  ignoreBackgroundMessages();
  receiveLinks(linkHosts);
  registerRootComponent(App);
}

main();
