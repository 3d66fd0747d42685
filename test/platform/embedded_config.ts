import { serializeSkippingMods } from '@expo/config/build/Serialize';

import appConfig from '../../app.config';

// The app config a native build embeds (expo-constants' native module hands it to the app),
// as app.config.ts makes it from these build settings and Expo's config reader serializes it
// (which turns a null into {}) into the JSON file the build carries.
export function embeddedAppConfig(settings: Record<string, string> = {}) {
  const savedEnv = process.env;
  process.env = { ...savedEnv, ...settings };
  try {
    const config = appConfig({ config: {}, projectRoot: process.cwd(), staticConfigPath: null, packageJsonPath: null });
    return JSON.parse(JSON.stringify(serializeSkippingMods(config))) as typeof config;
  } finally {
    process.env = savedEnv;
  }
}

// For a test file whose app was built with other settings: import the file that calls this
// before the app, so that the app's modules read the settings when they load.
export function buildWith(settings: Record<string, string>) {
  Object.assign(globalThis.expo.modules.ExponentConstants.manifest, embeddedAppConfig(settings));
}
