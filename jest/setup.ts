import appConfig from '../app.config';
import { installCookieManagerPlatform } from '../test/platform/cookie_manager_module';
import { installSystemModules } from '../test/platform/system_modules';
import { installPushPlatform } from '../test/platform/push_platform';
import { installSafeAreaPlatform } from '../test/platform/safe_area_module';
import { installWebViewPlatform } from '../test/platform/web_view_module';

// expo-constants' native module hands the app the config that the build embedded.
const embeddedConfig = appConfig({ config: {}, projectRoot: process.cwd(), staticConfigPath: null, packageJsonPath: null });
Object.assign(globalThis.expo.modules, { ExponentConstants: { manifest: embeddedConfig } });

installWebViewPlatform();
installCookieManagerPlatform();
installSystemModules();
installPushPlatform();
installSafeAreaPlatform();
