import { ActivityIndicator, StyleSheet, View } from 'react-native';

// The web preview's indicator above the site while its first page loads (the phones' is in
// site_screen_layout.tsx): react-native-web's, evaluated after the frame has been given its address.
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
