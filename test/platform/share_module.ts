import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stands in for the native side of React Native's Share: Android's ShareModule, which opens the
// chooser and answers "sharedAction" at once (Android does not tell the app what the user did), or
// rejects when no chooser can open; iOS's ActionSheetManager, whose share sheet calls back once
// the user has shared (completed) or closed it (not completed, no activity), or fails.

export interface SheetOpened {
  content: Record<string, unknown>;
  options?: unknown;
}

type Settle = { shared(): void; dismissed(): void; failed(error: object): void };

const opened: SheetOpened[] = [];
const waiting: Settle[] = [];

const shareModule = {
  getConstants: () => ({}),
  share: (content: Record<string, unknown>, dialogTitle?: string) =>
    new Promise((resolve, reject) => {
      opened.push({ content, options: dialogTitle });
      waiting.push({
        shared: () => resolve({ action: 'sharedAction' }),
        dismissed: () => {
          throw new Error("Android's ShareModule cannot tell that the chooser was closed");
        },
        failed: reject,
      });
    }),
};

const actionSheetManager = {
  showActionSheetWithOptions: () => {},
  showShareActionSheetWithOptions: (
    options: Record<string, unknown>,
    failureCallback: (error: object) => void,
    successCallback: (completed: boolean, activityType: string | null) => void,
  ) => {
    opened.push({ content: options });
    waiting.push({
      shared: () => successCallback(true, 'com.apple.UIKit.activity.Message'),
      dismissed: () => successCallback(false, null),
      failed: failureCallback,
    });
  },
};

// What each opened sheet was given, in order: Android's content and dialog title, iOS's options.
export function sheetsOpened(): SheetOpened[] {
  return [...opened];
}

function oldestSheet(): Settle {
  const sheet = waiting.shift();
  if (!sheet) throw new Error('no share sheet is open');
  return sheet;
}

export const shareSheet = {
  shared: () => oldestSheet().shared(),
  dismissed: () => oldestSheet().dismissed(),
  failed: (error: object) => oldestSheet().failed(error),
  open: () => waiting.length,
};

export function installSharePlatform() {
  Object.assign(NativeModules, { ShareModule: shareModule, ActionSheetManager: actionSheetManager });
}

export function resetSharePlatform() {
  opened.length = 0;
  waiting.length = 0;
}
