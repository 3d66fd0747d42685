import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { openRoute, openRoutes } from '../src/routes';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { cookieManagerModule } from './platform/cookie_manager_module';
import { pushPlatform } from './platform/push_platform';
import { deviceEventManagerModule } from './platform/system_modules';
import {
  contentProcessTerminated,
  nativeWebView,
  nativeWebViews,
  pageFinished,
  pageStarted,
  renderProcessGone,
  webViewCommands,
} from './platform/web_view';

jest.unmock('react-native/Libraries/AppState/AppState');

const android = Platform.OS === 'android';
const PERMISSION = android ? 'permissions.requestPermission' : 'messaging.requestPermission';
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

(android ? describe : describe.skip)('Android back', () => {
  const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

  it('leaves the app on the site first page', () => {
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    pressBack();
    expect(webViewCommands()).toEqual([]);
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('goes back through the site history, including pushState entries', () => {
    render(<App />);
    pageFinished(siteUrl);
    // A single-page site's pushState reaches the app as a page start with the new history.
    pageStarted(`${siteUrl}#/cart`, { canGoBack: true });
    pressBack();
    expect(webViewCommands()).toEqual(['goBack']);
    pageStarted(siteUrl, { canGoBack: false });
    pressBack();
    expect(webViewCommands()).toEqual(['goBack']);
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('closes the no-connection screen before touching the site history', () => {
    render(<App />);
    pageStarted(`${siteUrl}#/cart`, { canGoBack: true });
    act(() => openRoute('/noInternet'));
    act(() => pressBack());
    expect(openRoutes()).toEqual([]);
    expect(webViewCommands()).toEqual([]);
    act(() => pressBack());
    expect(webViewCommands()).toEqual(['goBack']);
    expect(deviceEventManagerModule.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
  });
});

describe('a dead web engine', () => {
  it('restores the page without bringing the indicator back', () => {
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    pageStarted(`${siteUrl}account`);
    pageFinished(`${siteUrl}account`);
    const before = nativeWebView();
    if (android) {
      renderProcessGone();
      expect(nativeWebView()).not.toBe(before);
      expect(nativeWebView().props.source).toEqual({ uri: `${siteUrl}account` });
      expect(webViewCommands()).toEqual([]);
    } else {
      contentProcessTerminated();
      expect(nativeWebView()).toBe(before);
      expect(webViewCommands()).toEqual(['reload']);
    }
    expect(spinners()).toHaveLength(0);
    expect(pushPlatform().calls(PERMISSION)).toBe(1);
  });

  it('keeps the indicator while the first page has not loaded', () => {
    render(<App />);
    pageStarted(siteUrl);
    if (android) renderProcessGone();
    else contentProcessTerminated();
    expect(spinners()).toHaveLength(1);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
  });
});

describe('an engine that dies on every load', () => {
  const GAVE_UP = 'The web engine ended 3 times within 60 s: the page is not loaded again';
  let now = Date.UTC(2026, 0, 1);
  const at = (time: number) => jest.spyOn(Date, 'now').mockReturnValue(time);
  const die = () => (android ? renderProcessGone() : contentProcessTerminated());
  const reloads = () => webViewCommands().filter((command) => command === 'reload').length;

  beforeEach(() => {
    now += 3_600_000;
  });

  it('stops restarting it after three deaths within a minute, with one line', () => {
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    at(now);
    die();
    at(now + 20_000);
    die();
    expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, `Page finished loading: ${siteUrl}`]);
    at(now + 40_000);
    die();
    expect(logLines().slice(2)).toEqual([GAVE_UP]);
    if (android) {
      // The dead view is gone and none replaces it.
      expect(nativeWebViews()).toHaveLength(0);
    } else {
      expect(webViewCommands()).toEqual(['reload', 'reload']);
      expect(nativeWebViews()).toHaveLength(1);
      // Later deaths change nothing and say nothing more.
      at(now + 3_600_000);
      die();
      expect(webViewCommands()).toEqual(['reload', 'reload']);
    }
    expect(logLines().slice(2)).toEqual([GAVE_UP]);
    expect(spinners()).toHaveLength(0);
  });

  it('keeps the indicator when it stops before the first page loaded, as a failed load does', () => {
    render(<App />);
    pageStarted(siteUrl);
    at(now);
    for (let death = 0; death < 3; death++) {
      if (death > 0) pageStarted(siteUrl);
      die();
    }
    expect(logLines()).toEqual([...Array(3).fill(`Page started loading: ${siteUrl}`), GAVE_UP]);
    expect(spinners()).toHaveLength(1);
  });

  it('recovers every time from deaths further apart', () => {
    render(<App />);
    for (let death = 0; death < 5; death++) {
      at(now + death * 31_000);
      die();
      if (android) expect(nativeWebViews()).toHaveLength(1);
    }
    if (!android) expect(reloads()).toBe(5);
    expect(logLines()).toEqual([]);
  });
});

describe('cookies', () => {
  const changeAppState = (state: string) => DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  // The next test finds the app in the foreground, as its start does.
  afterEach(() => act(() => changeAppState('active')));

  it(android ? 'are written to disk once each time the app goes to the background' : 'are left to WebKit on iOS', () => {
    render(<App />);
    changeAppState('inactive');
    changeAppState('background');
    expect(cookieManagerModule.flush).toHaveBeenCalledTimes(android ? 1 : 0);
    changeAppState('active');
    changeAppState('background');
    expect(cookieManagerModule.flush).toHaveBeenCalledTimes(android ? 2 : 0);
  });
});
