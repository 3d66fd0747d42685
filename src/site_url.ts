import Constants from 'expo-constants';

function readSiteUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteUrl;
  if (typeof value !== 'string') {
    throw new Error('siteUrl is missing from the app config (extra.siteUrl): start the app through app.config.ts');
  }
  return value;
}

export const siteUrl: string = readSiteUrl();
