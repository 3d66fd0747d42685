import { useCallback, useEffect, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { linkRefusal } from '../incoming_links/link_address';
import { callNames, runCall } from './bridge_calls';
import { siteBridgeHosts } from './bridge_hosts';
import { screenMessage, type PageMessage } from './bridge_message';
import { bridgePlatform, onPushTokenChange } from './bridge_platform';
import { answerScript, bridgeScript, tokenChangeScript, type Answer } from './page_script';

// What the web view is given for the site's pages to use the app: the message handler and the
// API's script. With the bridge off, neither: react-native-webview then sets up no page-to-app
// channel at all.
export interface SiteBridge {
  onMessage?: (event: WebViewMessageEvent) => void;
  script?: string;
}

const hosts = siteBridgeHosts;
const on = hosts.length > 0;
const script = on ? bridgeScript(hosts) : undefined;
const OFF: SiteBridge = {};

const refusalAnswer = (reason: string): Answer =>
  reason === 'malformed'
    ? { ok: false, name: 'TypeError', message: 'The call is malformed' }
    : { ok: false, name: 'NotSupportedError', message: `The app has no such call (${reason})` };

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
    return onPushTokenChange((token) => {
      const told = inject(tokenChangeScript(hosts, token));
      console.log(told ? 'Push token changed: the page is told' : "Push token changed: the page is not told (it is not the site's)");
    });
  }, [inject]);

  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const screened = screenMessage(nativeEvent as PageMessage, hosts, callNames);
      if ('reason' in screened) {
        console.log(`Page message refused (${screened.reason}): ${nativeEvent.url}`);
        if (screened.answerTo !== undefined) inject(answerScript(hosts, screened.answerTo, refusalAnswer(screened.reason)));
        return;
      }
      const { id, name, args } = screened;
      void runCall(name, args, bridgePlatform).then(({ answer, outcome }) => {
        const delivered = inject(answerScript(hosts, id, answer));
        console.log(`Page call ${name}: ${outcome}${delivered ? '' : ', not delivered (the page left the site)'}`);
      });
    },
    [inject],
  );

  return on ? { onMessage, script } : OFF;
}
