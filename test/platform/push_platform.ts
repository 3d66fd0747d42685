import { Platform } from 'react-native';

import { logLines } from '../log';
import { appStateChanged } from './system_modules';

// Stands in for the native side of push messaging: RN Firebase's TurboModules (app, utils,
// messaging) and React Native's PermissionsAndroid module, plus the Android API level. The real JS
// of RN Firebase and React Native runs on top of it. Every call the app makes into the messaging or
// permissions module stays unanswered until the test answers it (or fails it), one answer or event
// at a time, each followed by a turn of the event loop in which the app's continuations run.

type Module = 'messaging' | 'permissions';

interface PendingCall {
  name: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface NativeModuleTable {
  [name: string]: unknown;
}

interface DeviceEventEmitter {
  emit(eventType: string, ...args: unknown[]): void;
}

interface Bridge {
  getCallableModule(name: string): unknown;
}

interface JsAppRegistry {
  startHeadlessTask(taskId: number, taskKey: string, data: unknown): void;
}

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const DEFAULT_API_LEVEL = 35;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const argumentText = (args: unknown[]) => args.map((arg) => JSON.stringify(arg)).join(', ');

// A native promise rejection as RN Firebase's and React Native's modules make it: the error's
// code and message, also under userInfo.
export function nativeError(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

export class PushPlatform {
  private readonly entries: string[] = [];
  private logLinesSeen = logLines().length;
  private readonly pending: PendingCall[] = [];
  private eventsReady = false;
  private readonly eventListeners = new Map<string, number>();
  private readonly queuedEvents: [string, object][] = [];
  // iOS: set once JS has said that a background message handler is set; the process keeps it.
  private backgroundHandlerSet = false;
  private readonly heldBackgroundMessages: object[] = [];
  private lastTaskId = 0;
  // RN Firebase's native store of the tapped notification that getInitialNotification answers with,
  // once: Android fills it from each tap that brings the app back (onNewIntent), iOS from every tap
  // (didReceiveNotificationResponse).
  private initialNotification: object | null = null;
  // Android: the notification of the intent that started the current activity, which
  // getInitialNotification reads only while React Native has a current activity (from the
  // activity's onResume on), and answers once per message id.
  private launchIntent: object | null = null;
  private hasActivity = true;

  constructor(
    nativeModules: NativeModuleTable,
    private readonly deviceEvents: DeviceEventEmitter,
    apiLevel = DEFAULT_API_LEVEL,
    private readonly bridge?: Bridge,
  ) {
    Object.assign(nativeModules, {
      NativeRNFBTurboApp: this.appModule(),
      NativeRNFBTurboUtils: { getConstants: () => ({}) },
      NativeRNFBTurboMessaging: this.messagingModule(),
      PermissionsAndroid: this.permissionsModule(),
      HeadlessJsTaskSupport: {
        notifyTaskFinished: (taskId: number) => this.record(`→ headless.notifyTaskFinished(${taskId})`),
        notifyTaskRetry: async (taskId: number) => {
          this.record(`→ headless.notifyTaskRetry(${taskId})`);
          return false;
        },
      },
    });
    const platformConstants = nativeModules.PlatformConstants as { getConstants(): object };
    const constants = platformConstants.getConstants();
    platformConstants.getConstants = () => ({ ...constants, Version: apiLevel });
  }

  // What the app asked of the platform (→), what the platform answered or sent (←, ⇠) and the
  // app's log lines, in the order they happened.
  timeline(): string[] {
    this.catchUpWithLog();
    return [...this.entries];
  }

  calls(name: string): number {
    return this.timeline().filter((entry) => entry.startsWith(`→ ${name}(`)).length;
  }

  // Answers the oldest unanswered call to `name` (e.g. "messaging.getToken").
  async answer(name: string, value?: unknown) {
    const call = this.takePending(name);
    this.record(value === undefined ? `← ${name}` : `← ${name}: ${JSON.stringify(value)}`);
    call.resolve(value);
    await nextTurn();
  }

  async fail(name: string, error: Error) {
    const call = this.takePending(name);
    this.record(`← ${name} failed: ${error.message}`);
    call.reject(error);
    await nextTurn();
  }

  // Sends an RN Firebase event. Like the native side, it holds events back until JS has said it
  // is ready and listens to that event.
  async send(event: string, body: object) {
    this.record(`⇠ ${event} ${JSON.stringify(body)}`);
    this.queuedEvents.push([event, body]);
    this.deliverEvents();
    await nextTurn();
  }

  // A data message that arrives while the app is in the background or not running. Android's
  // messaging service starts RN Firebase's headless task with it (AppRegistry.startHeadlessTask);
  // iOS sends it as an event once JS has signalled that a background handler is set, and otherwise
  // holds it (and gives up after 25 s).
  async sendInBackground(message: object) {
    if (Platform.OS === 'android') {
      const taskId = ++this.lastTaskId;
      this.record(`⇠ headless task ${HEADLESS_TASK} #${taskId} ${JSON.stringify(message)}`);
      if (!this.bridge) throw new Error('this platform was made without the JS bridge');
      const registry = this.bridge.getCallableModule('AppRegistry') as JsAppRegistry;
      registry.startHeadlessTask(taskId, HEADLESS_TASK, message);
      await nextTurn();
      return;
    }
    if (this.backgroundHandlerSet) await this.send('messaging_message_received_background', message);
    else this.heldBackgroundMessages.push(message);
  }

  // A tap on a notification in the tray. A tap that starts the app reaches JS on Android only
  // through the launch intent; iOS sends the opened event for it too. A tap that brings the app
  // back sends the event on both, and is kept as the next launch answer.
  async notificationTapped(message: object, app: 'not running' | 'in the background') {
    if (Platform.OS === 'android' && app === 'not running') this.launchIntent = message;
    else this.initialNotification = message;
    if (app === 'in the background' || Platform.OS === 'ios') await this.send('messaging_notification_opened', message);
  }

  // Android: a new activity is being created while the app's JavaScript runs on (a tap that starts
  // the app after its last activity went, the process still alive): React Native has no current
  // activity until it resumes, and the app is not active.
  activityCreated() {
    this.hasActivity = false;
    appStateChanged('background');
  }

  // Android: the activity resumed: React Native sets it as the current one, then tells JavaScript
  // that the app is active.
  activityResumed() {
    this.hasActivity = true;
    appStateChanged('active');
  }

  // Answers the oldest getInitialNotification call as RN Firebase's native side does: from the
  // store of taps that brought the app back, which it empties; else, on Android, from the current
  // activity's intent, once, and with none while there is no current activity.
  async answerInitialNotification() {
    let message = this.initialNotification;
    this.initialNotification = null;
    if (message === null && (Platform.OS === 'ios' || this.hasActivity)) {
      message = this.launchIntent;
      this.launchIntent = null;
    }
    await this.answer('messaging.getInitialNotification', message);
  }

  async settle() {
    await nextTurn();
  }

  // A new test on the same process: the timeline starts empty, earlier calls stay unanswered, and
  // the headless tasks are counted from the first again.
  reset() {
    // A test that ended between an activity's creation and its resume leaves the next one active.
    if (!this.hasActivity) this.activityResumed();
    this.entries.length = 0;
    this.pending.length = 0;
    this.lastTaskId = 0;
    this.initialNotification = null;
    this.launchIntent = null;
    this.hasActivity = true;
    this.logLinesSeen = logLines().length;
  }

  unanswered(): string[] {
    return this.pending.map((call) => call.name);
  }

  private record(entry: string) {
    this.catchUpWithLog();
    this.entries.push(entry);
  }

  private catchUpWithLog() {
    const lines = logLines();
    this.entries.push(...lines.slice(this.logLinesSeen));
    this.logLinesSeen = lines.length;
  }

  private takePending(name: string): PendingCall {
    const index = this.pending.findIndex((call) => call.name === name);
    if (index < 0) {
      throw new Error(`the app has no unanswered ${name} call (unanswered: ${this.unanswered().join(', ') || 'none'})`);
    }
    return this.pending.splice(index, 1)[0]!;
  }

  private nativeCall(module: Module, method: string) {
    return (...args: unknown[]) => {
      const name = `${module}.${method}`;
      this.record(`→ ${name}(${argumentText(args)})`);
      return new Promise((resolve, reject) => this.pending.push({ name, resolve, reject }));
    };
  }

  private deliverEvents() {
    if (!this.eventsReady) return;
    for (let i = 0; i < this.queuedEvents.length; ) {
      const [event, body] = this.queuedEvents[i]!;
      if (this.eventListeners.get(event)) {
        this.queuedEvents.splice(i, 1);
        this.deviceEvents.emit(`rnfb_${event}`, body);
      } else {
        i++;
      }
    }
  }

  private appModule() {
    return {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
            options: {
              apiKey: 'fake-api-key',
              appId: `1:000000000000:${Platform.OS}:0000000000000000`,
              projectId: 'fake-project',
              messagingSenderId: '000000000000',
              storageBucket: 'fake-project.appspot.com',
              databaseURL: 'https://fake-project.firebaseio.com',
            },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: (ready: boolean) => {
        this.eventsReady = ready;
        this.deliverEvents();
      },
      eventsAddListener: (event: string) => {
        this.eventListeners.set(event, (this.eventListeners.get(event) ?? 0) + 1);
        this.deliverEvents();
      },
      eventsRemoveListener: (event: string, all: boolean) => {
        const count = this.eventListeners.get(event) ?? 0;
        this.eventListeners.set(event, all ? 0 : Math.max(0, count - 1));
      },
      addListener: () => {},
      removeListeners: () => {},
    };
  }

  private messagingModule() {
    const call = (method: string) => this.nativeCall('messaging', method);
    return {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isRegisteredForRemoteNotifications: true,
        isNotificationDelegationEnabled: false,
      }),
      requestPermission: call('requestPermission'),
      hasPermission: call('hasPermission'),
      getToken: call('getToken'),
      deleteToken: call('deleteToken'),
      subscribeToTopic: call('subscribeToTopic'),
      unsubscribeFromTopic: call('unsubscribeFromTopic'),
      getInitialNotification: call('getInitialNotification'),
      getDidOpenSettingsForNotification: call('getDidOpenSettingsForNotification'),
      registerForRemoteNotifications: call('registerForRemoteNotifications'),
      getAPNSToken: call('getAPNSToken'),
      setAutoInitEnabled: call('setAutoInitEnabled'),
      getIsHeadless: call('getIsHeadless'),
      signalBackgroundMessageHandlerSet: () => {
        this.backgroundHandlerSet = true;
        for (const message of this.heldBackgroundMessages.splice(0)) void this.send('messaging_message_received_background', message);
      },
      completeNotificationProcessing: () => this.record('→ messaging.completeNotificationProcessing()'),
    };
  }

