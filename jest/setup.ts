import appConfig from '../app.config';
import { installPushPlatform } from '../test/platform/push_platform';
import { installWebViewPlatform } from '../test/platform/web_view_module';

// expo-constants' native module hands the app the config that the build embedded.
const embeddedConfig = appConfig({ config: {}, projectRoot: process.cwd(), staticConfigPath: null, packageJsonPath: null });
Object.assign(globalThis.expo.modules, { ExponentConstants: { manifest: embeddedConfig } });

installWebViewPlatform();
installPushPlatform();
