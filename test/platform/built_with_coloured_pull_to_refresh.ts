import { buildWith } from './embedded_config';

export const THEME = '#0b57d0';
export const PAGE = '#fafafa';

// Imported first by a test file: its app is the build made with PULL_TO_REFRESH=on, a blue theme
// and the site's light grey under its pages.
buildWith({ PULL_TO_REFRESH: 'on', THEME_COLOR: THEME, SPLASH_BACKGROUND: PAGE });
