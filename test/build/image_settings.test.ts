import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { readSettings } from '../../config/settings';
import { copyProject, expo, failedRun, makeTempDir, prebuild, writeFakeFirebaseFiles } from './native_project';
import { pngImage, whiteShape } from './png_image';

// The image settings name files of the project, read by their content; whatever is wrong with one
// is one line, before Expo's image library sees it.

const ICON_FORM = 'a square PNG of at least 1024x1024 pixels';
const SPLASH_FORM = 'a PNG image';
const invalid = (name: string, value: string, expected: string) => `${name}=${JSON.stringify(value)} is not valid: expected ${expected}`;

let tempDir: string;
let project: string;
const icon = pngImage(1024, 1024, { colourType: 6, pixel: whiteShape(1024) });

beforeAll(() => {
  tempDir = makeTempDir('image-settings');
  project = join(tempDir, 'project');
  // The project's own images, as the defaults name them, and the owner's folder.
  cpSync(resolve(__dirname, '../../assets'), join(project, 'assets'), { recursive: true });
  mkdirSync(join(project, 'assets/brand'));
  writeFileSync(join(project, 'assets/brand/icon.png'), icon);
  writeFileSync(join(tempDir, 'icon.png'), icon);
});

afterAll(() => rmSync(tempDir, { recursive: true, force: true }));

const read = (env: Record<string, string>) => readSettings(env, project);

describe('an image setting', () => {
  it.each([
    ['a relative path out of it', () => '../icon.png'],
    ['an absolute path', () => join(tempDir, 'icon.png')],
    // Where an EAS builder puts a file variable: beside the project, not in it.
    ["an EAS builder's file variable", () => join(tempDir, 'eas-environment-secrets/0f9e')],
  ])('naming a file outside the project (%s) is refused in one line', (_, value) => {
    expect(() => read({ APP_ICON: value() })).toThrow(
      invalid(
        'APP_ICON',
        value(),
        `${ICON_FORM}, a file of the project (e.g. in assets/brand/, its path from the project folder), found ${resolve(project, value())}, outside the project folder`,
      ),
    );
  });

  it.each([
    ['cut short', (png: Buffer) => png.subarray(0, png.length - 20), 'is cut short'],
    ['with a damaged byte', (png: Buffer) => Buffer.concat([png.subarray(0, 60), Buffer.from([png[60]! ^ 1]), png.subarray(61)]), 'is damaged (its IDAT chunk fails its checksum)'],
  ])('%s is refused in one line', (_, damage, found) => {
    writeFileSync(join(project, 'assets/brand/damaged.png'), damage(icon));
    expect(() => read({ SPLASH_IMAGE: 'assets/brand/damaged.png' })).toThrow(
      invalid('SPLASH_IMAGE', 'assets/brand/damaged.png', `${SPLASH_FORM}, ${join(project, 'assets/brand/damaged.png')} ${found}`),
    );
  });

  it('that is a PNG without .png in its name is taken by its content, through a copy named .png', () => {
    // What `eas env:pull` writes for a file variable.
    mkdirSync(join(project, '.eas/.env'), { recursive: true });
    writeFileSync(join(project, '.eas/.env/APP_ICON'), icon);
    const { icon: path } = read({ APP_ICON: '.eas/.env/APP_ICON' });
    expect(path).toMatch(/^\.\/\.expo\/images\/[0-9a-f]{16}\.png$/);
    expect(readFileSync(join(project, path))).toEqual(icon);
    // The same image, read again, is the same copy.
    expect(read({ APP_ICON: '.eas/.env/APP_ICON' }).icon).toBe(path);
    expect(readdirSync(join(project, '.expo/images'))).toHaveLength(1);
  });
});

describe('images as the commands take them', () => {
  let copy: string;
  beforeAll(() => {
    copy = copyProject(join(tempDir, 'copy'));
    mkdirSync(join(copy, 'assets/brand'));
    writeFileSync(join(copy, 'assets/brand/icono'), icon);
    writeFileSync(join(copy, 'assets/brand/aviso.PNG'), pngImage(96, 96, { colourType: 6, pixel: whiteShape(96) }));
  });

  it('a prebuild makes the icons from PNGs named without .png', async () => {
    const settings = {
      APP_ID: 'org.tienda.app',
      APP_ICON: 'assets/brand/icono',
      NOTIFICATION_ICON: 'assets/brand/aviso.PNG',
      ...writeFakeFirebaseFiles(join(copy, 'firebase'), 'org.tienda.app'),
    };
    const result = await prebuild(copy, settings);
    if (result.status !== 0) throw failedRun(result);
    const res = join(copy, 'android/app/src/main/res');
    expect(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    expect(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png'))).toBe(true);
    expect(existsSync(join(copy, 'ios/SiteApp/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'))).toBe(true);
  }, 120_000);

  it.each([
    ['APP_ICON', '/etc/hostname'],
    ['SPLASH_IMAGE', 'package.json'],
    ['NOTIFICATION_ICON', 'assets/brand'],
  ])('%s=%s stops expo config with one line and no stack trace', async (name, value) => {
    const result = await expo(copy, { [name]: value }, ['config', '--json']);
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(new RegExp(`^${name}="${value}" is not valid: expected `))]);
  });
});
