import { Platform } from 'react-native';

import type { MessageHandlers, PushNotificationSettings } from '../src/providers/push_messaging';
import { AuthorizationStatus, freshProcess } from './platform/push_platform';

const ASKED = { sound: true, alert: true, badge: true, provisional: false };

function recordingHandlers(record: string[]): MessageHandlers {
  return {
    onMessage: async (message) => void record.push(`message ${JSON.stringify(message)}`),
    onLaunch: async (message) => void record.push(`launch ${JSON.stringify(message)}`),
    onResume: async (message) => void record.push(`resume ${JSON.stringify(message)}`),
  };
}

describe('push-messaging client', () => {
  it('is one instance for the whole process', () => {
    const { messagingClient } = freshProcess();
    expect(messagingClient()).toBe(messagingClient());
  });

  it('hands calls from the platform to the handlers only once they are installed, in the order they came', async () => {
    const { platform, messagingClient } = freshProcess();
    const client = messagingClient();
    const received: string[] = [];
    await platform.send('messaging_message_received', { n: 1 });
    await platform.send('messaging_notification_opened', { n: 2 });
    await platform.send('messaging_message_received', { n: 3 });
    expect(received).toEqual([]);

    client.installMessageHandlers(recordingHandlers(received));
    expect(received).toEqual(['message {"n":1}', 'resume {"n":2}', 'message {"n":3}']);
    await platform.answer('messaging.getInitialNotification', { n: 0 });
    await platform.send('messaging_message_received', { n: 4 });
    expect(received).toEqual(['message {"n":1}', 'resume {"n":2}', 'message {"n":3}', 'launch {"n":0}', 'message {"n":4}']);
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('push-messaging client on Android', () => {
  it.each([
    [33, 'granted', true],
    [33, 'denied', false],
    [35, 'never_ask_again', false],
  ])('on API %i asks for POST_NOTIFICATIONS; %s answers %s', async (apiLevel, answer, allowed) => {
    const { platform, messagingClient } = freshProcess({ apiLevel });
    const permission = messagingClient().requestNotificationPermissions(ASKED);
    await platform.settle();
    expect(platform.timeline()).toEqual(['→ permissions.requestPermission("android.permission.POST_NOTIFICATIONS")']);
    await platform.answer('permissions.requestPermission', answer);
    await expect(permission).resolves.toBe(allowed);
  });

  it.each([32, 24])('on API %i asks nothing and answers once the running work is done', async (apiLevel) => {
    const { platform, messagingClient } = freshProcess({ apiLevel });
    let allowed: boolean | undefined;
    void messagingClient()
      .requestNotificationPermissions(ASKED)
      .then((answer) => (allowed = answer));
    expect(allowed).toBeUndefined();
    await platform.settle();
    expect(allowed).toBe(true);
    expect(platform.timeline()).toEqual([]);
  });

  it('sends no settings event', async () => {
    const { platform, messagingClient } = freshProcess();
    const client = messagingClient();
    const settings: PushNotificationSettings[] = [];
    client.onSettingsRegistered((event) => settings.push(event));
    const permission = client.requestNotificationPermissions(ASKED);
    await platform.settle();
    await platform.answer('permissions.requestPermission', 'granted');
    await permission;
    client.installMessageHandlers(recordingHandlers([]));
    await platform.settle();
    expect(settings).toEqual([]);
  });
});

onIos('push-messaging client on iOS', () => {
  it('asks for sound, alert and badge, and nothing else', async () => {
    const { platform, messagingClient } = freshProcess();
    void messagingClient().requestNotificationPermissions(ASKED);
    await platform.settle();
    expect(platform.timeline()).toEqual([
      '→ messaging.requestPermission({"alert":true,"announcement":false,"badge":true,"carPlay":false,"provisional":false,"sound":true,"criticalAlert":false,"providesAppNotificationSettings":false})',
    ]);
  });

  const ALL_OFF = { sound: false, alert: false, badge: false, provisional: false };
  it.each([
    ['authorized', AuthorizationStatus.AUTHORIZED, true, ASKED],
    ['ephemeral', AuthorizationStatus.EPHEMERAL, true, ASKED],
    ['provisional', AuthorizationStatus.PROVISIONAL, true, { ...ALL_OFF, provisional: true }],
    ['denied', AuthorizationStatus.DENIED, false, ALL_OFF],
    ['not determined', AuthorizationStatus.NOT_DETERMINED, false, ALL_OFF],
  ])('%s: allowed %s, settings registered once the handlers are installed', async (_, status, allowed, flags) => {
    const { platform, messagingClient } = freshProcess();
    const client = messagingClient();
    const settings: PushNotificationSettings[] = [];
    client.onSettingsRegistered((event) => settings.push(event));
    const permission = client.requestNotificationPermissions(ASKED);
    await platform.settle();
    await platform.answer('messaging.requestPermission', status);
    await expect(permission).resolves.toBe(allowed);
    expect(settings).toEqual([]);

    client.installMessageHandlers(recordingHandlers([]));
    expect(settings).toEqual([flags]);
  });

  it('gives a settings event only to the listeners present when it is handed over', async () => {
    const { platform, messagingClient } = freshProcess();
    const client = messagingClient();
    const early: PushNotificationSettings[] = [];
    const late: PushNotificationSettings[] = [];
    client.onSettingsRegistered((event) => early.push(event));
    const permission = client.requestNotificationPermissions(ASKED);
    await platform.settle();
    await platform.answer('messaging.requestPermission', AuthorizationStatus.AUTHORIZED);
    await permission;
    client.installMessageHandlers(recordingHandlers([]));
    client.onSettingsRegistered((event) => late.push(event));
    await platform.settle();
    expect(early).toEqual([ASKED]);
    expect(late).toEqual([]);
  });
});
