import { SITE } from './platform/built_with_push';

import { act, render } from '@testing-library/react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { pushPlatform } from './platform/push_platform';
import { nativeWebViews, pageFinished, pageStarted, runInjectedScripts } from './platform/web_view';
import { answerLaunch, failSetUp, handlerLines, ios, pushMessage } from './push_taps';
import { reportedMessages } from './reports';

// One process, whose push set-up stops at its first step.

const sources = () => nativeWebViews().map((view) => view.props.source);
const linkLines = () => logLines().filter((line) => /^(Opening|Ignoring) link/.test(line));

describe('the page of a tapped notification opens whatever the push set-up does', () => {
  it('after the set-up stopped: at start and later, and the handlers write nothing', async () => {
    const launch = pushMessage({ url: `${SITE}pedidos/1` });
    await pushPlatform().notificationTapped(launch, 'not running');
    render(<App />);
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
