export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export function describeNavigationRequest({ url, isForMainFrame }: NavigationRequest): string {
  return `NavigationRequest(url: ${url}, isForMainFrame: ${isForMainFrame})`;
}
