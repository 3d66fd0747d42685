import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

// A browser has no insets to read before the page is laid out: the screen starts without any (as
// React Navigation's own provider does on the web) and the provider's measurement of the CSS
// safe-area insets, after the first render, sets the real ones. Without a start the provider
// renders nothing until then, and the site's frame is inserted a commit later.
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
