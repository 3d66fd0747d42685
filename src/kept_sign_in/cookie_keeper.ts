// A slow Keychain holds the site back no longer than this.
export const RESTORE_WAIT_MS = 800;

// What keeps the site's cookies on each phone, while the site screen is shown.
export interface CookieKeeper {
  // Whether the site may load at once.
  readonly readyAtStart: boolean;
  // Resolves when the site may load.
  whenReady(): Promise<void>;
  // Watches the app leave the foreground, until stop().
  start(): void;
  stop(): void;
  // A page finished loading in the site's view.
  pageFinished(url: string): void;
}
