import type { ReactNode } from 'react';

// The browser knows the safe area itself: CSS pads the site screen by env(safe-area-inset-*)
// (site_screen_layout.web.tsx), as the provider's web code would after measuring those same values
// in a hidden element, one render later. No provider: React Navigation's native stack makes its own
// when a route opens.
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
