import { SITE } from './platform/built_with_push';

import { act, render } from '@testing-library/react-native';

import { App } from '../src/main';
import { logLines } from './log';

import { pushPlatform } from './platform/push_platform';
import { runInjectedScripts } from './platform/web_view';
import { reportedMessages } from './reports';
import { answerLaunch, failSetUp, finishSetUp, handlerLines, handlerLinesFor, ios, launchedByNotification, linkLines, pushMessage, showSite, sources, tapped } from './push_taps';

// The build with PUSH_LINKS and PUSH_BANNER on, from a process's start: the handlers write what
// the default build writes (push_taps_off.test.tsx), and the set-up asks the platform the same.

const setUpSteps = () => pushPlatform().timeline().filter((entry) => entry.startsWith('→ ') && !entry.includes('getInitialNotification'));

describe('a build with push links and banner', () => {
  it('starts at the page of the notification that started the app, and the handlers write what they always do', async () => {
    const message = pushMessage({ url: `${SITE}pedidos` });
    await launchedByNotification(message);
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}pedidos` }]);
    await finishSetUp();
    expect(setUpSteps().map((step) => step.replace(/\(.*/, ''))).toEqual([
      expect.stringMatching(/^→ (permissions|messaging)\.requestPermission$/),
      '→ messaging.getToken',
      '→ messaging.subscribeToTopic',
    ]);
    // One question to the platform about the launch, shared by the page and the handlers.
    expect(pushPlatform().calls('messaging.getInitialNotification')).toBe(1);
    expect(handlerLines()).toEqual(handlerLinesFor('not running', message));
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });

  // Android: a tap that starts the app after its last activity went, while the process (and the
  // JavaScript) lived on, creates a new activity, and the screen mounts again before the activity
  // has resumed; RN Firebase answers none until then.
  (ios ? it.skip : it)('starts at the page of a tap that made a new activity, once the activity has resumed', async () => {
    const message = pushMessage({ url: `${SITE}pedidos` });
    pushPlatform().activityCreated();
    await launchedByNotification(message);
    await answerLaunch();
    expect(sources()).toEqual([]);
    await act(async () => pushPlatform().activityResumed());
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}pedidos` }]);
    await finishSetUp();
    expect(pushPlatform().calls('messaging.getInitialNotification')).toBe(2);
    expect(handlerLines()).toEqual(handlerLinesFor('not running', message));
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });

  (ios ? it.skip : it)('starts at the site when a new activity was made without a tap, once it has resumed', async () => {
    pushPlatform().activityCreated();
    render(<App />);
    await answerLaunch();
    await act(async () => pushPlatform().activityResumed());
    await answerLaunch();
    expect(sources()).toEqual([{ uri: SITE }]);
    await finishSetUp();
    expect(handlerLines()).toEqual([]);
  });

  it.each(['in the background', 'open'] as const)('opens the page of a notification tapped while the app is %s, and logs it as always', async (state) => {
    await showSite(SITE);
    const message = pushMessage({ url: `${SITE}pedidos` });
    await tapped(state, message);
    expect(runInjectedScripts()).toHaveLength(1);
    expect(handlerLines()).toEqual(handlerLinesFor(state, message));
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });
});

// A screen that mounts again in the same run (Android's new activity while the JavaScript runs on)
// starts a set-up of its own.
describe('a screen that mounts again', () => {
  const launchLines = () => handlerLines().filter((_, index, lines) => lines[index - (index % 2)] === '========= On Launch =========');

  it("logs the launch its own screen was told of, not that of a screen whose set-up failed", async () => {
    const first = pushMessage({ url: `${SITE}primero` });
    await pushPlatform().notificationTapped(first, 'not running');
    const { unmount } = render(<App />);
    await answerLaunch();
    await failSetUp();
    expect(reportedMessages()).toEqual([expect.stringContaining('no permission today')]);
    unmount();

    const second = pushMessage({ url: `${SITE}segundo` });
    await launchedByNotification(second);
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}segundo` }]);
    await finishSetUp();
    expect(launchLines()).toEqual(handlerLinesFor('not running', second));
  });

  (ios ? it : it.skip)('writes each settings event once', async () => {
    for (let mount = 0; mount < 3; mount++) {
      const { unmount } = render(<App />);
      await answerLaunch();
      await finishSetUp();
      unmount();
    }
    expect(logLines().filter((line) => line.startsWith('Settings fcm registered '))).toHaveLength(3);
  });
});
