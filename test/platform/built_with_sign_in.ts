import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org/';
export const OTHER_HOST = 'www.tienda.example.org';
export const OWN_PROVIDER = 'login.tienda-id.example/*/authorize';

// Imported first by a test file: its app is the build made with SIGN_IN_WINDOW=on, links to the site
// and one extra host, and a provider of the owner's.
buildWith({ SIGN_IN_WINDOW: 'on', SIGN_IN_PROVIDERS: OWN_PROVIDER, APP_LINKS: 'on', SITE_URL: SITE, APP_LINK_HOSTS: OTHER_HOST });
