// No push message reaches a browser tab (the preview's client receives none): the preview has no
// banner, and its bundle none of the banner's code.
export function MessageBannerLayer() {
  return null;
}
