// First, so that the report covers everything the app's modules start.
import './release_rejection_report';

import { registerRootComponent } from 'expo';
import { useCallback, useRef, useState } from 'react';

import { useRunsHeadless } from './headless_launch';
import { receiveLinks } from './incoming_links/incoming_links';
import { linkHosts } from './incoming_links/link_hosts';
import { useIncomingLinks } from './incoming_links/use_incoming_links';
import { useStartUrl } from './incoming_links/use_start_url';
import { MessageBannerLayer } from './message_banner/message_banner_layer';
import { describeNavigationRequest, type NavigationRequest } from './site_view/navigation_request';
import { ignoreBackgroundMessages } from './providers/background_messages';
import { useConnectionRecovery } from './providers/use_connection_recovery';
import { RouteLayer } from './route_layer';
import { SafeAreaRoot } from './safe_area';
import { closeRoutes } from './routes';
import { openStartRoute } from './start_route';
import { usePushNotifications } from './providers/use_push_notifications';
import { SiteScreenLayout } from './site_screen_layout';
import { SiteView } from './site_view/site_view';
import type { SiteViewHandle } from './site_view/site_view_props';

export function WebViewExample() {
  usePushNotifications();
  const startUrl = useStartUrl();
  const [isLoading, setIsLoading] = useState(true);
  // A state update that changes nothing stays queued in React until the screen renders again,
  // which it never does once the page is shown: later finishes must queue none.
  const pageShown = useRef(false);

  const onNavigationRequest = useCallback((request: NavigationRequest) => {
    console.log('allowing navigation to ' + describeNavigationRequest(request));
    return true;
  }, []);
  const onPageStarted = useCallback((url: string) => {
    console.log('Page started loading: ' + url);
  }, []);
  const onPageFinished = useCallback((url: string) => {
    console.log('Page finished loading: ' + url);
    if (pageShown.current) return;
    pageShown.current = true;
    setIsLoading(false);
  }, []);

  // A link is a page of the site: a screen above the site (/noInternet) is closed for it.
  const site = useRef<SiteViewHandle>(null);
  useIncomingLinks((url) => {
    closeRoutes();
    site.current?.open(url);
  }, startUrl !== undefined);
  const recovery = useConnectionRecovery(site);

  return (
    <SiteScreenLayout loading={isLoading}>
      {startUrl === undefined ? null : (
        <SiteView
          ref={site}
          url={startUrl}
          onNavigationRequest={onNavigationRequest}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          onLoadError={recovery?.loadFailed}
        />
      )}
    </SiteScreenLayout>
  );
}

// isHeadless: a root view's sign that iOS launched the app in the background for a push.
export function App({ isHeadless = false }: { isHeadless?: boolean }) {
  if (useRunsHeadless(isHeadless)) return null;
  return (
    <SafeAreaRoot>
      <WebViewExample />
      <RouteLayer />
      <MessageBannerLayer />
    </SafeAreaRoot>
  );
}

export function main() {
  ignoreBackgroundMessages();
  receiveLinks(linkHosts);
  openStartRoute();
  registerRootComponent(App);
}

main();
