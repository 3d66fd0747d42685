import { SITE } from './platform/built_with_push_links_only';

import { act } from '@testing-library/react-native';

import { logLines } from './log';
import { launchedByLink } from './platform/linking_module';
import { pushPlatform } from './platform/push_platform';
import { runInjectedScripts } from './platform/web_view';
import { answerLaunch, launchedByNotification, linkLines, pushMessage, showSite, sources } from './push_taps';

// PUSH_LINKS without APP_LINKS: the pages of the site's own host and port open, and app links
// still do not.
describe('push links in a build without app links', () => {
  it.each([
    [`${SITE}pedidos`, 'Opening link: https://tienda.example.org:8443/pedidos'],
    ['https://tienda.example.org/pedidos', 'Ignoring link (host not listed): https://tienda.example.org/pedidos'],
    ['https://www.tienda.example.org:8443/', 'Ignoring link (host not listed): https://www.tienda.example.org:8443/'],
  ])('%s: %s', async (url, line) => {
    await showSite(SITE);
    await act(() => pushPlatform().notificationTapped(pushMessage({ url }), 'in the background'));
    expect(linkLines()).toEqual([line]);
    expect(runInjectedScripts()).toHaveLength(line.startsWith('Opening') ? 1 : 0);
  });

  it('starts at the page of the notification, and reads no launch link', async () => {
    launchedByLink(`${SITE}login?token=1`);
    await launchedByNotification(pushMessage({ url: `${SITE}pedidos` }));
    await answerLaunch();
    expect(sources()).toEqual([{ uri: `${SITE}pedidos` }]);
    expect(linkLines()).toEqual([`Opening link: ${SITE}pedidos`]);
  });
});
