import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from './loading_overlay';
import { SiteSafeArea } from './safe_area';
import { useSiteBehindRoutes } from './site_behind_routes';
import { theme } from './theme';

// The site screen around its web view: the status bar, the safe-area strips in the theme colour
// and, while the first page loads, the indicator above it.
export function SiteScreenLayout({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <View style={styles.background} {...useSiteBehindRoutes()}>
      <StatusBar style={theme.statusBarStyle} />
      <SiteSafeArea style={styles.strips}>{children}</SiteSafeArea>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: theme.backgroundColor },
  strips: { flex: 1, backgroundColor: theme.themeColor },
});
