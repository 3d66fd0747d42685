import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { denyGeolocationScript } from '../src/site_view/geolocation';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { loadFailed, nativeWebView, pageFinished, pageStarted, requestNavigation } from './platform/web_view';

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

// allowFileAccess and mixedContentMode are Android's: WKWebView has neither switch (it reads files only
// for a file:// source, and blocks active mixed content by itself).
const releaseSettings = Platform.select({
  android: { webviewDebuggingEnabled: false, allowFileAccess: false, mixedContentMode: 'never' },
  // A tapped link preview would open the address in Safari, outside the app and its login.
  default: { webviewDebuggingEnabled: false, allowsLinkPreview: false },
});

function settingsOf(props: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => typeof value !== 'function'));
}

describe('site screen', () => {
  it('starts loading the site with the indicator over it', () => {
    render(<App />);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(spinners()).toHaveLength(1);
    expect(logLines()).toEqual([]);
  });

  it('gives the web view its configuration', () => {
    render(<App />);
    expect(nativeWebView().props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      // Autoplayed video stays in the page on iPhone; a player's fullscreen button works on Android.
      ...Platform.select({ ios: { allowsInlineMediaPlayback: true }, default: { allowsFullscreenVideo: true } }),
      allowsBackForwardNavigationGestures: true,
      webviewDebuggingEnabled: false,
      messagingEnabled: false,
      // iOS: the default build has no location, and the page is told so (see site_location tests).
      injectedJavaScriptBeforeContentLoaded: Platform.OS === 'android' ? longPressGuardScript : denyGeolocationScript,
      injectedJavaScript: Platform.OS === 'android' ? longPressGuardScript : undefined,
    });
    expect(nativeWebView().props.userAgent).toBeUndefined();
    // Neither CAMERA nor MICROPHONE: Android's view is given no hosts, and checks no origin.
    expect(nativeWebView().props.mediaCaptureHosts).toBeUndefined();
    expect(nativeWebView().props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
  });

  it('cannot be inspected, read local files, load insecure content or leave the app through a link preview', () => {
    render(<App />);
    const props = nativeWebView().props;
    expect(props).toMatchObject(releaseSettings);
    expect(props.allowFileAccessFromFileURLs).not.toBe(true);
    expect(props.allowUniversalAccessFromFileURLs).not.toBe(true);
  });

  it('logs page starts and finishes and hides the indicator for good after the first finish', () => {
    render(<App />);
    pageStarted(siteUrl);
    expect(spinners()).toHaveLength(1);
    pageFinished(siteUrl);
    expect(spinners()).toHaveLength(0);
    pageStarted(`${siteUrl}welcome`);
    expect(spinners()).toHaveLength(0);
    pageFinished(`${siteUrl}welcome`);
    pageFinished(`${siteUrl}welcome`);
    expect(spinners()).toHaveLength(0);
    expect(logLines()).toEqual([
      `Page started loading: ${siteUrl}`,
      `Page finished loading: ${siteUrl}`,
      `Page started loading: ${siteUrl}welcome`,
      `Page finished loading: ${siteUrl}welcome`,
      `Page finished loading: ${siteUrl}welcome`,
    ]);
  });

  it('keeps one web view with unchanged settings across rebuilds', () => {
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    const view = nativeWebView();
    const before = settingsOf(view.props);
    const sourceBefore = view.props.source;
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    pageFinished(siteUrl);
    screen.rerender(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(nativeWebView()).toBe(view);
    expect(settingsOf(nativeWebView().props)).toEqual(before);
    expect(nativeWebView().props.source).toBe(sourceBefore);
  });

  // The screen ignores the error itself; what the user sees is each platform's own outcome.
  it(
    Platform.OS === 'android'
      ? 'on a load error, Android reports the page finished first: the line, no indicator, the engine error page'
      : 'on a load error, iOS reports only the error: no line, the indicator stays over a blank page',
    () => {
      render(<App />);
      pageStarted(siteUrl);
      const event = loadFailed(siteUrl);
      expect(event.isDefaultPrevented()).toBe(true);
      expect(screen.queryByText(/error/i)).toBeNull();
      if (Platform.OS === 'android') {
        expect(spinners()).toHaveLength(0);
        expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, `Page finished loading: ${siteUrl}`]);
      } else {
        expect(spinners()).toHaveLength(1);
        expect(logLines()).toEqual([`Page started loading: ${siteUrl}`]);
      }
    },
  );
});

describe('navigation requests', () => {
  const cases = [
    { title: 'the site itself', url: siteUrl, options: {}, mainFrame: true },
    { title: 'another host', url: 'https://pay.example.net/checkout?id=7', options: {}, mainFrame: true },
    ...(Platform.OS === 'ios'
      ? [{ title: 'a sub-frame', url: 'https://ads.example.net/frame', options: { isTopFrame: false }, mainFrame: false }]
      : []),
  ];

  it.each(cases)('allows and logs $title at once', ({ url, options, mainFrame }) => {
    render(<App />);
    const answer = requestNavigation(url, options);
    expect(answer).toEqual({ shouldStart: true, lockIdentifier: expect.any(Number) });
    expect(logLines()).toEqual([`allowing navigation to NavigationRequest(url: ${url}, isForMainFrame: ${mainFrame})`]);
  });
});
