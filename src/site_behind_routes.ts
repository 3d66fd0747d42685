import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { anyRouteOpen, subscribeToRoutes } from './routes';

// The site screen under an open route: out of a screen reader's reach (the route above covers it,
// but both phones' readers would still walk into it), and given the reader's focus back when the
// last route closes.
export function useSiteBehindRoutes() {
  const site = useRef<View>(null);
  const covered = useSyncExternalStore(subscribeToRoutes, anyRouteOpen);
  const wasCovered = useRef(covered);

  useEffect(() => {
    if (wasCovered.current && !covered && site.current) AccessibilityInfo.sendAccessibilityEvent(site.current, 'focus');
    wasCovered.current = covered;
  }, [covered]);

  return {
    ref: site,
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
