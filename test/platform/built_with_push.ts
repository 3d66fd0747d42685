import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org/';
export const OTHER_HOST = 'www.tienda.example.org';
export const THEME_COLOUR = '#8b4513';

// Imported first by a test file: its app is the build made with both push settings on, a dark
// theme colour, app links on and one extra host.
buildWith({
  PUSH_LINKS: 'on',
  PUSH_BANNER: 'on',
  APP_LINKS: 'on',
  SITE_URL: SITE,
  APP_LINK_HOSTS: OTHER_HOST,
  THEME_COLOR: THEME_COLOUR,
});
