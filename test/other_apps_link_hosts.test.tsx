import { OTHER_HOST, SITE } from './platform/built_with_app_links';

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { openedInOtherApps } from './platform/linking_module';
import { pageStarted, requestNavigation } from './platform/web_view';

const android = Platform.OS === 'android';
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const PHONE = 'tel:+34600000000';

// The pages of the site's own hosts (its address's and APP_LINK_HOSTS) may open another app without
// a tap, as they always could; a page on any other host, even a subdomain, may not on Android.
describe.each([
  { page: `${SITE}contacto`, opens: true },
  { page: `https://${OTHER_HOST}/contacto`, opens: true },
  { page: 'https://blog.tienda.example.org/contacto', opens: !android },
  { page: 'http://tienda.example.org/contacto', opens: !android },
])('an untapped tel: link on $page', ({ page, opens }) => {
  it(opens ? 'opens the phone app' : 'opens nothing', async () => {
    render(<App />);
    pageStarted(page);
    requestNavigation(PHONE);
    await flushPromises();
    expect(openedInOtherApps()).toEqual(opens ? [PHONE] : []);
    expect(logLines()).toEqual([
      `Page started loading: ${page}`,
      `allowing navigation to NavigationRequest(url: ${PHONE}, isForMainFrame: true)`,
    ]);
  });
});
