import { render } from '@testing-library/react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { pageFinished, pageStarted } from './platform/web_view';

// Which of the app's own modules have been evaluated: each is the real module, noted when it first
// runs. The default build: PUSH_BANNER, SITE_BRIDGE and PULL_TO_REFRESH off.
const evaluated: string[] = [];
jest.mock('../src/message_banner/message_banner', () => {
  evaluated.push('message banner');
  return jest.requireActual('../src/message_banner/message_banner');
});
jest.mock('../src/site_bridge/use_site_bridge', () => {
  evaluated.push('site bridge');
  return jest.requireActual('../src/site_bridge/use_site_bridge');
});
jest.mock('../src/site_view/pull_gate_script', () => {
  evaluated.push('pull gate');
  return jest.requireActual('../src/site_view/pull_gate_script');
});
// The iOS download path's library: evaluated at the first download.
jest.mock('expo-file-system/legacy', () => {
  evaluated.push('downloads');
  return jest.requireActual('expo-file-system/legacy');
});
jest.mock('../src/providers/start_push_set_up', () => {
  evaluated.push('push set-up');
  return jest.requireActual('../src/providers/start_push_set_up');
});

describe("the start path's modules", () => {
  it("leave out the off settings' and the download path's, and take the push set-up's when the screen starts it", () => {
    // The app's own modules are all evaluated by the import above.
    expect(evaluated).toEqual([]);
    render(<App />);
    expect(evaluated).toEqual(['push set-up']);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    expect(evaluated).toEqual(['push set-up']);
  });
});
