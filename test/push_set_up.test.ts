import { Platform } from 'react-native';

import { AuthorizationStatus, freshProcess, nativeError, type PushPlatform } from './platform/push_platform';
import { reportedMessages } from './reports';

// Each case is one app process: the set-up starts, the platform answers and sends as the script
// says, and the timeline shows what the app asked (→), what the platform answered or sent (←, ⇠)
// and the log lines, in the order they happened.

const ios = Platform.OS === 'ios';

const PERMISSION = ios ? 'messaging.requestPermission' : 'permissions.requestPermission';
const ASK_PERMISSION = ios
  ? '→ messaging.requestPermission({"alert":true,"announcement":false,"badge":true,"carPlay":false,"provisional":false,"sound":true,"criticalAlert":false,"providesAppNotificationSettings":false})'
  : '→ permissions.requestPermission("android.permission.POST_NOTIFICATIONS")';
const GRANTED = ios ? AuthorizationStatus.AUTHORIZED : 'granted';
const DENIED = ios ? AuthorizationStatus.DENIED : 'denied';
const PERMISSION_ERROR = ios
  ? nativeError('unknown', 'The operation couldn’t be completed.')
  : nativeError('E_INVALID_ACTIVITY', 'Tried to use permissions API while not attached to an Activity.');
const PERMISSION_REPORT = ios ? '[messaging/unknown] The operation couldn’t be completed.' : PERMISSION_ERROR.message;

const ASK_TOKEN = '→ messaging.getToken("[DEFAULT]", "000000000000")';
const SUBSCRIBE = '→ messaging.subscribeToTopic("USER")';
const ASK_LAUNCH = '→ messaging.getInitialNotification()';

const granted = `← ${PERMISSION}: ${JSON.stringify(GRANTED)}`;
const denied = `← ${PERMISSION}: ${JSON.stringify(DENIED)}`;
const subscribed = '← messaging.subscribeToTopic';
const token = (value: string | null) => [`← messaging.getToken: ${JSON.stringify(value)}`, '------FCM-------', String(value)];
const noLaunch = '← messaging.getInitialNotification: null';

// iOS registers settings with the permission answer; Android sends none.
const settingsLine = (flags: string) => (ios ? [`Settings fcm registered PushNotificationSettings {${flags}}`] : []);
const ALL_ON = 'sound: true, alert: true, badge: true, provisional: false';
const ALL_OFF = 'sound: false, alert: false, badge: false, provisional: false';

const ORDER = {
  messageId: '0:1718000000000000%abc',
  from: '/topics/USER',
  data: { orderId: '42' },
  notification: { title: 'Pedido listo', body: 'Tu pedido 42 está listo' },
};
const ORDER_TEXT =
  '{"messageId":"0:1718000000000000%abc","from":"/topics/USER","data":{"orderId":"42"},"notification":{"title":"Pedido listo","body":"Tu pedido 42 está listo"}}';

const sendMessage = (platform: PushPlatform, message: object) => platform.send('messaging_message_received', message);
const sent = (message: object) => `⇠ messaging_message_received ${JSON.stringify(message)}`;

interface Case {
  name: string;
  script: (platform: PushPlatform) => Promise<void>;
  timeline: string[];
  reports?: string[];
}

