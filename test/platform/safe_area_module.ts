import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';
import { Platform } from 'react-native';

// Stands in for react-native-safe-area-context's native module, whose constants carry the window's
// insets and frame at start: a phone with a notch or a punch-hole camera and gesture navigation.
export const windowMetrics = Platform.select({
  ios: { insets: { top: 59, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 393, height: 852 } },
  default: { insets: { top: 32, right: 0, bottom: 24, left: 0 }, frame: { x: 0, y: 0, width: 412, height: 915 } },
});

export const safeAreaModule = {
  getConstants: () => ({ initialWindowMetrics: windowMetrics }),
};

// The jest preset puts an empty stand-in there, whose constants have no metrics.
export function installSafeAreaPlatform() {
  Object.defineProperty(NativeModules, 'RNCSafeAreaContext', { configurable: true, enumerable: true, value: safeAreaModule });
}
