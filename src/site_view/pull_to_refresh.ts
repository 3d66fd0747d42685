import { Platform } from 'react-native';

import { buildSetting, isBoolean } from '../build_setting';
import { theme } from '../theme';

// PULL_TO_REFRESH=on|off of the build.
export const pullToRefreshEnabled: boolean = buildSetting('pullToRefresh', isBoolean);

// The web view's own pull to refresh: iOS's refresh control on its scroll view (which then always
// bounces at the top), Android's swipe-to-refresh around the view (the project's patch); both reload
// the page in the same view. An off build gives the view none of it.
export const pullToRefreshProps = pullToRefreshEnabled
  ? { pullToRefreshEnabled: true, refreshControlTintColor: theme.themeColor }
  : {};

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
