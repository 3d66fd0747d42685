import { act, screen } from '@testing-library/react-native';

import { siteUrl } from '../src/site_url';
import { pushPlatform } from './platform/push_platform';
import { runInjectedScripts } from './platform/web_view';
import { finishSetUp, handlerLines, handlerLinesFor, launchedByNotification, linkLines, pushMessage, showSite, sources } from './push_taps';

// The default build: PUSH_LINKS and PUSH_BANNER are off. The handlers write what the build with
// both on writes (notification_links.test.tsx), and nothing else happens.


// The set-up's requests to the platform, in order.
const setUpSteps = () => pushPlatform().timeline().filter((entry) => entry.startsWith('→ '));

describe('a build without push links or banner', () => {
  it('starts at the site when a notification started the app, and asks about it only when its handlers are installed', async () => {
    const message = pushMessage({ url: `${siteUrl}pedidos` });
    await launchedByNotification(message);
    expect(sources()).toEqual([{ uri: siteUrl }]);
    expect(pushPlatform().unanswered()).not.toContain('messaging.getInitialNotification');
    await finishSetUp();
    expect(sources()).toEqual([{ uri: siteUrl }]);
    expect(setUpSteps().map((step) => step.replace(/\(.*/, ''))).toEqual([
      expect.stringMatching(/^→ (permissions|messaging)\.requestPermission$/),
      '→ messaging.getToken',
      '→ messaging.subscribeToTopic',
      '→ messaging.getInitialNotification',
    ]);
    expect(handlerLines()).toEqual(handlerLinesFor('not running', message));
    expect(linkLines()).toEqual([]);
  });

  it.each(['in the background', 'open'] as const)('only logs a notification tapped, or a message that comes, while the app is %s', async (state) => {
    await showSite(siteUrl);
    const message = pushMessage({ url: `${siteUrl}pedidos` });
    if (state === 'open') await act(() => pushPlatform().send('messaging_message_received', message));
    else await act(() => pushPlatform().notificationTapped(message, 'in the background'));
    expect(screen.queryByText(message.notification.title)).toBeNull();
    expect(runInjectedScripts()).toEqual([]);
    expect(handlerLines()).toEqual(handlerLinesFor(state, message));
    expect(linkLines()).toEqual([]);
  });
});
