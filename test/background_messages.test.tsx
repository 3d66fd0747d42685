import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from '../src/main';
import { logLines } from './log';
import { pushPlatform } from './platform/push_platform';

const android = Platform.OS === 'android';
const PERMISSION = android ? 'permissions.requestPermission' : 'messaging.requestPermission';

const ORDER = { messageId: '0:1718000000000000%abc', from: '/topics/USER', data: { orderId: '42' } };
const ORDER_JSON = JSON.stringify(ORDER);

// What each platform shows once the message has been handled: Android's task finished, iOS's
// background fetch completed.
const handled = (taskId: number) =>
  android
    ? [`⇠ headless task ReactNativeFirebaseMessagingHeadlessTask #${taskId} ${ORDER_JSON}`, `→ headless.notifyTaskFinished(${taskId})`]
    : [`⇠ messaging_message_received_background ${ORDER_JSON}`, '→ messaging.completeNotificationProcessing()'];

describe('a data message while the app is not in the foreground', () => {
  it('is taken by the background handler, which writes nothing', async () => {
    // main has run: this file imported it, as the process started for the message does.
    await pushPlatform().sendInBackground(ORDER);
    await pushPlatform().settle();
    expect(pushPlatform().timeline()).toEqual(handled(1));
    expect(logLines()).toEqual([]);
  });

  it('reaches the running app the same way while its site screen exists', async () => {
    render(<App />);
    await pushPlatform().sendInBackground(ORDER);
    await pushPlatform().settle();
    const [setUpStart, ...rest] = pushPlatform().timeline();
    expect(setUpStart).toMatch(`→ ${PERMISSION}(`);
    expect(rest).toEqual(handled(1));
    expect(logLines()).toEqual([]);
  });
});
