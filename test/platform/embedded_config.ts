import appConfig from '../../app.config';

// The app config a native build embeds (expo-constants' native module hands it to the app),
// as app.config.ts makes it from these build settings.
export function embeddedAppConfig(settings: Record<string, string> = {}) {
  const savedEnv = process.env;
  process.env = { ...savedEnv, ...settings };
  try {
    return appConfig({ config: {}, projectRoot: process.cwd(), staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = savedEnv;
  }
}

// For a test file whose app was built with other settings: import the file that calls this
// before the app, so that the app's modules read the settings when they load.
export function buildWith(settings: Record<string, string>) {
  Object.assign(globalThis.expo.modules.ExponentConstants.manifest, embeddedAppConfig(settings));
}
