import { buildSetting, isString } from './build_setting';

// The build's colours (THEME_COLOR, SPLASH_BACKGROUND), from the app config like the site's address.
export interface Theme {
  // The safe-area strips around the site, under the system bars.
  themeColor: string;
  // Status-bar text that reads on the theme colour.
  statusBarStyle: 'light' | 'dark';
  // Under the page until it paints: the splash screen's colour, so the hand-over shows no flash.
  backgroundColor: string;
}

const isBarStyle = (value: unknown): value is Theme['statusBarStyle'] => value === 'light' || value === 'dark';

export const theme: Theme = {
  themeColor: buildSetting('themeColor', isString),
  statusBarStyle: buildSetting('statusBarStyle', isBarStyle),
  backgroundColor: buildSetting('backgroundColor', isString),
};
