import type { Ref } from 'react';

import type { LoadFailure } from './load_failure';
import type { NavigationRequest } from './navigation_request';

export interface SiteViewHandle {
  // Takes the running view to a page of the site, as a link brought it.
  open(url: string): void;
  // Loads again an address that failed to load (the page's history kept).
  loadAgain(url: string): void;
}

export interface SiteViewProps {
  url: string;
  ref?: Ref<SiteViewHandle>;
  onNavigationRequest: (request: NavigationRequest) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  // A main-frame load failed; without it load errors are ignored.
  onLoadError?: (failure: LoadFailure) => void;
}
