import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { NativeModules, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// The build's defaults: THEME_COLOR and SPLASH_BACKGROUND white, so dark status-bar text.
const extra = Constants.expoConfig?.extra;

// React Native sends the merged StatusBar props to the native module once per frame.
const nextFrame = () => new Promise((done) => setImmediate(done));

describe('site screen colours', () => {
  it('come from the build', () => {
    expect(extra).toMatchObject({ themeColor: '#ffffff', backgroundColor: '#ffffff', statusBarStyle: 'dark' });
  });

  it('paint the safe-area strips in the theme colour and the page in the splash colour until it paints', () => {
    render(<App />);
    const strips = StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style);
    expect(strips.backgroundColor).toBe(extra?.themeColor);
    expect(StyleSheet.flatten(nativeWebView().props.style).backgroundColor).toBe(extra?.backgroundColor);
  });

  it('set the status bar text for contrast with the theme colour', async () => {
    render(<App />);
    await nextFrame();
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    expect(setStyle).toHaveBeenLastCalledWith(...(Platform.OS === 'ios' ? ['dark-content', false] : ['dark-content']));
  });
});
