import { Platform } from 'react-native';

import { buildSetting, isBoolean } from '../build_setting';

// PULL_TO_REFRESH=on|off of the build.
export const pullToRefreshEnabled: boolean = buildSetting('pullToRefresh', isBoolean);

interface RefreshColors {
  android: { disc: string; arrow: string };
  ios: { tint: string };
}

const isColour = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);
const isRefreshColors = (value: unknown): value is RefreshColors => {
  const colors = value as RefreshColors | undefined;
  return isColour(colors?.android?.disc) && isColour(colors.android.arrow) && isColour(colors.ios?.tint);
};

// The indicator's colours, chosen from the theme by the build so that they read (Android's arrow on
// its disc, iOS's spinner over the page's usual background).
function indicatorColors() {
  const { android, ios } = buildSetting('refreshColors', isRefreshColors);
  return Platform.OS === 'android'
    ? { refreshControlTintColor: android.arrow, refreshControlBackgroundColor: android.disc }
    : { refreshControlTintColor: ios.tint };
}

// The web view's own pull to refresh: iOS's refresh control on its scroll view (which then always
// bounces at the top), Android's swipe-to-refresh around the view (the project's patch); both reload
// the page in the same view. An off build gives the view none of it.
export const pullToRefreshProps = pullToRefreshEnabled ? { pullToRefreshEnabled: true, ...indicatorColors() } : {};

// The gate's scripts are evaluated only in a build that has it.
function loadPullGateScript(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  const { pullAnswersScript, pullKeeperScript } = require('./pull_gate_script') as typeof import('./pull_gate_script');
  return Platform.OS === 'android' ? pullAnswersScript : pullKeeperScript;
}

export const pullGateScript = pullToRefreshEnabled ? loadPullGateScript() : undefined;

// The start (or, where a load fails before it starts, the finish) that a pull's reload reports
// carries the native side's mark, once for each pull.
export function logPull({ url, pulled }: { url: string; pulled?: boolean }) {
  if (pulled === true) console.log('Pull to refresh: ' + url);
}
