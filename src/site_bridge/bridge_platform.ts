import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onTokenRefresh,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform, Share, type ShareContent as SheetContent, type ShareOptions } from 'react-native';

import type { BridgePlatform, ShareContent } from './bridge_calls';

// Android has no notification statuses but allowed (1) and not (0); iOS's provisional and
// ephemeral authorizations deliver notifications too.
const ALLOWED: readonly number[] = [AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL, AuthorizationStatus.EPHEMERAL];

// Android's sheet takes a subject and one text, so the text and the address go together, as
// Chrome's Web Share does; iOS's takes the address as an item of its own, and the title as the
// subject of a mail.
function sheetArguments({ title, text, url }: ShareContent): [SheetContent, ShareOptions] {
  if (Platform.OS === 'android') {
    const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
    return [{ title, message: message || (title ?? '') }, {}];
  }
  if (url !== undefined) return [{ url, message: text }, { subject: title }];
  return [{ message: text ?? title ?? '' }, { subject: title }];
}

export const bridgePlatform: BridgePlatform = {
  pushToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  notificationsAllowed: async () => ALLOWED.includes(await hasPermission(getMessaging())),
  share: async (content) => {
    const { action } = await Share.share(...sheetArguments(content));
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export const onPushTokenChange = (listener: (token: string) => void): (() => void) => onTokenRefresh(getMessaging(), listener);
