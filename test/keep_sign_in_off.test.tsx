import { render } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { logLines } from './log';
import { cookieManagerModule, siteSetsCookie, webKitProcessEnds } from './platform/cookie_manager_module';
import { files } from './platform/download_platform';
import { keychainCalls } from './platform/secure_store_module';
import { nativeWebView, nativeWebViews, pageFinished, pageStarted } from './platform/web_view';

jest.unmock('react-native/Libraries/AppState/AppState');

// Whether expo-secure-store has been evaluated: the real library, noted when its module first runs
// (which asks for its native module).
const evaluated: string[] = [];
jest.mock('expo-secure-store', () => {
  evaluated.push('expo-secure-store');
  return jest.requireActual('expo-secure-store');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a build that keeps no sign-in (KEEP_SIGN_IN=off)', () => {
  it('keeps nothing and reads nothing: the site loads at once, as ever', async () => {
    siteSetsCookie(siteUrl, { name: 'sesion', value: 'VALOR', secure: true });
    render(<App />);
    expect(nativeWebViews()).toHaveLength(1);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    pageStarted(siteUrl);
    pageFinished(siteUrl);
    DeviceEventEmitter.emit('appStateDidChange', { app_state: 'inactive' });
    DeviceEventEmitter.emit('appStateDidChange', { app_state: 'background' });
    await settle();
    webKitProcessEnds();

    expect(evaluated).toEqual([]);
    expect(keychainCalls()).toBe(0);
    expect(cookieManagerModule.getAllAsArray).not.toHaveBeenCalled();
    expect(cookieManagerModule.setCookie).not.toHaveBeenCalled();
    // Android's write-out when the app leaves the foreground, as in every build; none after the page.
    expect(cookieManagerModule.flush).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(files.size).toBe(0);
    expect(logLines()).toEqual([`Page started loading: ${siteUrl}`, `Page finished loading: ${siteUrl}`]);
  });
});
