import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { commandEnv } from '../../scripts/command_env';
import { copyProject, makeTempDir } from './native_project';

// What an owner types, into a .env file or the shell, and the one line `npx expo config` answers with.

let tempDir: string;
let project: string;

beforeAll(() => {
  tempDir = makeTempDir('owner-inputs');
  project = copyProject(join(tempDir, 'project'));
  writeFileSync(join(project, 'page.html'), '<!DOCTYPE html>\n<html lang="en"><head><title>Firebase console</title></head><body></body></html>\n');
});

afterAll(() => rmSync(tempDir, { recursive: true, force: true }));

const DOTENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local'].flatMap((file) => [file, `${file}.txt`]);

function expoConfig(dotenv: Record<string, string | Buffer>, shell: Record<string, string>) {
  for (const file of DOTENV_FILES) rmSync(join(project, file), { force: true });
  for (const [file, contents] of Object.entries(dotenv)) writeFileSync(join(project, file), contents);
  // As an owner runs it: no setting but the case's, and Expo's own mode (jest's NODE_ENV=test skips .env.local).
  const env = commandEnv(project, { NODE_ENV: 'development', ...shell });
  const result = spawnSync('npx', ['expo', 'config', '--json'], { cwd: project, env, encoding: 'utf8' });
  return { status: result.status, lines: result.stderr.trimEnd().split('\n').filter((line) => line !== '') };
}

const APP_ID_FORM =
  'two or more dot-separated parts of letters and digits, each starting with a letter and none a Java or Kotlin keyword, e.g. com.example.siteapp';
const QUOTES_NOTE = ' (“ ” ‘ ’ « » are typographic quotes, part of the value: quote with " or not at all)';

