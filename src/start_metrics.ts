import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The window's insets as the native side knows them at start (null where it has no window yet), so
// that the site screen and its web view mount in the first render, not after the first insets event.
export const startMetrics: Metrics | null = initialWindowMetrics;
