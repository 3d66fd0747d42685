import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org/';
export const LINK_HOST = 'cuenta.example.org';
export const KEPT_DAYS = 30;

// Imported first by a test file: its app is the build made with KEEP_SIGN_IN=on, whose site has a
// second host for its links.
buildWith({
  SITE_URL: SITE,
  APP_LINKS: 'on',
  APP_LINK_HOSTS: LINK_HOST,
  KEEP_SIGN_IN: 'on',
  KEEP_SIGN_IN_DAYS: String(KEPT_DAYS),
});
