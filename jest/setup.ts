import { installAccessibilityPlatform } from '../test/platform/accessibility_module';
import { installCookieManagerPlatform } from '../test/platform/cookie_manager_module';
import { installLinkingPlatform } from '../test/platform/linking_module';
import { installNetworkPlatform } from '../test/platform/network_module';
import { installDownloadPlatform } from '../test/platform/download_platform';
import { embeddedAppConfig } from '../test/platform/embedded_config';
import { installSystemModules } from '../test/platform/system_modules';
import { installPushPlatform } from '../test/platform/push_platform';
import { installSafeAreaPlatform } from '../test/platform/safe_area_module';
import { installSecureStorePlatform } from '../test/platform/secure_store_module';
import { installSharePlatform } from '../test/platform/share_module';
import { installWebBrowserPlatform } from '../test/platform/web_browser_module';
import { installWebViewPlatform } from '../test/platform/web_view_module';

// expo-constants' native module hands the app the config that the build embedded.
Object.assign(globalThis.expo.modules, { ExponentConstants: { manifest: embeddedAppConfig() } });

installWebViewPlatform();
installLinkingPlatform();
installCookieManagerPlatform();
installDownloadPlatform();
installSystemModules();
installPushPlatform();
installSafeAreaPlatform();
installNetworkPlatform();
installAccessibilityPlatform();
installSharePlatform();
installWebBrowserPlatform();
installSecureStorePlatform();

// The preset's Linking mock can open every address; the real Linking runs over the platform's answers.
jest.unmock('react-native/Libraries/Linking/Linking');

// Likewise the preset's AppState, whose state is no phone's: React Native's runs over the app state
// module of test/platform/system_modules.ts.
jest.unmock('react-native/Libraries/AppState/AppState');

// Likewise the preset's AccessibilityInfo, whose answers are no phone's.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
