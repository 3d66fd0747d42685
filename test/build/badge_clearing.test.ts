import appConfig from '../../app.config';
import { badgeClearingSource } from '../../plugins/with_badge_clearing';

const BADGE = '[center setBadgeCount:0 withCompletionHandler:nil];';
const DELIVERED = '[center removeAllDeliveredNotifications];';

const savedEnv = process.env;
afterEach(() => {
  process.env = savedEnv;
});

const pluginsWith = (env: Record<string, string>) => {
  process.env = { ...savedEnv, ...env };
  const config = appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
  return (config.plugins ?? []).filter((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_badge_clearing');
};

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
