import type { PushMessage } from '../providers/push_messaging';

export interface BannerText {
  title: string;
  body: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

// What the banner says for a message: its notification's title and text. A data-only message, or
// a notification with neither, has nothing to show.
export function bannerText({ notification }: PushMessage): BannerText | undefined {
  if (typeof notification !== 'object' || notification === null) return undefined;
  const { title, body } = notification as { title?: unknown; body?: unknown };
  const text = { title: textOf(title), body: textOf(body) };
  return text.title || text.body ? text : undefined;
}

// What a screen reader says: the title, then the text.
export const spokenText = ({ title, body }: BannerText) => [title, body].filter(Boolean).join('. ');
