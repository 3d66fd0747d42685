import type { MessagingClient } from './push_messaging';

// Browsers have no FCM topic subscriptions, and RN Firebase's web code would pull the Firebase JS SDK
// into the bundle: the preview refuses every operation, so the push set-up stops at its first step.
const unavailable = () => new Error('Push messaging is not available in the web preview');

const webClient: MessagingClient = {
  requestNotificationPermissions: () => Promise.reject(unavailable()),
  onSettingsRegistered: () => {
    throw unavailable();
  },
  getToken: () => Promise.reject(unavailable()),
  subscribeToTopic: () => Promise.reject(unavailable()),
  installMessageHandlers: () => {
    throw unavailable();
  },
  // No notification reaches a browser tab: none started it, none is tapped, none arrives.
  launchNotification: () => Promise.resolve(null),
  onNotificationTapped: () => {},
  onForegroundMessage: () => () => {},
};

export function messagingClient(): MessagingClient {
  return webClient;
}
