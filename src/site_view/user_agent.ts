import { buildSetting, isString } from '../build_setting';

// USER_AGENT_NAME of the build with APP_VERSION ("TiendaApp/1.4.0"), which both engines append to
// their own user agent; without it ('') the user agent is the engine's.
export const applicationNameForUserAgent: string | undefined = buildSetting('applicationNameForUserAgent', isString) || undefined;
