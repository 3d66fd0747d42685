import { buildWith } from './embedded_config';

export const SITE = 'https://tienda.example.org:8443/';

// Imported first by a test file: its app is the build made with MICROPHONE=on, for a site on a port
// of its own.
buildWith({ MICROPHONE: 'on', SITE_URL: SITE });
