import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { pushPlatform } from './platform/push_platform';
import { appStateChanged, launchedIn } from './platform/system_modules';
import { nativeWebView, nativeWebViews } from './platform/web_view';

jest.unmock('react-native/Libraries/AppState/AppState');

// iOS launches the app in the background for a silent push (content-available) while it is not
// running. Android runs RN Firebase's headless task for it and mounts no root component at all.
launchedIn('background');

(Platform.OS === 'ios' ? describe : describe.skip)('a launch in the background for a push', () => {
  beforeEach(() => act(() => appStateChanged('background')));

  it.each([
    { how: "Expo's app delegate, which passes no initial properties", props: {} },
    { how: "RN Firebase's isHeadless initial property", props: { isHeadless: true } },
  ])('shows no site and starts no push set-up until the app comes to the foreground ($how)', ({ props }) => {
    render(<App {...props} />);
    expect(nativeWebViews()).toHaveLength(0);
    act(() => appStateChanged('inactive'));
    expect(nativeWebViews()).toHaveLength(0);
    expect(pushPlatform().calls('messaging.requestPermission')).toBe(0);

    act(() => appStateChanged('active'));
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(pushPlatform().calls('messaging.requestPermission')).toBe(1);
    expect(logLines()).toEqual([]);
  });
});
