import type { NavigationRequest } from './navigation_request';

export interface SiteViewProps {
  url: string;
  onNavigationRequest: (request: NavigationRequest) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
}
