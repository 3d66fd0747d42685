import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stands in for react-native-webview's native module, which takes the app's answer to a navigation request.

export interface NavigationAnswer {
  shouldStart: boolean;
  lockIdentifier: number;
}

export const answers: NavigationAnswer[] = [];
let lastLockIdentifier = 0;

export const newLockIdentifier = () => ++lastLockIdentifier;

export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    answers.push({ shouldStart, lockIdentifier });
  }),
};

export function installWebViewPlatform() {
  Object.assign(NativeModules, { RNCWebViewModule: webViewModule });
}

export function resetWebViewPlatform() {
  answers.length = 0;
  lastLockIdentifier = 0;
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
}
