import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

// A data message that arrives while the app is in the background or not running goes to RN Firebase's
// background handler: a headless task on Android (registered when the messaging module is first
// made), an event on iOS, whose native side holds the message until JS says a handler is set. It must
// be set before the root component is registered: a process started for the message alone mounts no
// screen. The log covers only messages in the foreground and notification taps, so it does nothing.
export function ignoreBackgroundMessages() {
  setBackgroundMessageHandler(getMessaging(), async () => {});
}
