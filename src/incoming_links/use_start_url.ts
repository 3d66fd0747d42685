import { useEffect, useRef, useState } from 'react';

import { siteUrl } from '../site_url';
import { takeStartLink } from './incoming_links';
import { launchNotificationLink, notificationLinksOn, receiveNotificationTaps } from './notification_links';

// The address the site screen's web view starts at: a launch link, else the page of the tapped
// notification that started the app, else the site. Undefined while the platform has not yet said
// which notification started the app, so that the first load is the right page.
export function useStartUrl(): string | undefined {
  const [startUrl, setStartUrl] = useState(() => takeStartLink() ?? (notificationLinksOn ? undefined : siteUrl));
  // StrictMode and Fast Refresh run the effect again on the same screen: the answer is asked for once.
  const launchLink = useRef<Promise<string | undefined>>(undefined);
  const waiting = startUrl === undefined;
  // After the push set-up's start, which the screen's first effect makes.
  useEffect(receiveNotificationTaps, []);
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    launchLink.current ??= launchNotificationLink();
    // A link or a tap that came meanwhile is the later one.
    void launchLink.current.then((url) => {
      if (mounted) setStartUrl(takeStartLink() ?? url ?? siteUrl);
    });
    return () => {
      mounted = false;
    };
  }, [waiting]);
  return startUrl;
}
