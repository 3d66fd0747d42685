import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

// Drives react-native's DeviceInfo the way the platform does on rotation or resizing: one
// didUpdateDimensions event with the new window and screen metrics.

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function dimensionsChanged(window: typeof initial.window, screen: typeof initial.screen) {
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen });
  });
}

export function windowResized(width: number, height: number) {
  dimensionsChanged({ ...initial.window, width, height }, { ...initial.screen, width, height });
}

export function resetDeviceInfo() {
  dimensionsChanged(initial.window, initial.screen);
}
