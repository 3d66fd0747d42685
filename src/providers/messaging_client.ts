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
import { AppState, PermissionsAndroid, Platform } from 'react-native';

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

// Resolves when the app is next active (at once if it is now).
function appActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

type MessageListener = (message: PushMessage) => void;

class FirebaseMessagingClient implements MessagingClient {
  private readonly messaging: Messaging = getMessaging();
  // The latest set-up's: a screen that mounts again (Android makes a new activity while the
  // JavaScript runs on) starts a set-up of its own, whose listener replaces the one before.
  private settingsListener: SettingsListener | undefined;
  private handlers: MessageHandlers | undefined;
  // Calls from the platform (settings events, messages) that come before the handlers are installed
  // are held back here and handed over, in the order they came, when the handlers are installed:
  // none reaches the app earlier, and none is lost.
  private readonly heldBack: PlatformCall[] = [];
  // getInitialNotification answers a notification once. The site screen's answer is kept for the
  // handlers' onLaunch of the set-up that screen started, which asks the platform when none is
  // kept: each notification reaches onLaunch once, as when the handlers alone asked. A screen that
  // mounts again asks again, and its answer replaces the one kept, which belonged to a screen that
  // is gone; a set-up that fails drops the one kept for it.
  private launchAnswer: Promise<RemoteMessage | null> | undefined;
  private tapListener: MessageListener | undefined;
  private readonly foregroundListeners = new Set<MessageListener>();

  private readonly unsubscribes: (() => void)[];

  constructor() {
    this.unsubscribes = [
      onMessage(this.messaging, (message) => {
        this.fromPlatform((handlers) => handlers.onMessage(asPushMessage(message)));
        for (const listener of [...this.foregroundListeners]) listener(asPushMessage(message));
      }),
      onNotificationOpenedApp(this.messaging, (message) => {
        this.fromPlatform((handlers) => handlers.onResume(asPushMessage(message)));
        this.tapListener?.(asPushMessage(message));
      }),
    ];
  }

  // Hears nothing more from the platform.
  end() {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  requestNotificationPermissions(permissions: NotificationFlags): Promise<boolean> {
    return this.setUpStep(this.askPermission(permissions));
  }

  private async askPermission(permissions: NotificationFlags): Promise<boolean> {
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
    this.settingsListener = listener;
  }

  getToken(): Promise<string | null> {
    return getToken(this.messaging);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.setUpStep(subscribeToTopic(this.messaging, topic));
  }

  // A set-up whose step fails ends there, and the launch answer kept for it goes too: the next
  // screen's set-up reads its own screen's answer, or asks the platform. The step's promise is
  // handed on as it is: its failure stays the set-up's.
  private setUpStep<T>(step: Promise<T>): Promise<T> {
    step.catch(() => {
      this.launchAnswer = undefined;
    });
    return step;
  }

  installMessageHandlers(handlers: MessageHandlers): void {
    this.handlers = handlers;
    for (const call of this.heldBack.splice(0)) call(handlers);
    const launchAnswer = this.launchAnswer ?? getInitialNotification(this.messaging);
    this.launchAnswer = undefined;
    void launchAnswer.then((message) => {
      if (message) void handlers.onLaunch(asPushMessage(message));
    });
  }

  launchNotification(): Promise<PushMessage | null> {
    const answer = this.askLaunchNotification();
    this.launchAnswer = answer;
    return answer.then((message) => (message ? asPushMessage(message) : null));
  }

  onNotificationTapped(listener: MessageListener): void {
    this.tapListener = listener;
  }

  onForegroundMessage(listener: MessageListener): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  // Android's RN Firebase reads the launch intent from the current activity and answers none while
  // there is none: a screen that mounts while the JavaScript runs on (a tap started a new activity)
  // asks before the activity's onResume has set it. An answer of none while the app was not active
  // is asked again once it is (React Native says so after it has set the activity).
  private askLaunchNotification(): Promise<RemoteMessage | null> {
    const wasActive = AppState.currentState === 'active';
    const answer = getInitialNotification(this.messaging);
    if (Platform.OS !== 'android' || wasActive) return answer;
    return answer.then(async (message) => {
      if (message) return message;
      await appActive();
      return getInitialNotification(this.messaging);
    });
  }

  private fromPlatform(call: PlatformCall) {
    if (this.handlers) call(this.handlers);
    else this.heldBack.push(call);
  }

  private settingsRegistered(settings: PushNotificationSettings) {
    this.settingsListener?.(settings);
  }
}

let instance: FirebaseMessagingClient | undefined;

export function messagingClient(): MessagingClient {
  instance ??= new FirebaseMessagingClient();
  return instance;
}

// Ends the client of this run: it hears nothing more, and the next messagingClient() is a new one,
// as in a new run of the app. Tests use it, each of them being a run of its own.
export function endMessagingClient() {
  instance?.end();
  instance = undefined;
}
