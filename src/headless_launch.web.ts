// A browser never starts the preview in the background for a push: the site shows at once, and the
// page's visibility is not watched.
export function useRunsHeadless(_isHeadless: boolean): boolean {
  return false;
}
