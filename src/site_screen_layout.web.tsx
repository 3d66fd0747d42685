import { useEffect, useState, useSyncExternalStore, type ComponentType, type CSSProperties, type ReactNode } from 'react';

import { anyRouteOpen, subscribeToRoutes } from './routes';
import { theme } from './theme';

// The site screen in the browser, in the page's own elements: react-native-web's View (its responder
// system, its props' translation), its indicator and a status bar that renders nothing would all be
// evaluated and rendered before the frame is inserted, for a box that CSS draws alike. The indicator
// comes in the commit after the frame's, when the site's request has left.
function loadOverlay(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would fetch a chunk of its own
  return (require('./loading_overlay') as typeof import('./loading_overlay')).LoadingOverlay;
}

function LoadingOverlayAfterFrame() {
  const [Overlay, setOverlay] = useState<ComponentType | null>(null);
  // The second render is the point: the frame's commit has come first.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setOverlay(() => loadOverlay()), []);
  return Overlay === null ? null : <Overlay />;
}

export function SiteScreenLayout({ loading, children }: { loading: boolean; children: ReactNode }) {
  // Under an open route, the site is out of a screen reader's reach.
  const covered = useSyncExternalStore(subscribeToRoutes, anyRouteOpen);
  return (
    <div style={background} aria-hidden={covered || undefined}>
      <div style={strips}>{children}</div>
      {loading ? <LoadingOverlayAfterFrame /> : null}
    </div>
  );
}

// What react-native-web's View gives every box, then the phones' layout.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
  flex: 1,
};

const background: CSSProperties = { ...box, backgroundColor: theme.backgroundColor };

// The browser knows the safe area itself.
const strips: CSSProperties = {
  ...box,
  backgroundColor: theme.themeColor,
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
};
