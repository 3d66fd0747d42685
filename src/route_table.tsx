import {
  createNavigationContainerRef,
  createStaticNavigation,
  DefaultTheme,
  StackActions,
  useNavigation,
  type ParamListBase,
  type StaticParamList,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { appName } from './build_setting';
import { NoInternet, noInternetOptions } from './pages/no_internet';
import { routesChanged, routeTableGone, routeTableReady, siteShownAgain, type RouteName } from './routes';

// The route table: React Navigation's native stack, mounted above the site screen only while a
// route is open (src/routes.ts opens and closes them). Its first route is the site's place in the
// stack and draws nothing, so that the site screen under the table shows through while a page
// slides in or out above it, and the stack's own back (Android's back, the bar's back button,
// iOS's swipe) closes the pages.

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const SITE = 'WebViewExample';

// Whether the site's place is on top and settled: its screen has appeared (after the transition
// that uncovered it) and no transition away from it has started since.
let siteShown = false;

function SitePlace() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    const started = navigation.addListener('transitionStart', () => {
      siteShown = false;
    });
    const ended = navigation.addListener('transitionEnd', (event) => {
      siteShown = !event.data?.closing;
      if (siteShown) siteShownAgain();
    });
    return () => {
      started();
      ended();
    };
  }, [navigation]);
  return null;
}

const RootStack = createNativeStackNavigator({
  screens: {
    [SITE]: {
      screen: SitePlace,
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

// Paths are for the browser's address bar. On the phones an incoming link is a page of the site
// (https://site/noInternet included), which the site screen opens itself.
const linking = { enabled: Platform.OS === 'web', prefixes: [] };

// The browser tab, like the home screen, shows the app's name; the route names are the code's.
const documentTitle = { formatter: appName };

// Transparent under the pages, so that the site's place shows the site; each page draws its own
// background (src/pages/).
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

const initialState = { routes: [{ name: SITE }] };

const mounted = {
  push: (name: RouteName) => navigationRef.dispatch(StackActions.push(name)),
  back: () => navigationRef.dispatch(StackActions.pop()),
  closeAll: () => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  },
  routes: () => (navigationRef.getRootState()?.routes.slice(1).map((route) => route.name) ?? []) as RouteName[],
};

// The browser has no transition to wait for; on the phones the native stack reports its own.
const onStateChange = () => {
  routesChanged();
  if (mounted.routes().length === 0 && (siteShown || Platform.OS === 'web')) {
    siteShown = true;
    siteShownAgain();
  }
};

export function RouteTable() {
  useEffect(
    () => () => {
      siteShown = false;
      routeTableGone();
    },
    [],
  );
  return (
    <Navigation
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      initialState={initialState}
      onReady={() => routeTableReady(mounted)}
      onStateChange={onStateChange}
    />
  );
}
