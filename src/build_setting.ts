import Constants from 'expo-constants';

// A build setting as the build embedded it: app.config.ts puts each one the app reads into `extra`.
export function buildSetting<T>(name: string, isValid: (value: unknown) => value is T): T {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (!isValid(value)) {
    throw new Error(`${name} is missing from the app config (extra.${name}): start the app through app.config.ts`);
  }
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
