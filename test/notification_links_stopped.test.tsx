import { SITE } from './platform/built_with_push';

import { act } from '@testing-library/react-native';

import { pushPlatform } from './platform/push_platform';
import { pageFinished, pageStarted, runInjectedScripts } from './platform/web_view';
import { answerLaunch, failSetUp, handlerLines, ios, launchedByNotification, linkLines, pushMessage, sources } from './push_taps';
import { reportedMessages } from './reports';

// One process, whose push set-up stops at its first step.


describe('the page of a tapped notification opens whatever the push set-up does', () => {
  it('after the set-up stopped: at start and later, and the handlers write nothing', async () => {
    const launch = pushMessage({ url: `${SITE}pedidos/1` });
    await launchedByNotification(launch);
    await failSetUp();
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}pedidos/1` }]);
    pageStarted(`${SITE}pedidos/1`);
    pageFinished(`${SITE}pedidos/1`);

    await act(() => pushPlatform().notificationTapped(pushMessage({ url: `${SITE}pedidos/2` }), 'in the background'));
    expect(runInjectedScripts()).toEqual([{ shouldStart: true, lockIdentifier: expect.any(Number) }]);
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos/1`, `Opening link: ${SITE}pedidos/2`]);
    expect(handlerLines()).toEqual([]);
    expect(reportedMessages()).toEqual([ios ? '[messaging/unknown] no permission today' : 'no permission today']);
  });
});
