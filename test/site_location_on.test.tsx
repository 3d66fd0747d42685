import './platform/built_with_location';

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { longPressGuardScript } from '../src/site_view/long_press_guard';
import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// A build with LOCATION=on.

describe('location, on', () => {
  it("turns the web view's geolocation on and leaves the page's requests to the platform", () => {
    render(<App />);
    expect(nativeWebView().props).toMatchObject({
      geolocationEnabled: true,
      injectedJavaScriptBeforeContentLoaded: Platform.OS === 'android' ? longPressGuardScript : undefined,
    });
  });
});
