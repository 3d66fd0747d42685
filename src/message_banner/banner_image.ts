import type { PushMessage } from '../providers/push_messaging';

// Longer addresses are no image a sender means: the same cap as a browser's practical one.
const MAX_ADDRESS_LENGTH = 2048;

const objectOr = (value: unknown): { readonly [key: string]: unknown } =>
  typeof value === 'object' && value !== null ? (value as { readonly [key: string]: unknown }) : {};

// The image of a message's notification, as each phone's RN Firebase hands it over: Android's FCM
// SDK puts notification.image under notification.android.imageUrl; on iOS the APNs payload's
// fcm_options (apns.fcm_options.image) is among the message's data. Only an https address is shown.
export function bannerImage({ notification, data }: PushMessage): string | undefined {
  const address = objectOr(objectOr(notification).android).imageUrl ?? objectOr(objectOr(data).fcm_options).image;
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return undefined;
  return /^https:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i.test(address) ? address : undefined;
}
