import { messageText } from './message_text';
import type { MessagingClient, NotificationFlags, PushMessage, PushNotificationSettings } from './push_messaging';

const PERMISSIONS: NotificationFlags = { sound: true, alert: true, badge: true, provisional: false };

const TOPIC = 'USER';

const settingsText = ({ sound, alert, badge, provisional }: PushNotificationSettings) =>
  `PushNotificationSettings {sound: ${sound}, alert: ${alert}, badge: ${badge}, provisional: ${provisional}}`;

// Registers the device with FCM and logs what it learns and receives. Errors are not caught: a
// failed step ends the set-up, and its error is the result of initNotification.
export class PushNotificationProvider {
  messagingClient: MessagingClient;

  constructor(messagingClient: MessagingClient) {
    this.messagingClient = messagingClient;
  }

  async initNotification(): Promise<void> {
    await this.messagingClient.requestNotificationPermissions(PERMISSIONS);
    this.messagingClient.onSettingsRegistered((settings) => this.onSettingsRegistered(settings));
    // Not waited for: the token is logged whenever it comes, and a failed request ends only itself.
    void this.messagingClient.getToken().then((token) => this.onToken(token));
    await this.messagingClient.subscribeToTopic(TOPIC);
    this.messagingClient.installMessageHandlers({
      onMessage: (message) => this.onMessage(message),
      onLaunch: (message) => this.onLaunch(message),
      onResume: (message) => this.onResume(message),
    });
  }

  private onSettingsRegistered(settings: PushNotificationSettings) {
    console.log('Settings fcm registered ' + settingsText(settings));
  }

  private onToken(token: string | null) {
    console.log('------FCM-------');
    console.log(String(token));
  }

  private async onMessage(message: PushMessage) {
    console.log('========= On Message =========');
    console.log(messageText(message));
  }

  private async onLaunch(message: PushMessage) {
    console.log('========= On Launch =========');
    console.log(messageText(message));
  }

  private async onResume(message: PushMessage) {
    console.log('========= On Resume =========');
    console.log(messageText(message));
  }
}
