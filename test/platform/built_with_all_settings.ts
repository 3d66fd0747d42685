import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org/';
export const OTHER_HOST = 'www.tienda.example.org';

// Imported first by a test file: its app is the build made with every owner setting of the site
// screen on together: push links and banner, the no-connection screen, the site bridge with a user
// agent name, pull to refresh, the camera and app links with one extra host.
buildWith({
  SITE_URL: SITE,
  PUSH_LINKS: 'on',
  PUSH_BANNER: 'on',
  NO_CONNECTION_SCREEN: 'on',
  SITE_BRIDGE: 'on',
  USER_AGENT_NAME: 'TiendaApp',
  APP_VERSION: '1.4.0',
  PULL_TO_REFRESH: 'on',
  CAMERA: 'on',
  APP_LINKS: 'on',
  APP_LINK_HOSTS: OTHER_HOST,
});
