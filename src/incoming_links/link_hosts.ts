import { buildSetting } from '../build_setting';

export const isHostList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((host) => typeof host === 'string');

// The hosts whose links the app opens, lower case; none unless the build declares them.
export const linkHosts: readonly string[] = buildSetting('linkHosts', isHostList);
