import appConfig from '../../app.config';
import { readSettings } from '../../config/settings';
import { badgeClearingSource } from '../../plugins/with_badge_clearing';

const BADGE = '[center setBadgeCount:0 withCompletionHandler:nil];';
const DELIVERED = '[center removeAllDeliveredNotifications];';

const savedEnv = process.env;
afterEach(() => {
  process.env = savedEnv;
});

const configWith = (env: Record<string, string>) => {
  process.env = { ...savedEnv, ...env };
  return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
};
const pluginsNamed = (name: string, env: Record<string, string>) =>
  (configWith(env).plugins ?? []).filter((plugin) => Array.isArray(plugin) && plugin[0] === name);
const pluginsWith = (env: Record<string, string>) => pluginsNamed('./plugins/with_badge_clearing', env);

describe('PUSH_IMAGES', () => {
  const EXTENSION = { targetName: 'NotificationService', bundleIdentifier: 'org.tienda.app.NotificationService' };
  const appExtensions = { build: { experimental: { ios: { appExtensions: [EXTENSION] } } } };

  it('adds the notification service under the app id, and names it to EAS beside the project id', () => {
    const env = { APP_ID: 'org.tienda.app', PUSH_IMAGES: 'on' };
    expect(pluginsNamed('./plugins/with_notification_service_extension', env)).toEqual([
      ['./plugins/with_notification_service_extension', EXTENSION],
    ]);
    expect(configWith(env).extra?.eas).toEqual(appExtensions);
    expect(configWith({ ...env, EAS_PROJECT_ID: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' }).extra?.eas).toEqual({ projectId: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f', ...appExtensions });
  });

  it.each<Record<string, string>>([{}, { PUSH_IMAGES: 'off' }])('%j adds neither, and the project id stays as it was', (env) => {
    expect(pluginsNamed('./plugins/with_notification_service_extension', env)).toEqual([]);
    expect(configWith(env).extra).not.toHaveProperty('eas');
    expect(configWith({ ...env, EAS_PROJECT_ID: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' }).extra?.eas).toEqual({ projectId: '0b5e4d1a-7c1e-4c3a-9a55-6a1d2c3b4e5f' });
  });

  it.each(['PUSH_IMAGES', 'CLEAR_BADGE', 'CLEAR_DELIVERED_NOTIFICATIONS'])('%s refuses a value other than on or off', (name) => {
    expect(() => readSettings({ [name]: 'yes' })).toThrow(`${name}="yes" is not valid: expected "on" or "off"`);
  });
});

describe('the badge clearing', () => {
  it.each([
    [{ CLEAR_BADGE: 'on' }, { badge: true, deliveredNotifications: false }, [BADGE]],
    [{ CLEAR_DELIVERED_NOTIFICATIONS: 'on' }, { badge: false, deliveredNotifications: true }, [DELIVERED]],
    [{ CLEAR_BADGE: 'on', CLEAR_DELIVERED_NOTIFICATIONS: 'on' }, { badge: true, deliveredNotifications: true }, [BADGE, DELIVERED]],
  ])('with %j clears only what is asked for', (env, clear, steps) => {
    expect(pluginsWith(env)).toEqual([['./plugins/with_badge_clearing', clear]]);
    const source = badgeClearingSource(clear) ?? '';
    expect([BADGE, DELIVERED].filter((step) => source.includes(step))).toEqual(steps);
  });

  it('is not in a build with both off', () => {
    expect(pluginsWith({ CLEAR_BADGE: 'off' })).toEqual([]);
    expect(badgeClearingSource({ badge: false, deliveredNotifications: false })).toBeNull();
  });
});
