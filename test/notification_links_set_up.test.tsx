import { SITE } from './platform/built_with_push';

import { act } from '@testing-library/react-native';

import { pushPlatform } from './platform/push_platform';
import { pageFinished, pageStarted, runInjectedScripts } from './platform/web_view';
import { answerLaunch, finishSetUp, handlerLines, launchedByNotification, linkLines, messageText, pushMessage, sources } from './push_taps';

// One process: the set-up has not installed its handlers before the taps.


describe('the page of a tapped notification opens whatever the push set-up does', () => {
  it('before the set-up has finished; the handlers then write what came, once', async () => {
    const launch = pushMessage({ url: `${SITE}pedidos/3` });
    await launchedByNotification(launch);
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}pedidos/3` }]);
    pageStarted(`${SITE}pedidos/3`);
    pageFinished(`${SITE}pedidos/3`);
    const resume = pushMessage({ url: `${SITE}pedidos/4` });
    await act(() => pushPlatform().notificationTapped(resume, 'in the background'));
    expect(runInjectedScripts()).toHaveLength(1);
    expect(handlerLines()).toEqual([]);

    await finishSetUp();
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos/3`, `Opening link: ${SITE}pedidos/4`]);
    // Held back until the handlers were installed; then the answer about the tap that started the
    // app, which the site screen asked for and shares.
    expect(handlerLines()).toEqual([
      '========= On Resume =========',
      messageText(resume),
      '========= On Launch =========',
      messageText(launch),
    ]);
    expect(pushPlatform().calls('messaging.getInitialNotification')).toBe(1);
  });
});
