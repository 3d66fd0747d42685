import { captureConsole, takeUnexpectedOutput } from '../test/log';
import { resetWebViewPlatform } from '../test/platform/web_view_module';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  resetWebViewPlatform();
  captureConsole();
});

afterEach(() => {
  jest.restoreAllMocks();
  const unexpected = takeUnexpectedOutput();
  if (unexpected.length > 0) {
    throw new Error(`Unexpected console output:\n${unexpected.join('\n')}`);
  }
});
