// In a browser the page's own address bar is the link: nothing comes to the app.
export function receiveLinks(_siteHosts: readonly string[]) {}

export const takeStartLink = (): string | undefined => undefined;

export const subscribeToLinks = (_handler: (url: string) => void) => () => {};

export const openLink = (_url: string, _siteHosts: readonly string[]) => {};

export const linkAccepted = (_url: string, _siteHosts?: readonly string[]) => false;
