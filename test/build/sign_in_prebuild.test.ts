import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { copyProject, failedRun, makeTempDir, prebuild, writeFakeFirebaseFiles } from './native_project';

const APP_ID = 'org.tienda.app';
const SITE_URL = 'https://tienda.example.org/';

let tempDir: string;
let signIn: string;
let plain: string;

// Two store builds with links to the site, one with the sign-in window.
beforeAll(async () => {
  tempDir = makeTempDir('sign-in');
  const settings = { APP_ENV: 'production', SITE_URL, APP_ID, APP_LINKS: 'on', ...writeFakeFirebaseFiles(join(tempDir, 'firebase'), APP_ID) };
  signIn = copyProject(join(tempDir, 'sign-in'));
  plain = copyProject(join(tempDir, 'plain'));
  const results = await Promise.all([prebuild(signIn, { ...settings, SIGN_IN_WINDOW: 'on' }), prebuild(plain, settings)]);
  for (const result of results) if (result.status !== 0) throw failedRun(result);
}, 180_000);

afterAll(() => {
  rmSync(tempDir, { recursive: true, force: true });
});

const source = (project: string, name: 'MainActivity' | 'MainApplication') =>
  readFileSync(AndroidConfig.Paths.getProjectFilePath(project, name), 'utf8');
const authTabFile = (project: string) => join(dirname(AndroidConfig.Paths.getProjectFilePath(project, 'MainApplication')), 'AuthTab.kt');
const appGradle = (project: string) => readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
const entitlements = (project: string) =>
  plist.parse(readFileSync(IOSConfig.Entitlements.getEntitlementsPath(project)!, 'utf8')) as PlistObject;

describe('the sign-in window in the native projects', () => {
  it("gives Android the Auth Tab: its module in the app's package, its launcher and package registered, androidx.browser 1.9.0", () => {
    expect(readFileSync(authTabFile(signIn), 'utf8')).toMatch(/^package org\.tienda\.app$/m);
    expect(source(signIn, 'MainActivity')).toMatch(/^class MainActivity : ReactActivity\(\) \{\n.*\n {2}val authTab = AuthTab\(this\)$/m);
    expect(source(signIn, 'MainApplication')).toMatch(/PackageList\(this\)\.packages\.apply \{\n\s+add\(AuthTabPackage\(\)\)$/m);
    expect(appGradle(signIn)).toMatch(/^ {4}implementation\("androidx\.browser:browser:1\.9\.0"\)$/m);
  });

  it('gives iOS the webcredentials domain beside the applinks one', () => {
    expect(entitlements(signIn)['com.apple.developer.associated-domains']).toEqual(['applinks:tienda.example.org', 'webcredentials:tienda.example.org']);
  });

  it('leaves both projects without it as they were', () => {
    expect(existsSync(authTabFile(plain))).toBe(false);
    expect(source(plain, 'MainActivity')).not.toContain('AuthTab');
    expect(source(plain, 'MainApplication')).not.toContain('AuthTab');
    expect(appGradle(plain)).not.toContain('androidx.browser');
    expect(entitlements(plain)['com.apple.developer.associated-domains']).toEqual(['applinks:tienda.example.org']);
  });
});
