import { captureConsole, takeUnexpectedOutput } from '../test/log';
import { resetWebViewPlatform } from '../test/platform/web_view_module';

// Commands to native views are recorded, not run: the test renderer has no native side.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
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
