import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '../src/main';
import { closeRoutes, openRoute, openRoutes, subscribeToRoutes } from '../src/routes';
import { siteUrl } from '../src/site_url';
import { barBackPressed, nativeScreensViews, swipedBack, transitionEnded } from './platform/screens';
import { deviceEventManagerModule } from './platform/system_modules';
import { nativeWebView, nativeWebViews, pageFinished, pageStarted, webViewCommands } from './platform/web_view';

// The real AccessibilityInfo, which hands its events to the renderer (recorded in jest/after_env.ts).
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

const android = Platform.OS === 'android';
const message = /^Opps \u{1F641} ! Ha ocurrido un problema/u;

const { sendAccessibilityEvent } = jest.requireMock<{ sendAccessibilityEvent: jest.Mock }>(
  'react-native/Libraries/ReactNative/RendererProxy',
);

const open = () => act(() => openRoute('/noInternet'));
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// The site screen's outermost view: the web view's ancestor that the route layer is not in.
function siteScreen(): ReactTestInstance {
  let node: ReactTestInstance | null = nativeWebView();
  while (node?.parent && node.parent.type !== ('RNCSafeAreaProvider' as never)) node = node.parent;
  while (node && typeof node.type !== 'string') node = node.children.find((child) => typeof child !== 'string') as ReactTestInstance;
  if (!node) throw new Error('no site screen');
  return node;
}

const routeTableMounted = () => nativeScreensViews().length > 0;

function showSite() {
  render(<App />);
  pageStarted(siteUrl);
  pageFinished(siteUrl);
}

describe('the start', () => {
  it('commits the web view first, with none of the route table native views', () => {
    render(<App />);
    expect(nativeWebViews()).toHaveLength(1);
    expect(nativeScreensViews()).toEqual([]);
    expect(openRoutes()).toEqual([]);
  });
});

describe('opening and closing routes by name', () => {
  it('mounts the route table above the site with the route, and unmounts it when the route has closed', () => {
    showSite();
    const webView = nativeWebView();

    open();
    expect(openRoutes()).toEqual(['/noInternet']);
    expect(screen.getByText(message)).toBeTruthy();
    transitionEnded();

    act(() => closeRoutes());
    expect(openRoutes()).toEqual([]);
    // The closing page slides away over the site until the stack says the site's place shows.
    expect(routeTableMounted()).toBe(true);
    transitionEnded();
    expect(routeTableMounted()).toBe(false);

    expect(nativeWebView()).toBe(webView);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(webViewCommands()).toEqual([]);
  });

  it('stacks a second page when the route is opened twice, and closes both at once', () => {
    showSite();
    open();
    open();
    expect(openRoutes()).toEqual(['/noInternet', '/noInternet']);
    expect(screen.getAllByText(message, { includeHiddenElements: true })).toHaveLength(2);

    act(() => closeRoutes());
    transitionEnded();
    expect(openRoutes()).toEqual([]);
    expect(routeTableMounted()).toBe(false);
  });

  it('opens a route asked for before the app mounted, and opens it again after it closed', () => {
    act(() => openRoute('/noInternet'));
    render(<App />);
    expect(openRoutes()).toEqual(['/noInternet']);
    const webView = nativeWebView();

    act(() => closeRoutes());
    transitionEnded();
    open();
    expect(openRoutes()).toEqual(['/noInternet']);
    expect(screen.getByText(message)).toBeTruthy();
    expect(nativeWebView()).toBe(webView);
  });

  it('tells a subscriber each time a route opens or closes', () => {
    showSite();
    const seen: string[][] = [];
    const unsubscribe = subscribeToRoutes(() => seen.push([...openRoutes()]));
    open();
    act(() => closeRoutes());
    unsubscribe();
    open();
    expect(seen.at(-1)).toEqual([]);
    expect(seen).toContainEqual(['/noInternet']);
  });

  it("closes with the bar's back button", () => {
    showSite();
    open();
    transitionEnded();
    barBackPressed();
    expect(openRoutes()).toEqual([]);
    transitionEnded();
    expect(routeTableMounted()).toBe(false);
  });

  (android ? it.skip : it)('closes with the swipe back, which UIKit runs before the stack hears of it', () => {
    showSite();
    const webView = nativeWebView();
    open();
    transitionEnded();
    swipedBack();
    expect(openRoutes()).toEqual([]);
    expect(routeTableMounted()).toBe(false);
    expect(nativeWebView()).toBe(webView);
  });

  it('lets touches and the screen reader through the closing table, and gives the reader back to the site', () => {
    showSite();
    const site = siteScreen();
    expect(site.props.accessibilityElementsHidden).toBe(false);

    open();
    expect(siteScreen().props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(sendAccessibilityEvent).not.toHaveBeenCalled();

    act(() => closeRoutes());
    expect(siteScreen().props).toMatchObject({ accessibilityElementsHidden: false, importantForAccessibility: 'auto' });
    expect(sendAccessibilityEvent.mock.calls.map(([, type]) => type)).toEqual(['focus']);
    const layer = nativeScreensViews()[0]!.parent!;
    let closing: ReactTestInstance | null = layer;
    while (closing && closing.props.pointerEvents === undefined) closing = closing.parent;
    expect(closing?.props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true });
    expect(StyleSheet.flatten(closing?.props.style)).toMatchObject({ position: 'absolute' });
  });
});

(android ? describe : describe.skip)('Android back', () => {
  it('goes back in the site without a route, and closes the route when one is open', () => {
    showSite();
    pageStarted(`${siteUrl}cart`, { canGoBack: true });
    pageFinished(`${siteUrl}cart`, { canGoBack: true });

    open();
    transitionEnded();
    pressBack();
    expect(openRoutes()).toEqual([]);
    expect(webViewCommands()).toEqual([]);

    // Back again while the page still slides away: the site's history.
    pressBack();
    expect(webViewCommands()).toEqual(['goBack']);
    transitionEnded();
    expect(routeTableMounted()).toBe(false);
    pageStarted(siteUrl, { canGoBack: false });
    pressBack();
    expect(webViewCommands()).toEqual(['goBack']);
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('holds a back pressed while the route table mounts, and closes the route with it once the table is ready', () => {
    showSite();
    act(() => {
      openRoute('/noInternet');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
    expect(openRoutes()).toEqual([]);
    expect(webViewCommands()).toEqual([]);
  });

  it('closes the top one of two routes first', () => {
    showSite();
    open();
    open();
    pressBack();
    expect(openRoutes()).toEqual(['/noInternet']);
    pressBack();
    expect(openRoutes()).toEqual([]);
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
  });
});
