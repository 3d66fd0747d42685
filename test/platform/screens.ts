import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Drives react-native-screens' native stack the way its native side does: the screens' events
// (appear, dismissed) arrive as the platform sends them once a transition has run.

const screensNodes = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreen' as never), { deep: true });

// Every host view of react-native-screens in the tree (its stack, screens, headers).
export const nativeScreensViews = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.type.startsWith('RNS'), { deep: true });

const fire = (node: ReactTestInstance, event: string, nativeEvent: object = {}) =>
  act(() => (node.props[event] as ((e: object) => void) | undefined)?.({ nativeEvent }));

// A push or a pop has run to its end: the screen now on top appears (the one uncovered by a pop,
// or the one pushed), the one it covered or closed has disappeared.
export function transitionEnded() {
  const screens = screensNodes();
  const top = screens[screens.length - 1];
  if (top) fire(top, 'onAppear');
}

// iOS: the user swiped the top screen away. UIKit has run the pop; the stack reports the screen
// dismissed, then the one below appears.
export function swipedBack() {
  const screens = screensNodes();
  const top = screens[screens.length - 1];
  if (!top) throw new Error('no screen to swipe away');
  fire(top, 'onDismissed', { dismissCount: 1 });
  transitionEnded();
}

// The bar's back button on the top screen.
export function barBackPressed() {
  const headers = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never), { deep: true });
  const screens = screensNodes();
  const top = screens[screens.length - 1];
  if (!top || headers.length === 0) throw new Error('no bar to press back on');
  fire(top, 'onHeaderBackButtonClicked');
}