const cases: Case[] = [
  {
    name: 'runs the steps in order: permission, token and subscription, handlers',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await platform.answer('messaging.subscribeToTopic');
      await platform.answer('messaging.getInitialNotification', null);
      await platform.answer('messaging.getToken', 'token-after');
    },
    timeline: [
      ASK_PERMISSION,
      granted,
      ASK_TOKEN,
      SUBSCRIBE,
      subscribed,
      ...settingsLine(ALL_ON),
      ASK_LAUNCH,
      noLaunch,
      ...token('token-after'),
    ],
  },
  {
    name: 'logs a token that comes before the subscription completes',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await platform.answer('messaging.getToken', 'token-before');
      await platform.answer('messaging.subscribeToTopic');
    },
    timeline: [ASK_PERMISSION, granted, ASK_TOKEN, SUBSCRIBE, ...token('token-before'), subscribed, ...settingsLine(ALL_ON), ASK_LAUNCH],
  },
  {
    name: 'logs "null" when the platform gives no token',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await platform.answer('messaging.getToken', null);
    },
    timeline: [ASK_PERMISSION, granted, ASK_TOKEN, SUBSCRIBE, ...token(null)],
  },
  {
    name: 'goes on after a denied permission',
    script: async (platform) => {
      await platform.answer(PERMISSION, DENIED);
      await platform.answer('messaging.getToken', 'token-1');
      await platform.answer('messaging.subscribeToTopic');
      await sendMessage(platform, ORDER);
    },
    timeline: [
      ASK_PERMISSION,
      denied,
      ASK_TOKEN,
      SUBSCRIBE,
      ...token('token-1'),
      subscribed,
      ...settingsLine(ALL_OFF),
      ASK_LAUNCH,
      sent(ORDER),
      '========= On Message =========',
      ORDER_TEXT,
    ],
  },
  {
    name: 'stops at a failed permission request, which is reported once',
    script: async (platform) => {
      await platform.fail(PERMISSION, PERMISSION_ERROR);
      await sendMessage(platform, ORDER);
    },
    timeline: [ASK_PERMISSION, `← ${PERMISSION} failed: ${PERMISSION_ERROR.message}`, sent(ORDER)],
    reports: [PERMISSION_REPORT],
  },
  {
    name: 'installs no handlers after a failed subscription, reported once, and still logs the token',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await sendMessage(platform, ORDER);
      await platform.fail('messaging.subscribeToTopic', nativeError('unknown', 'SERVICE_NOT_AVAILABLE'));
      await platform.answer('messaging.getToken', 'token-1');
      await sendMessage(platform, {});
    },
    timeline: [
      ASK_PERMISSION,
      granted,
      ASK_TOKEN,
      SUBSCRIBE,
      sent(ORDER),
      '← messaging.subscribeToTopic failed: SERVICE_NOT_AVAILABLE',
      ...token('token-1'),
      sent({}),
    ],
    reports: ['[messaging/unknown] SERVICE_NOT_AVAILABLE'],
  },
  {
    name: 'reports a failed token request once and goes on without it',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await platform.fail('messaging.getToken', nativeError('unknown', 'MISSING_INSTANCEID_SERVICE'));
      await platform.answer('messaging.subscribeToTopic');
      await sendMessage(platform, ORDER);
    },
    timeline: [
      ASK_PERMISSION,
      granted,
      ASK_TOKEN,
      SUBSCRIBE,
      '← messaging.getToken failed: MISSING_INSTANCEID_SERVICE',
      subscribed,
      ...settingsLine(ALL_ON),
      ASK_LAUNCH,
      sent(ORDER),
      '========= On Message =========',
      ORDER_TEXT,
    ],
    reports: ['[messaging/unknown] MISSING_INSTANCEID_SERVICE'],
  },
  {
    name: 'hands over what the platform sent before the handlers only once they are installed',
    script: async (platform) => {
      await sendMessage(platform, { n: 1 });
      await platform.answer(PERMISSION, GRANTED);
      await platform.send('messaging_notification_opened', { n: 2 });
      await platform.answer('messaging.subscribeToTopic');
    },
    timeline: [
      ASK_PERMISSION,
      sent({ n: 1 }),
      granted,
      ASK_TOKEN,
      SUBSCRIBE,
      '⇠ messaging_notification_opened {"n":2}',
      subscribed,
      '========= On Message =========',
      '{"n":1}',
      ...settingsLine(ALL_ON),
      '========= On Resume =========',
      '{"n":2}',
      ASK_LAUNCH,
    ],
  },
  {
    name: 'logs each message under the banner of how it came, an empty one as {}',
    script: async (platform) => {
      await platform.answer(PERMISSION, GRANTED);
      await platform.answer('messaging.subscribeToTopic');
      await platform.answer('messaging.getInitialNotification', ORDER);
      await sendMessage(platform, {});
      await platform.send('messaging_notification_opened', { data: {} });
    },
    timeline: [
      ASK_PERMISSION,
      granted,
      ASK_TOKEN,
      SUBSCRIBE,
      subscribed,
      ...settingsLine(ALL_ON),
      ASK_LAUNCH,
      `← messaging.getInitialNotification: ${JSON.stringify(ORDER)}`,
      '========= On Launch =========',
      ORDER_TEXT,
      sent({}),
      '========= On Message =========',
      '{}',
      '⇠ messaging_notification_opened {"data":{}}',
      '========= On Resume =========',
      '{"data":{}}',
    ],
  },
];

describe('push set-up', () => {
  it.each(cases)('$name', async ({ script, timeline, reports = [] }) => {
    const { platform, messagingClient, PushNotificationProvider } = freshProcess();
    void new PushNotificationProvider(messagingClient()).initNotification();
    await platform.settle();
    await script(platform);
    await platform.settle();
    expect(platform.timeline()).toEqual(timeline);
    expect(reportedMessages()).toEqual(reports);
  });

  (ios ? it.skip : it)('below Android 13 asks nothing and goes on once the call has returned', async () => {
    const { platform, messagingClient, PushNotificationProvider } = freshProcess({ apiLevel: 32 });
    void new PushNotificationProvider(messagingClient()).initNotification();
    expect(platform.timeline()).toEqual([]);
    await platform.settle();
    expect(platform.timeline()).toEqual([ASK_TOKEN, SUBSCRIBE]);
  });

  it('completes once the handlers are installed, and fails with the error of the step that failed', async () => {
    const { platform, messagingClient, PushNotificationProvider } = freshProcess();
    const done = new PushNotificationProvider(messagingClient()).initNotification();
    await platform.settle();
    await platform.answer(PERMISSION, GRANTED);
    await platform.answer('messaging.getToken', 'token-1');
    await platform.answer('messaging.subscribeToTopic');
    await expect(done).resolves.toBeUndefined();

    const failed = freshProcess();
    const failure = expect(new failed.PushNotificationProvider(failed.messagingClient()).initNotification()).rejects.toThrow(
      '[messaging/unknown] TOO_MANY_SUBSCRIBERS',
    );
    await failed.platform.settle();
    await failed.platform.answer(PERMISSION, GRANTED);
    await failed.platform.fail('messaging.subscribeToTopic', nativeError('unknown', 'TOO_MANY_SUBSCRIBERS'));
    await failure;
  });
});
