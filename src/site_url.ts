import { buildSetting, isString } from './build_setting';

export const siteUrl: string = buildSetting('siteUrl', isString);
