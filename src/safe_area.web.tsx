import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser knows the safe area itself: CSS pads the site screen by env(safe-area-inset-*), as
// the provider's web code would after measuring those same values in a hidden element, one render
// later. No provider: React Navigation's native stack makes its own when a route opens.
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}

// react-native-web passes a CSS value through as it is; React Native's types know none but numbers
// and percentages.
const insets = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
} as unknown as ViewStyle;

export function SiteSafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, insets]}>{children}</View>;
}
