import type { RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import { siteBridgeHosts } from './bridge_hosts';
import type { SiteBridge } from './use_site_bridge';

type UseSiteBridge = (webView: RefObject<WebView | null>, pageUrl: RefObject<string>) => SiteBridge;

const OFF: SiteBridge = {};
const bridgeOff: UseSiteBridge = () => OFF;

// The bridge's modules (its page script, message checks and platform calls) are evaluated only in a
// build that has it on; off, the site screen is given the same empty bridge without them. The
// choice is the build's, the same hook on every render.
export const useSiteBridge: UseSiteBridge =
  siteBridgeHosts.length > 0
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
      (require('./use_site_bridge') as typeof import('./use_site_bridge')).useSiteBridge
    : bridgeOff;
