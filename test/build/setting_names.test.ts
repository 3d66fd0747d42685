import { SETTINGS } from '../../config/settings';
import { nameProblems } from '../../config/setting_names';

const settings = Object.values(SETTINGS).map(({ name }) => name);
const inShell = (env: Record<string, string>) => nameProblems({ settings, files: [], env });
const inFile = (env: Record<string, string>) => nameProblems({ settings, files: [{ file: '.env.local', env }], env });

describe('a name that is not a setting', () => {
  it.each([
    ['SITE_ULR', 'SITE_URL'],
    ['APPNAME', 'APP_NAME'],
    ['app_id', 'APP_ID'],
    ['APP_ICON_BACKGORUND', 'APP_ICON_BACKGROUND'],
    ['THEME_COLOUR', 'THEME_COLOR'],
    ['NOTIFICATION_COLOUR', 'NOTIFICATION_COLOR'],
    ['APPLE_TEAM', 'APPLE_TEAM_ID'],
    ['LOCATIONS', 'LOCATION'],
  ])('%s in a .env file is refused, naming %s', (name, setting) => {
    expect(inFile({ [name]: 'x' })).toEqual({ problems: [`.env.local: ${name} is not a setting: did you mean ${setting}?`], warnings: [] });
  });

  it.each(['SHOP', 'API_URL', 'SENTRY_AUTH_TOKEN'])('%s in a .env file is refused, pointing to the list', (name) => {
    expect(inFile({ [name]: 'x' })).toEqual({ problems: [`.env.local: ${name} is not a setting (.env.example lists them all)`], warnings: [] });
  });

  it.each([
    ['SITE_ULR', 'SITE_URL'],
    ['APPNAME', 'APP_NAME'],
    ['site_url', 'SITE_URL'],
    ['EXPO_PUBLIC_APP_ID', 'APP_ID'],
  ])('%s in the shell is a warning, naming %s', (name, setting) => {
    expect(inShell({ [name]: 'x' })).toEqual({ problems: [], warnings: [`environment: ${name} is not a setting: did you mean ${setting}? (ignored)`] });
  });

  // A machine's own variables, on Linux, macOS, Windows, CI services and EAS's builders.
  it('of the machine is left alone when it is not a slip of a setting', () => {
    const machine = [
      'PATH HOME USER SHELL TERM LANG LOGNAME HOSTNAME EDITOR TMPDIR TEMP TMP APPDATA LOCALAPPDATA USERPROFILE COMPUTERNAME OS',
      'PATHEXT USERNAME CI GITHUB_ACTIONS BUILD_ID BUILD_URL JOB_NAME NODE_ENV NODE_OPTIONS INIT_CWD COLORTERM FORCE_COLOR',
      'JAVA_HOME ANDROID_HOME EAS_BUILD EAS_BUILD_ID EAS_BUILD_PLATFORM EAS_BUILD_PROFILE EAS_BUILD_RUNNER EAS_BUILD_WORKINGDIR',
      'EAS_BUILD_PROJECT_ID EAS_BUILD_APP_VERSION TERM_PROGRAM_VERSION VERSION APP_HOME APP_URL APP_KEY APP_PORT SITE_NAME',
      '__EXPO_ENV_LOADED EXPO_OFFLINE EXPO_NO_TELEMETRY EXPO_PUBLIC_API_URL',
    ]
      .join(' ')
      .split(' ');
    expect(inShell(Object.fromEntries(machine.map((name) => [name, 'x'])))).toEqual({ problems: [], warnings: [] });
  });

  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_SITE_URL is not a setting: did you mean SITE_URL? (the app reads no EXPO_PUBLIC_ variable)'],
    ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_API_URL is not a setting, and the app reads no EXPO_PUBLIC_ variable'],
    ['EXPO_UNSTABLE_TREE_SHAKNG', 'EXPO_UNSTABLE_TREE_SHAKNG is not a variable of Expo CLI: did you mean EXPO_UNSTABLE_TREE_SHAKING?'],
  ])("of Expo's own, %s in a .env file, is a warning", (name, warning) => {
    expect(inFile({ [name]: 'x' })).toEqual({ problems: [], warnings: [`.env.local: ${warning}`] });
  });

  it.each(['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_NO_TELEMETRY', 'EXPO_PUBLIC_FOLDER', 'EXPO_ROUTER_APP_ROOT'])(
    "of Expo's own, %s in a .env file, is left to Expo",
    (name) => {
      expect(inFile({ [name]: 'x' })).toEqual({ problems: [], warnings: [] });
    },
  );
});
