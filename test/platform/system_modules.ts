import { DeviceEventEmitter } from 'react-native';
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

// Stand in for the native modules behind AppState and BackHandler. Their events come through
// React Native's device event emitter, as the platform sends them.
let appState = 'active';

export const appStateModule = {
  // Read once, when React Native's AppState is first used.
  getConstants: () => ({ initialAppState: appState }),
  getCurrentAppState: jest.fn((success: (state: { app_state: string }) => void) => success({ app_state: appState })),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

export const deviceEventManagerModule = {
  invokeDefaultBackPressHandler: jest.fn(),
};

// The process was started with the app in this state (iOS starts it in the background for a push).
export function launchedIn(state: 'active' | 'background') {
  appState = state;
}

export function appStateChanged(state: 'active' | 'inactive' | 'background') {
  appState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

export function installSystemModules() {
  Object.assign(NativeModules, { AppState: appStateModule, DeviceEventManager: deviceEventManagerModule });
}
