import { HOST, SITE } from './platform/built_with_site_path';

import { render } from '@testing-library/react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { callMessage, postFromPage } from './platform/page_messages';
import { pushPlatform } from './platform/push_platform';
import { nativeWebView, pageFinished, pageStarted } from './platform/web_view';

// A build with SITE_URL=https://tienda.example.org/tienda/ and SITE_BRIDGE=on: the path is the
// first page only; the host's other pages are the site's as much as those under the path.

describe('a site under a path', () => {
  it('opens that address first', () => {
    render(<App />);
    expect(nativeWebView().props.source).toEqual({ uri: SITE });
  });

  it.each([
    { page: `${SITE}pedidos/42`, line: undefined },
    { page: `${HOST}cuenta/`, line: undefined },
    { page: 'https://otra.example.org/tienda/', line: 'Page message refused (host not listed): https://otra.example.org' },
  ])('takes the page channel from $page as every page of its host', ({ page, line }) => {
    render(<App />);
    pageStarted(SITE);
    pageFinished(SITE);
    postFromPage(callMessage('p1.1', 'pushToken'), { from: page, isMainFrame: true });
    expect(logLines().filter((text) => text.startsWith('Page message refused'))).toEqual(line === undefined ? [] : [line]);
    expect(pushPlatform().calls('messaging.getToken')).toBe(line === undefined ? 1 : 0);
  });
});
