import { buildSetting } from '../build_setting';

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

// USER_AGENT_NAME of the build with APP_VERSION ("TiendaApp/1.4.0"), which both engines append to
// their own user agent; without it the user agent is the engine's.
export const applicationNameForUserAgent: string | undefined = buildSetting('applicationNameForUserAgent', isTextOrNull) ?? undefined;
