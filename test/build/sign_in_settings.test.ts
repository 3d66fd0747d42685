import appConfig from '../../app.config';
import { siteAssociationFiles } from '../../config/app_links';
import { readSettings } from '../../config/settings';
import { problemsOf } from './settings_problems';

const projectRoot = process.cwd();
const SITE = 'https://tienda.example.org/';
const ON = { SIGN_IN_WINDOW: 'on', APP_LINKS: 'on', SITE_URL: SITE, APP_LINK_HOSTS: 'www.tienda.example.org' };
const PROVIDER_FORM =
  'authorization addresses as host/path separated by commas, e.g. login.tienda.example.org/oauth2/authorize (no scheme, query or port; `*` for one whole path segment, e.g. a tenant)';


function configWith(settings: Record<string, string>) {
  const savedEnv = process.env;
  process.env = { ...savedEnv, ...settings };
  try {
    return appConfig({ config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = savedEnv;
  }
}

describe('the sign-in window settings', () => {
  it('are off by default: no provider, no webcredentials domain', () => {
    expect(readSettings({})).toMatchObject({ signInWindow: false, signInProviders: [] });
    const config = configWith({ APP_LINKS: 'on', SITE_URL: SITE });
    expect(config.extra).toMatchObject({ signInWindow: false, signInProviders: [] });
    expect(config.ios?.associatedDomains).toEqual(['applinks:tienda.example.org']);
  });

  it("give iOS the webcredentials domain of each of the site's hosts, and the app the providers", () => {
    const config = configWith({ ...ON, SIGN_IN_PROVIDERS: 'Login.Tienda-ID.example/*/authorize, tienda.example.org/auth/app/apple' });
    expect(config.ios?.associatedDomains).toEqual([
      'applinks:tienda.example.org',
      'applinks:www.tienda.example.org',
      'webcredentials:tienda.example.org',
      'webcredentials:www.tienda.example.org',
    ]);
    expect(config.extra).toMatchObject({
      signInWindow: true,
      signInProviders: ['login.tienda-id.example/*/authorize', 'tienda.example.org/auth/app/apple'],
    });
  });

  it.each([
    [{ SIGN_IN_WINDOW: 'on' }, "SIGN_IN_WINDOW=on needs APP_LINKS=on: the sign-in window hands the site's callback back to the app through the site's association files and App Links"],
    [{ SIGN_IN_PROVIDERS: 'login.tienda-id.example/authorize' }, 'SIGN_IN_PROVIDERS="login.tienda-id.example/authorize" needs SIGN_IN_WINDOW=on'],
    [{ ...ON, SIGN_IN_PROVIDERS: 'https://login.tienda-id.example/authorize' }, `SIGN_IN_PROVIDERS="https://login.tienda-id.example/authorize" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_PROVIDERS: 'login.tienda-id.example' }, `SIGN_IN_PROVIDERS="login.tienda-id.example" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_PROVIDERS: 'login.tienda-id.example:8443/authorize' }, `SIGN_IN_PROVIDERS="login.tienda-id.example:8443/authorize" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_PROVIDERS: 'login.tienda-id.example/authorize?x=1' }, `SIGN_IN_PROVIDERS="login.tienda-id.example/authorize?x=1" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_PROVIDERS: 'login.tienda-id.example/t*/authorize' }, `SIGN_IN_PROVIDERS="login.tienda-id.example/t*/authorize" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_PROVIDERS: 'login.tienda-id.example//authorize' }, `SIGN_IN_PROVIDERS="login.tienda-id.example//authorize" is not valid: expected ${PROVIDER_FORM}`],
    [{ ...ON, SIGN_IN_WINDOW: 'yes' }, 'SIGN_IN_WINDOW="yes" is not valid: expected "on" or "off"'],
  ])('refuse %j', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it("name the app under webcredentials in the site's apple-app-site-association", () => {
    const keys = { APPLE_TEAM_ID: 'A1B2C3D4E5', APP_ID: 'org.tienda.app', ANDROID_CERT_FINGERPRINTS: `${'AB:'.repeat(31)}AB` };
    const files = (env: Record<string, string>) => {
      const result = siteAssociationFiles(readSettings(env));
      if ('problems' in result) throw new Error(result.problems.join('\n'));
      return JSON.parse(result.files['.well-known/apple-app-site-association']!) as object;
    };
    expect(files({ ...ON, ...keys })).toEqual({
      applinks: { details: [{ appIDs: ['A1B2C3D4E5.org.tienda.app'], components: [{ '/': '*' }] }] },
      webcredentials: { apps: ['A1B2C3D4E5.org.tienda.app'] },
    });
    expect(files({ ...ON, ...keys, SIGN_IN_WINDOW: 'off' })).not.toHaveProperty('webcredentials');
  });
});
