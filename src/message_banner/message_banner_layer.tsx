import type { ComponentType } from 'react';

import { buildSetting, isBoolean } from '../build_setting';

// The banner's modules (its animation, gesture and text components) are evaluated only in a build
// that shows it; off, nothing of them runs at start.
function loadMessageBanner(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- import() would make it asynchronous
  return (require('./message_banner') as typeof import('./message_banner')).MessageBanner;
}

const MessageBanner: ComponentType | null = buildSetting('pushBanner', isBoolean) ? loadMessageBanner() : null;

// PUSH_BANNER=on|off of the build: the in-app banner for messages that arrive while the app is open.
export function MessageBannerLayer() {
  return MessageBanner ? <MessageBanner /> : null;
}
