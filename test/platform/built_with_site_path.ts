import { buildWith } from './embedded_config';

export const HOST = 'https://tienda.example.org/';
export const SITE = `${HOST}tienda/`;

// Imported first by a test file: its app is the build of a site under a path, with the page channel on.
buildWith({ SITE_URL: SITE, SITE_BRIDGE: 'on' });
