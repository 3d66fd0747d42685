import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  MessageHandlers,
  MessagingClient,
  NotificationFlags,
  PushMessage,
  PushNotificationSettings,
  SettingsListener,
} from './push_messaging';

// Android 13 (API 33) made showing notifications a runtime permission; before it they are allowed
// from installation on and there is nothing to ask.
const FIRST_API_LEVEL_WITH_NOTIFICATION_PERMISSION = 33;

type Status = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

const NO_NOTIFICATIONS: PushNotificationSettings = { sound: false, alert: false, badge: false, provisional: false };

// iOS answers a permission request with one authorization status, not with a setting per flag:
// - authorized, and ephemeral (an App Clip's time-limited authorization): the flags asked for;
// - provisional: quiet delivery to the Notification Center only, so no sound, alert or badge;
// - denied, not determined: nothing.
function settingsFor(status: Status, asked: NotificationFlags): PushNotificationSettings {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return { ...asked, provisional: false };
    case AuthorizationStatus.PROVISIONAL:
      return { ...NO_NOTIFICATIONS, provisional: true };
    default:
      return NO_NOTIFICATIONS;
  }
}

const allows = (status: Status) => status !== AuthorizationStatus.DENIED && status !== AuthorizationStatus.NOT_DETERMINED;

// RemoteMessage is the map the bridge delivered; its declared fields are all optional.
const asPushMessage = (message: RemoteMessage) => message as PushMessage;

type PlatformCall = (handlers: MessageHandlers) => void;

type MessageListener = (message: PushMessage) => void;

class FirebaseMessagingClient implements MessagingClient {
  private readonly messaging: Messaging = getMessaging();
  private readonly settingsListeners: SettingsListener[] = [];
  private handlers: MessageHandlers | undefined;
  // Calls from the platform (settings events, messages) that come before the handlers are installed
  // are held back here and handed over, in the order they came, when the handlers are installed:
  // none reaches the app earlier, and none is lost.
  private readonly heldBack: PlatformCall[] = [];
  // getInitialNotification answers a notification once. The app's answers are kept for the
  // handlers' onLaunch, which take them in order and ask the platform when none is kept: each
  // notification reaches onLaunch once, as when the handlers alone asked.
  private readonly launchAnswers: Promise<RemoteMessage | null>[] = [];
  private tapListener: MessageListener | undefined;
  private readonly foregroundListeners = new Set<MessageListener>();

  constructor() {
    onMessage(this.messaging, (message) => {
      this.fromPlatform((handlers) => handlers.onMessage(asPushMessage(message)));
      for (const listener of [...this.foregroundListeners]) listener(asPushMessage(message));
    });
    onNotificationOpenedApp(this.messaging, (message) => {
      this.fromPlatform((handlers) => handlers.onResume(asPushMessage(message)));
      this.tapListener?.(asPushMessage(message));
    });
  }

  async requestNotificationPermissions(permissions: NotificationFlags): Promise<boolean> {
    if (Platform.OS === 'android') {
      if (Platform.Version < FIRST_API_LEVEL_WITH_NOTIFICATION_PERMISSION) return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    // Exactly the flags asked for: left out, CarPlay would be asked for too.
    const status = await requestPermission(this.messaging, { ...permissions, carPlay: false });
    const settings = settingsFor(status, permissions);
    this.fromPlatform(() => this.settingsRegistered(settings));
    return allows(status);
  }

  onSettingsRegistered(listener: SettingsListener): void {
    this.settingsListeners.push(listener);
  }

  getToken(): Promise<string | null> {
    return getToken(this.messaging);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.messaging, topic);
  }

  installMessageHandlers(handlers: MessageHandlers): void {
    this.handlers = handlers;
    for (const call of this.heldBack.splice(0)) call(handlers);
    // A kept answer of none is asked again: Android answers none while its activity is not ready.
    const kept = this.launchAnswers.shift();
    const launchAnswer = kept
      ? kept.then((message) => message ?? getInitialNotification(this.messaging))
      : getInitialNotification(this.messaging);
    void launchAnswer.then((message) => {
      if (message) void handlers.onLaunch(asPushMessage(message));
    });
  }

  launchNotification(): Promise<PushMessage | null> {
    const answer = getInitialNotification(this.messaging);
    this.launchAnswers.push(answer);
    return answer.then((message) => (message ? asPushMessage(message) : null));
  }

  onNotificationTapped(listener: MessageListener): void {
    this.tapListener = listener;
  }

  onForegroundMessage(listener: MessageListener): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  private fromPlatform(call: PlatformCall) {
    if (this.handlers) call(this.handlers);
    else this.heldBack.push(call);
  }

  private settingsRegistered(settings: PushNotificationSettings) {
    for (const listener of [...this.settingsListeners]) listener(settings);
  }
}

let instance: MessagingClient | undefined;

export function messagingClient(): MessagingClient {
  instance ??= new FirebaseMessagingClient();
  return instance;
}
