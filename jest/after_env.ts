import { resetAccessibilityPlatform } from '../test/platform/accessibility_module';
import { captureConsole, takeUnexpectedOutput } from '../test/log';
import { resetLinkingPlatform } from '../test/platform/linking_module';
import { resetCookieManagerPlatform } from '../test/platform/cookie_manager_module';
import { resetDownloadPlatform } from '../test/platform/download_platform';
import { resetNetworkPlatform } from '../test/platform/network_module';
import { pushPlatform } from '../test/platform/push_platform';
import { resetSecureStorePlatform } from '../test/platform/secure_store_module';
import { resetSharePlatform } from '../test/platform/share_module';
import { resetInjectedScripts, resetWebViewPages } from '../test/platform/web_view';
import { resetWebBrowserPlatform } from '../test/platform/web_browser_module';
import { resetWebViewPlatform } from '../test/platform/web_view_module';
import { unexpectedReports } from '../test/reports';

// Commands and accessibility events to native views are recorded, not run: the test renderer has
// no native side.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
  sendAccessibilityEvent: jest.fn(),
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  resetWebViewPlatform();
  resetLinkingPlatform();
  resetAccessibilityPlatform();
  resetInjectedScripts();
  resetWebViewPages();
  resetCookieManagerPlatform();
  resetDownloadPlatform();
  resetNetworkPlatform();
  resetSharePlatform();
  resetWebBrowserPlatform();
  resetSecureStorePlatform();
  captureConsole();
  pushPlatform().reset();
});

afterEach(async () => {
  // A rejection is reported on the turn after it happened.
  await new Promise((resolve) => setTimeout(resolve, 0));
  jest.restoreAllMocks();
  const unexpected = [...takeUnexpectedOutput(), ...unexpectedReports()];
  if (unexpected.length > 0) {
    throw new Error(`Unexpected console output or reports:\n${unexpected.join('\n')}`);
  }
});
