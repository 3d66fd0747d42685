import { THEME } from './platform/built_with_coloured_pull_to_refresh';

import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { nativeWebView } from './platform/web_view';

// A build with PULL_TO_REFRESH=on, THEME_COLOR=#0b57d0 and SPLASH_BACKGROUND=#fafafa.
describe('pull to refresh, in a theme colour', () => {
  it('gives the view the theme colour where it reads: the disc on Android, the spinner over the page on iOS', () => {
    render(<App />);
    const props = nativeWebView().props;
    if (Platform.OS === 'android') {
      expect(props).toMatchObject({ refreshControlBackgroundColor: THEME, refreshControlTintColor: '#ffffff' });
    } else {
      expect(props).toMatchObject({ refreshControlTintColor: THEME });
      expect(props.refreshControlBackgroundColor).toBeUndefined();
    }
  });
});
