import Constants from 'expo-constants';

// The build's colours (THEME_COLOR, SPLASH_BACKGROUND), from the app config like the site's address.
export interface Theme {
  // The safe-area strips around the site, under the system bars.
  themeColor: string;
  // Status-bar text that reads on the theme colour.
  statusBarStyle: 'light' | 'dark';
  // Under the page until it paints: the splash screen's colour, so the hand-over shows no flash.
  backgroundColor: string;
}

function readTheme(): Theme {
  const extra = Constants.expoConfig?.extra ?? {};
  const { themeColor, statusBarStyle, backgroundColor } = extra;
  if (
    typeof themeColor !== 'string' ||
    typeof backgroundColor !== 'string' ||
    (statusBarStyle !== 'light' && statusBarStyle !== 'dark')
  ) {
    throw new Error('The theme is missing from the app config (extra.themeColor): start the app through app.config.ts');
  }
  return { themeColor, statusBarStyle, backgroundColor };
}

export const theme: Theme = readTheme();
