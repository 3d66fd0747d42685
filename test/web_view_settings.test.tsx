import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// allowFileAccess and mixedContentMode are Android's: WKWebView has neither switch (it reads files only
// for a file:// source, and blocks active mixed content by itself).
const releaseSettings = Platform.select({
  android: { webviewDebuggingEnabled: false, allowFileAccess: false, mixedContentMode: 'never' },
  default: { webviewDebuggingEnabled: false },
});

describe('site web view', () => {
  it('cannot be inspected, read local files or load insecure content', () => {
    render(<App />);
    const props = nativeWebView().props;
    expect(props).toMatchObject(releaseSettings);
    expect(props.allowFileAccessFromFileURLs).not.toBe(true);
    expect(props.allowUniversalAccessFromFileURLs).not.toBe(true);
  });
});
