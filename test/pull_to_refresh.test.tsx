import './platform/built_with_pull_to_refresh';

import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { pullAnswersScript, pullKeeperScript } from '../src/site_view/pull_gate_script';
import { siteUrl } from '../src/site_url';
import { theme } from '../src/theme';
import { logLines } from './log';
import { nativeWebView, pageFinished, pageStarted, pullToRefresh, webViewCommands } from './platform/web_view';

// A build with PULL_TO_REFRESH=on.

const android = Platform.OS === 'android';
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
// iOS asks about the reload as about any navigation.
const reloadAsked = android ? [] : [`allowing navigation to NavigationRequest(url: ${siteUrl}pedidos, isForMainFrame: true)`];

describe('pull to refresh, on', () => {
  it("turns on the web view's own pull to refresh, in colours that read, with the page's side of it", () => {
    render(<App />);
    const props = nativeWebView().props;
    // The default theme, white on a white page: Android's disc white with a black arrow; iOS's
    // spinner black, which a white one over the white page would not be.
    expect(props).toMatchObject({ pullToRefreshEnabled: true, refreshControlTintColor: '#000000' });
    if (android) expect(props.refreshControlBackgroundColor).toBe(theme.themeColor);
    else expect(props.refreshControlBackgroundColor).toBeUndefined();
    // Android's long-press guard and the gate run one after the other; iOS's location denial comes first.
    const gate = android ? pullAnswersScript : pullKeeperScript;
    expect(props.injectedJavaScript).toBe(android ? `${longPressGuardScript}\n${gate}` : gate);
    expect(props.injectedJavaScriptBeforeContentLoaded).toMatch(new RegExp(`\\n${gate.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  it('logs a refresh as a reload with one line for the pull, and the first load indicator stays gone', () => {
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    pageStarted(`${siteUrl}pedidos`);
    pageFinished(`${siteUrl}pedidos`);
    const before = logLines().length;

    pullToRefresh(`${siteUrl}pedidos`);

    expect(logLines().slice(before)).toEqual([
      ...reloadAsked,
      `Pull to refresh: ${siteUrl}pedidos`,
      `Page started loading: ${siteUrl}pedidos`,
      `Page finished loading: ${siteUrl}pedidos`,
    ]);
    expect(spinners()).toHaveLength(0);
    // The reload runs in the view itself: the app sends it nothing.
    expect(webViewCommands()).toEqual([]);
  });

  it(
    android
      ? 'logs the pull of a reload that fails with its finish, as Android reports the failure'
      : 'logs the pull of a reload that fails with its start, as iOS reports only the error',
    () => {
      render(<App />);
      pageFinished(`${siteUrl}pedidos`);
      const before = logLines().length;

      pullToRefresh(`${siteUrl}pedidos`, { fails: true });

      expect(logLines().slice(before)).toEqual(
        android
          ? [`Pull to refresh: ${siteUrl}pedidos`, `Page finished loading: ${siteUrl}pedidos`]
          : [...reloadAsked, `Pull to refresh: ${siteUrl}pedidos`, `Page started loading: ${siteUrl}pedidos`],
      );
    },
  );

  it('keeps the first load indicator while the first page has not finished, and a pull then ends it', () => {
    render(<App />);
    pageStarted(siteUrl);
    expect(spinners()).toHaveLength(1);
    pullToRefresh(siteUrl);
    expect(spinners()).toHaveLength(0);
  });

  (android ? it : it.skip)('leaves the history as it was: back still goes to the page before', () => {
    render(<App />);
    pageFinished(siteUrl);
    pageStarted(`${siteUrl}pedidos`, { canGoBack: true });
    pageFinished(`${siteUrl}pedidos`, { canGoBack: true });
    pullToRefresh(`${siteUrl}pedidos`, { history: { canGoBack: true } });
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(webViewCommands()).toEqual(['goBack']);
  });
});
