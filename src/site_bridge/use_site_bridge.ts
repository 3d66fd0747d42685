import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { linkRefusal } from '../incoming_links/link_address';
import { receiveMessage, tellTokenChange } from './bridge_dispatch';
import { siteBridgeHosts } from './bridge_hosts';
import type { PageMessage } from './bridge_message';
import { bridgePlatform, onPushTokenChange } from './bridge_platform';
import { bridgeScript } from './page_script';
import { RefusalLog } from './refusal_log';

// What the web view is given for the site's pages to use the app: the message handler and the
// API's script. With the bridge off, neither: react-native-webview then sets up no page-to-app
// channel at all.
export interface SiteBridge {
  onMessage?: (event: WebViewMessageEvent) => void;
  script?: string;
  // The view starts loading another page.
  pageStarted?: () => void;
}

const hosts = siteBridgeHosts;
const on = hosts.length > 0;
const script = on ? bridgeScript(hosts) : undefined;
const OFF: SiteBridge = {};

// `pageUrl` is the main frame's address as the view last reported it. An answer goes only to a
// page of the site: the app checks that address, and the answer's script checks the document it
// lands in, which the view may have replaced since.
export function useSiteBridge(webView: RefObject<WebView | null>, pageUrl: RefObject<string>): SiteBridge {
  const inject = useCallback(
    (text: string) => {
      const view = webView.current;
      if (view === null || linkRefusal(pageUrl.current, hosts) !== undefined) return false;
      view.injectJavaScript(text);
      return true;
    },
    [webView, pageUrl],
  );

  // Listened to only with the bridge on: the page learns a new token while it is shown.
  useEffect(() => {
    if (!on) return undefined;
    return onPushTokenChange((token) => tellTokenChange(token, hosts, inject));
  }, [inject]);

  const [refusals] = useState(() => new RefusalLog());
  useEffect(() => (on ? () => refusals.pageLeft() : undefined), [refusals]);

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => void receiveMessage(nativeEvent as PageMessage, hosts, bridgePlatform, inject, refusals),
    [inject, refusals],
  );
  const pageStarted = useCallback(() => refusals.pageLeft(), [refusals]);

  return on ? { onMessage, script, pageStarted } : OFF;
}
