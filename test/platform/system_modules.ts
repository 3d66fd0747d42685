import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stand in for the native modules behind AppState and BackHandler. Their events come through
// React Native's device event emitter, as the platform sends them.
export const appStateModule = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: jest.fn((success: (state: { app_state: string }) => void) => success({ app_state: 'active' })),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

export const deviceEventManagerModule = {
  invokeDefaultBackPressHandler: jest.fn(),
};

export function installSystemModules() {
  Object.assign(NativeModules, { AppState: appStateModule, DeviceEventManager: deviceEventManagerModule });
}
