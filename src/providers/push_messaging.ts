// The push-messaging client as the push set-up sees it: one instance per process, over FCM on the
// phones (messaging_client.ts) and refusing every operation in the web preview (messaging_client.web.ts).

export interface NotificationFlags {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

// The flags the platform registered for the app's notifications.
export type PushNotificationSettings = Readonly<NotificationFlags>;

// A push message as the platform delivered it: text keys, values of any kind.
export type PushMessage = { readonly [key: string]: unknown };

export type MessageHandler = (message: PushMessage) => Promise<void>;

export interface MessageHandlers {
  // A message that arrived while the app runs in the foreground.
  onMessage: MessageHandler;
  // The message whose notification the user tapped to start the app.
  onLaunch: MessageHandler;
  // The message whose notification the user tapped to bring the app back from the background.
  onResume: MessageHandler;
}

export type SettingsListener = (settings: PushNotificationSettings) => void;

export interface MessagingClient {
  // Completes with whether the user allows notifications. Where the platform asks nothing, it
  // completes as soon as the work now running is done, without talking to the platform.
  requestNotificationPermissions(permissions: NotificationFlags): Promise<boolean>;
  // The listener present when a settings event arrives receives it; there is no replay. One
  // listener: the set-up of a screen that mounted again replaces the earlier set-up's.
  onSettingsRegistered(listener: SettingsListener): void;
  // The device's registration token, or null when the platform gives none.
  getToken(): Promise<string | null>;
  // Completes once the platform confirms the subscription.
  subscribeToTopic(topic: string): Promise<void>;
  // Stores the handlers and opens the way for calls from the platform: settings events and
  // messages reach the app only from here on.
  installMessageHandlers(handlers: MessageHandlers): void;
  // The message whose notification the user tapped to start the app, or null. The platform answers
  // it once: the handlers' onLaunch and this share one answer, each taking it once; the latest
  // screen's answer is the one the next handlers take.
  launchNotification(): Promise<PushMessage | null>;
  // Every later tap on a notification that brings the app back, whatever the set-up's state.
  onNotificationTapped(listener: (message: PushMessage) => void): void;
  // Messages that arrive in the foreground from now on, whatever the set-up's state; answers the
  // unsubscribe.
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
