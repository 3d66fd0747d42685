import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { denyGeolocationScript } from '../src/site_view/geolocation';
import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { nativeWebView } from './platform/web_view';

// The default build: PULL_TO_REFRESH is off.
describe('pull to refresh, off', () => {
  it('gives the web view no pull to refresh, no tint and no page script for it', () => {
    render(<App />);
    const props = nativeWebView().props;
    expect(props.pullToRefreshEnabled).not.toBe(true);
    expect(props.refreshControlTintColor).toBeUndefined();
    expect(props.refreshControlBackgroundColor).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(Platform.OS === 'android' ? longPressGuardScript : denyGeolocationScript);
    expect(props.injectedJavaScript).toBe(Platform.OS === 'android' ? longPressGuardScript : undefined);
  });
});
