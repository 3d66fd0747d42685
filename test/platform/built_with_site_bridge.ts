import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org/';

// Imported first by a test file: its app is the build made with SITE_BRIDGE=on and a user agent name.
buildWith({ SITE_BRIDGE: 'on', SITE_URL: SITE, USER_AGENT_NAME: 'TiendaApp', APP_VERSION: '1.4.0' });