describe('an owner input', () => {
  it.each<[string, Record<string, string | Buffer>, Record<string, string>, 0 | 1, (project: string) => string]>([
    ['a misspelt name in .env.local', { '.env.local': 'SITE_ULR=https://tienda.example.org/\n' }, {}, 1, () => '.env.local: SITE_ULR is not a setting: did you mean SITE_URL?'],
    ['a name without its "_"', { '.env.local': 'APPNAME="Tienda"\n' }, {}, 1, () => '.env.local: APPNAME is not a setting: did you mean APP_NAME?'],
    ['a name in lower case', { '.env.local': 'site_url=https://tienda.example.org/\n' }, {}, 1, () => '.env.local: site_url is not a setting: did you mean SITE_URL?'],
    ['a British spelling in .env.development', { '.env.development': 'THEME_COLOUR="#8b4513"\n' }, {}, 1, () => '.env.development: THEME_COLOUR is not a setting: did you mean THEME_COLOR?'],
    ['a name like no setting in .env', { '.env': 'SHOP=tienda\n' }, {}, 1, () => '.env: SHOP is not a setting (.env.example lists them all)'],
    [
      "a setting under Expo's prefix for the app's JavaScript",
      { '.env.local': 'EXPO_PUBLIC_SITE_URL=https://tienda.example.org/\n' },
      {},
      0,
      () => '.env.local: EXPO_PUBLIC_SITE_URL is not a setting: did you mean SITE_URL? (the app reads no EXPO_PUBLIC_ variable)',
    ],
    [
      "a slip in one of Expo CLI's own names",
      { '.env.local': 'EXPO_NO_TELEMETRI=1\n' },
      {},
      0,
      () => '.env.local: EXPO_NO_TELEMETRI is not a variable of Expo CLI: did you mean EXPO_NO_TELEMETRY?',
    ],
    ['a misspelt name in the shell', {}, { SITE_ULR: 'https://tienda.example.org/' }, 0, () => 'environment: SITE_ULR is not a setting: did you mean SITE_URL? (ignored)'],
    [
      'a Firebase path that names no file',
      {},
      { GOOGLE_SERVICES_JSON: './google-services (1).json' },
      1,
      (project) =>
        `GOOGLE_SERVICES_JSON="./google-services (1).json" is not valid: expected the path of google-services.json from the Firebase console, found no file at ${project}/google-services (1).json`,
    ],
    [
      'a web page saved as the Firebase file',
      { '.env.local': 'GOOGLE_SERVICES_JSON=./page.html\n' },
      {},
      1,
      () =>
        'GOOGLE_SERVICES_JSON="./page.html" is not valid: expected the path of google-services.json from the Firebase console, found an HTML page, not JSON (a web page saved under its name: download the file from the Firebase console)',
    ],
    ['an app id with a keyword', {}, { APP_ID: 'com.new.tienda' }, 1, () => `APP_ID="com.new.tienda" is not valid: expected ${APP_ID_FORM}, found "new", a Java keyword`],
    [
      'an app id with a hyphen',
      { '.env.local': 'APP_ID=org.tienda-ejemplo\n' },
      {},
      1,
      () => `APP_ID="org.tienda-ejemplo" is not valid: expected ${APP_ID_FORM}, found "tienda-ejemplo", which has "-"`,
    ],
    [
      'a name in typographic quotes',
      { '.env.local': 'APP_NAME=“Tienda”\n' },
      {},
      1,
      () => `APP_NAME="“Tienda”" is not valid: expected text without typographic quotes around it${QUOTES_NOTE}`,
    ],
    [
      // Unquoted, "#" starts a comment: what is left is the first typographic quote.
      'a colour in typographic quotes',
      { '.env.local': 'THEME_COLOR=“#8b4513”\n' },
      {},
      1,
      () => `THEME_COLOR="“" is not valid: expected a colour as #rrggbb${QUOTES_NOTE}`,
    ],
    [
      'a name with a space at its end',
      { '.env.local': 'APP_NAME="Tienda "\n' },
      {},
      1,
      () => 'APP_NAME="Tienda " is not valid: expected text without spaces or invisible characters at either end',
    ],
    [
      'an address with a non-breaking space at its end',
      {},
      { SITE_URL: 'https://tienda.example.org/\u00a0' },
      1,
      () => 'SITE_URL="https://tienda.example.org/\\u00a0" is not valid: expected https://<host>[:<port>]/[<path>] without query or fragment',
    ],
    [
      'a .env.local saved by Notepad as .env.local.txt',
      { '.env.local.txt': 'SITE_URL=https://tienda.example.org/\n' },
      {},
      1,
      () => '.env.local.txt is not read: name it .env.local (Windows editors add ".txt"; show the extensions to see it)',
    ],
    [
      'a .env saved as .env.txt',
      { '.env.txt': 'SITE_URL=https://tienda.example.org/\n' },
      {},
      1,
      () => '.env.txt is not read: name it .env (Windows editors add ".txt"; show the extensions to see it)',
    ],
    [
      'a .env.local in UTF-16, as PowerShell\'s ">" writes it',
      { '.env.local': Buffer.from('\ufeffSITE_URL=https://tienda.example.org/\r\n', 'utf16le') },
      {},
      1,
      () =>
        '.env.local is UTF-16 text (what PowerShell\'s ">" writes), which Expo cannot read: save it as UTF-8 (PowerShell: Set-Content -Encoding utf8)',
    ],
    [
      'a location text without its switch',
      { '.env.local': 'LOCATION_USAGE_TEXT="Para mostrarte la tienda más cercana."\n' },
      {},
      1,
      () => 'LOCATION_USAGE_TEXT="Para mostrarte la tienda más cercana." needs LOCATION=on',
    ],
    [
      'an EAS project named by its slug',
      { '.env.local': 'EAS_PROJECT_ID=tienda-app\n' },
      {},
      1,
      () =>
        'EAS_PROJECT_ID="tienda-app" is not valid: expected the id `eas init` prints (the project page on expo.dev shows it too), e.g. 0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f',
    ],
    [
      'an Apple team id in lower case',
      { '.env.local': 'APPLE_TEAM_ID=a1b2c3d4e5\n' },
      {},
      1,
      () =>
        'APPLE_TEAM_ID="a1b2c3d4e5" is not valid: expected the ten letters and digits of the Apple Developer team (Membership details), e.g. A1B2C3D4E5, in upper case: A1B2C3D4E5',
    ],
    [
      'an app id with several faults',
      { '.env.local': 'APP_ID=com.new.tienda-ejemplo..2x\n' },
      {},
      1,
      () =>
        `APP_ID="com.new.tienda-ejemplo..2x" is not valid: expected ${APP_ID_FORM}, found "new", a Java keyword; "tienda-ejemplo", which has "-"; an empty part; "2x", which starts with a digit`,
    ],
  ])('%s is answered with one line', (_, dotenv, shell, status, line) => {
    expect(expoConfig(dotenv, shell)).toEqual({ status, lines: [line(project)] });
  });

  it('of names in several files is refused with a line for each, before the problems of the values', () => {
    const result = expoConfig({ '.env.local': 'SITE_ULR=https://tienda.example.org/\nAPP_ID=tienda\n', '.env': 'APPNAME=Tienda\n' }, {});
    expect(result).toEqual({
      status: 1,
      lines: [
        '.env.local: SITE_ULR is not a setting: did you mean SITE_URL?',
        '.env: APPNAME is not a setting: did you mean APP_NAME?',
        `APP_ID="tienda" is not valid: expected ${APP_ID_FORM}, found one part`,
      ],
    });
  });

  it("of the settings' own names, in the files and the shell, gives no line", () => {
    const result = expoConfig(
      { '.env.local': 'SITE_URL=https://tienda.example.org/\nAPP_NAME="Tienda Ejemplo"\n', '.env': 'EXPO_NO_TELEMETRY=1\n' },
      { THEME_COLOR: '#8b4513' },
    );
    expect(result).toEqual({ status: 0, lines: [] });
  });
});
