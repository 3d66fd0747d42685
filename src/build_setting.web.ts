// The web build writes the app config into the bundle as text, where expo-constants reads it on the
// web (babel-preset-expo inlines process.env.APP_MANIFEST). Read here directly, the preview's start
// evaluates neither expo-constants nor the expo-modules-core runtime that it brings.
const inlined: unknown = process.env.APP_MANIFEST;
const config: { name?: unknown; extra?: Record<string, unknown> } | undefined =
  typeof inlined === 'string' ? JSON.parse(inlined) : undefined;

function embedded<T>(field: string, value: unknown, isValid: (value: unknown) => value is T): T {
  if (!isValid(value)) {
    throw new Error(`${field} is missing from the app config: start the app through app.config.ts`);
  }
  return value;
}

// A build setting as the build embedded it: app.config.ts puts each one the app reads into `extra`.
export function buildSetting<T>(name: string, isValid: (value: unknown) => value is T): T {
  return embedded(`extra.${name}`, config?.extra?.[name], isValid);
}

// APP_NAME is the config's own `name`, which Expo gives the home screen and the web preview's page.
export function appName(): string {
  return embedded('name', config?.name, isString);
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
