import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { denyGeolocationScript } from '../src/site_view/geolocation';
import { logLines } from './log';
import { pushPlatform } from './platform/push_platform';
import { nativeWebView, pageFinished, pageStarted, webViewCommandArguments } from './platform/web_view';

// The default build: SITE_BRIDGE and USER_AGENT_NAME not given.

describe('the site bridge, off', () => {
  it("sets up no channel, no script of its own, no token listener, and leaves the engine's user agent", async () => {
    render(<App />);
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    const props = nativeWebView().props;
    // react-native-webview adds its page-to-app channel only for an onMessage handler.
    expect(props.messagingEnabled).toBe(false);
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(props.userAgent).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(Platform.OS === 'android' ? longPressGuardScript : denyGeolocationScript);
    expect(props.injectedJavaScript).toBe(Platform.OS === 'android' ? longPressGuardScript : undefined);
    await pushPlatform().send('messaging_token_refresh', { token: 'fcm-token-2' });
    expect(webViewCommandArguments('injectJavaScript')).toEqual([]);
    expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, `Page finished loading: ${siteUrl}`]);
  });
});
