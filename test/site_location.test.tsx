import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { denyGeolocationScript } from '../src/site_view/geolocation';
import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// The default build: LOCATION=off.

describe('location, off', () => {
  it(
    Platform.OS === 'android'
      ? "keeps the web view's geolocation off: the page is denied without a question"
      : 'tells the page at its start that location is denied',
    () => {
      render(<App />);
      const props = nativeWebView().props;
      expect(props.geolocationEnabled).toBe(false);
      if (Platform.OS === 'ios') expect(props.injectedJavaScriptBeforeContentLoaded).toBe(denyGeolocationScript);
    },
  );
});

// The script as WebKit runs it at the start of the page, over the page's navigator.
function pageWith(geolocation: object | undefined) {
  const timers: (() => void)[] = [];
  const run = new Function('navigator', 'setTimeout', denyGeolocationScript);
  run({ geolocation }, (callback: () => void) => timers.push(callback));
  return { runTimers: () => timers.splice(0).forEach((callback) => callback()) };
}

describe('the denial script', () => {
  it('answers every request "permission denied", later and never with a position', () => {
    type Request = (success: () => void, error: (denied: object) => void) => unknown;
    const engine = {
      getCurrentPosition: jest.fn<unknown, Parameters<Request>>(),
      watchPosition: jest.fn<unknown, Parameters<Request>>(() => 1),
      clearWatch: jest.fn<void, [unknown]>(),
    };
    const geolocation = Object.create(engine) as typeof engine;
    const page = pageWith(geolocation);

    const success = jest.fn();
    const error = jest.fn();
    geolocation.getCurrentPosition(success, error);
    const watch = geolocation.watchPosition(success, error);
    geolocation.clearWatch(watch);
    expect(error).not.toHaveBeenCalled();
    page.runTimers();

    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 }));
    expect(success).not.toHaveBeenCalled();
    expect(engine.getCurrentPosition).not.toHaveBeenCalled();
    expect(engine.watchPosition).not.toHaveBeenCalled();
  });

  it('leaves a page without geolocation alone and survives a request without an error callback', () => {
    expect(() => pageWith(undefined)).not.toThrow();
    const geolocation = { getCurrentPosition: jest.fn() };
    const page = pageWith(geolocation);
    expect(() => {
      geolocation.getCurrentPosition(jest.fn());
      page.runTimers();
    }).not.toThrow();
  });
});
