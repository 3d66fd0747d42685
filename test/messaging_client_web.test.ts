import { messagingClient } from '../src/providers/messaging_client.web';
import { PushNotificationProvider } from '../src/providers/push_notification_provider';
import { logLines } from './log';
import { reportedMessages } from './reports';

const UNAVAILABLE = 'Push messaging is not available in the web preview';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push-messaging client of the web preview', () => {
  it('refuses every operation', async () => {
    const client = messagingClient();
    await expect(client.requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })).rejects.toThrow(
      UNAVAILABLE,
    );
    await expect(client.getToken()).rejects.toThrow(UNAVAILABLE);
    await expect(client.subscribeToTopic('USER')).rejects.toThrow(UNAVAILABLE);
    expect(() => client.onSettingsRegistered(() => {})).toThrow(UNAVAILABLE);
    const handler = async () => {};
    expect(() => client.installMessageHandlers({ onMessage: handler, onLaunch: handler, onResume: handler })).toThrow(UNAVAILABLE);
    expect(messagingClient()).toBe(client);
  });

  it('stops the set-up at its first step, reported once', async () => {
    void new PushNotificationProvider(messagingClient()).initNotification();
    await settle();
    expect(reportedMessages()).toEqual([UNAVAILABLE]);
    expect(logLines()).toEqual([]);
  });
});
