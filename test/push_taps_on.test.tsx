import { SITE } from './platform/built_with_push';

import { act } from '@testing-library/react-native';

import { pushPlatform } from './platform/push_platform';
import { runInjectedScripts } from './platform/web_view';
import { answerLaunch, finishSetUp, handlerLines, handlerLinesFor, ios, launchedByNotification, linkLines, pushMessage, showSite, sources, tapped } from './push_taps';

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

  (ios ? it.skip : it)('writes the launch lines when the platform answered the site screen with none, as Android does while its activity is not ready', async () => {
    const message = pushMessage({ url: `${SITE}pedidos` });
    await launchedByNotification(message);
    await act(() => pushPlatform().answer('messaging.getInitialNotification', null));
    expect(sources()).toEqual([{ uri: SITE }]);
    await finishSetUp();
    expect(pushPlatform().calls('messaging.getInitialNotification')).toBe(2);
    expect(handlerLines()).toEqual(handlerLinesFor('not running', message));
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
