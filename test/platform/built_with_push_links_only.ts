import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org:8443/';

// Imported first by a test file: its app is the build made with PUSH_LINKS on, app links off and a
// site on its own port.
buildWith({ PUSH_LINKS: 'on', SITE_URL: SITE });
