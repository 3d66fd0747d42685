import { buildWith } from './embedded_config';

// Imported first by a test file: its app is the build made with NO_CONNECTION_SCREEN=on.
buildWith({ NO_CONNECTION_SCREEN: 'on' });
