import { SITE } from './platform/built_with_app_links';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '../src/main';
import { logLines } from './log';
import { linkTapped } from './platform/linking_module';
import { appStateChanged } from './platform/system_modules';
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

// The systems end a background app's web engine to take its memory back: Android's renderer
// (onRenderProcessGone, the view is unusable), iOS's WebContent process (onContentProcessDidTerminate,
// the view can be reloaded).

const android = Platform.OS === 'android';
const GAVE_UP = 'The web engine ended 3 times within 60 s: the page is not loaded again';
const LINK = `${SITE}pedidos/42`;

type Step = 'die' | 'away' | 'back' | 'link';

// The app's life as a list of steps, all within one minute; answers what the phone was made to do.
async function live(steps: string) {
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 5, 1));
  render(<App />);
  pageStarted(SITE);
  pageFinished(SITE);
  const engines = new Set<ReactTestInstance>([nativeWebView()]);
  for (const step of steps.split(' ') as Step[]) {
    if (step === 'die') {
      if (android) renderProcessGone();
      else contentProcessTerminated();
    } else if (step === 'away') act(() => appStateChanged('background'));
    else if (step === 'back') act(() => appStateChanged('active'));
    else await act(() => linkTapped(LINK));
    nativeWebViews().forEach((view) => engines.add(view));
  }
  const views = nativeWebViews();
  return {
    // iOS reloads its view; Android replaces it.
    restarts: webViewCommands().filter((command) => command === 'reload').length + engines.size - 1,
    gaveUp: logLines().includes(GAVE_UP),
    // What the screen has: a view and where it was told to start, or nothing.
    view: views.length === 0 ? 'none' : (views[0]!.props.source as { uri: string }).uri,
    injected: webViewCommands().includes('injectJavaScript'),
  };
}

afterEach(() => act(() => appStateChanged('active')));

describe('deaths of the web engine', () => {
  it.each([
    { steps: 'die die', restarts: 2, gaveUp: false, view: SITE },
    { steps: 'die die die', restarts: 2, gaveUp: true, view: android ? 'none' : SITE },
    // In the background: not counted, and the restart waits for the return.
    { steps: 'away die', restarts: 0, gaveUp: false, view: android ? 'none' : SITE },
    { steps: 'away die back', restarts: 1, gaveUp: false, view: SITE },
    { steps: 'away die back away die back away die back away die back', restarts: 4, gaveUp: false, view: SITE },
    // The return starts the count again.
    { steps: 'die die away back die die', restarts: 4, gaveUp: false, view: SITE },
    { steps: 'die away die back die', restarts: 3, gaveUp: false, view: SITE },
  ])('$steps: $restarts restarts, given up: $gaveUp', async ({ steps, ...expected }) => {
    expect(await live(steps)).toEqual({ ...expected, injected: false });
  });

  it.each([
    // Past the limit a link starts a new engine at its page, and the count starts again.
    { steps: 'die die die link', restarts: 3, gaveUp: true },
    { steps: 'die die die link die die', restarts: 5, gaveUp: true },
    // A link before the return: the new engine starts at it, and the return restarts nothing more.
    { steps: 'away die link back', restarts: 1, gaveUp: false },
  ])('$steps: the link opens in a new engine', async ({ steps, ...expected }) => {
    expect(await live(steps)).toEqual({ ...expected, view: LINK, injected: false });
    expect(logLines().filter((line) => line.startsWith('Opening link'))).toEqual([`Opening link: ${LINK}`]);
  });

  it('starts a restarted engine at a link that comes while it loads', async () => {
    expect(await live('die link')).toEqual({ restarts: 1, gaveUp: false, view: LINK, injected: false });
  });
});

// iOS reloads the dead engine's view at the page it showed, while the view's start address stays
// the site's: a link to that start address during the reload is a page the view is not at.
(android ? describe.skip : describe)('a link to the start address while iOS reloads a dead engine', () => {
  it('opens the start address in a new engine, not the reload of the page before', async () => {
    render(<App />);
    pageStarted(SITE);
    pageFinished(SITE);
    pageStarted(`${SITE}cart`, { canGoBack: true });
    pageFinished(`${SITE}cart`, { canGoBack: true });
    const before = nativeWebView();
    contentProcessTerminated();
    expect(webViewCommands()).toEqual(['reload']);

    await act(() => linkTapped(SITE));
    expect(webViewCommands()).toEqual(['reload']);
    expect(nativeWebView()).not.toBe(before);
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
  });

  it('reloads the view that is still at its start address', async () => {
    render(<App />);
    pageStarted(SITE);
    pageFinished(SITE);
    const before = nativeWebView();
    contentProcessTerminated();
    await act(() => linkTapped(SITE));
    expect(webViewCommands()).toEqual(['reload', 'reload']);
    expect(nativeWebView()).toBe(before);
  });
});
