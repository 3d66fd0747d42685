import { buildWith } from './embedded_config';

// Imported first by a test file: its app is the build made with LOCATION=on.
buildWith({ LOCATION: 'on' });