  private permissionsModule() {
    const call = (method: string) => this.nativeCall('permissions', method);
    return {
      checkPermission: call('checkPermission'),
      requestPermission: call('requestPermission'),
      shouldShowRequestPermissionRationale: call('shouldShowRequestPermissionRationale'),
      requestMultiplePermissions: call('requestMultiplePermissions'),
    };
  }
}

let installed: PushPlatform | undefined;

// The platform under the modules that tests import directly (jest/setup.ts installs it).
export function installPushPlatform() {
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const DeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  installed = new PushPlatform(NativeModules, DeviceEventEmitter, DEFAULT_API_LEVEL, BatchedBridge);
}

export function pushPlatform(): PushPlatform {
  if (!installed) throw new Error('installPushPlatform() has not run');
  return installed;
}

type ClientModule = typeof import('../../src/providers/messaging_client');
type ProviderModule = typeof import('../../src/providers/push_notification_provider');

export interface FreshProcess extends Pick<ClientModule, 'messagingClient'>, Pick<ProviderModule, 'PushNotificationProvider'> {
  platform: PushPlatform;
}

// A new app process: a new module registry (React Native, RN Firebase and the app's modules load
// afresh, lazy requires included) over a new platform, on Android with the given API level. Modules
// a test file imported before this call belong to the previous process.
export function freshProcess({ apiLevel = DEFAULT_API_LEVEL } = {}): FreshProcess {
  jest.resetModules();
  const platform = new PushPlatform(
    require('react-native/Libraries/BatchedBridge/NativeModules').default,
    require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default,
    apiLevel,
    require('react-native/Libraries/BatchedBridge/BatchedBridge').default,
  );
  const { messagingClient } = require('../../src/providers/messaging_client') as ClientModule;
  const { PushNotificationProvider } = require('../../src/providers/push_notification_provider') as ProviderModule;
  return { platform, messagingClient, PushNotificationProvider };
}
