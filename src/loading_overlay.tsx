import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The indicator above the site while its first page loads. The web preview evaluates it only after
// the frame has been given its address (site_screen_layout.web.tsx).
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
