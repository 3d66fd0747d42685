import { useEffect, useEffectEvent } from 'react';

import { subscribeToLinks } from './incoming_links';

// The links that arrive while the calling screen is mounted and ready for them, and one that waited
// for it.
export function useIncomingLinks(open: (url: string) => void, ready = true) {
  const onLink = useEffectEvent(open);
  useEffect(() => (ready ? subscribeToLinks((url) => onLink(url)) : undefined), [ready]);
}
