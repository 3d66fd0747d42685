import { Platform } from 'react-native';

import { expectWarning } from './log';
import { freshProcess } from './platform/push_platform';

// A process in which main has not set the background handler (a file of its own: the fresh
// process replaces the modules of the process the other files' tests run in).

const android = Platform.OS === 'android';

const ORDER = { messageId: '0:1718000000000000%abc', from: '/topics/USER', data: { orderId: '42' } };
const ORDER_JSON = JSON.stringify(ORDER);

describe('a process without the background handler', () => {
  // How the phones treated the app before main set the handler: the platform fake reproduces it.
  it(android ? 'warns from the headless task' : 'never hears of the message: iOS holds it back', async () => {
    const { platform, messagingClient } = freshProcess();
    messagingClient();
    if (android) expectWarning('No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.');
    await platform.sendInBackground(ORDER);
    await platform.settle();
    expect(platform.timeline()).toEqual(
      android ? [`⇠ headless task ReactNativeFirebaseMessagingHeadlessTask #1 ${ORDER_JSON}`, '→ headless.notifyTaskFinished(1)'] : [],
    );
  });
});
