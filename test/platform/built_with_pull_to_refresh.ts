import { buildWith } from './embedded_config';

// Imported first by a test file: its app is the build made with PULL_TO_REFRESH=on.
buildWith({ PULL_TO_REFRESH: 'on' });
