import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { App } from '../src/main';
import { siteUrl } from '../src/site_url';
import { pushPlatform } from './platform/push_platform';
import { nativeWebView, pageFinished } from './platform/web_view';

const PERMISSION = Platform.OS === 'ios' ? 'messaging.requestPermission' : 'permissions.requestPermission';

const setUpsStarted = () => pushPlatform().calls(PERMISSION);

describe('push set-up start', () => {
  it('starts when the home screen is created, and the screen does not wait for it', () => {
    render(<App />);
    expect(setUpsStarted()).toBe(1);
    expect(pushPlatform().unanswered()).toEqual([PERMISSION]);
    expect(nativeWebView().props.source).toEqual({ uri: siteUrl });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('does not start again when the screen is rebuilt', () => {
    render(<App />);
    pageFinished(siteUrl);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(setUpsStarted()).toBe(1);
  });

  it('starts once under StrictMode, which runs the screen and its effects twice', () => {
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(setUpsStarted()).toBe(1);
  });

  it('starts again for a new home screen', () => {
    render(<App />).unmount();
    render(<App />);
    expect(setUpsStarted()).toBe(2);
  });
});
