import { useHeaderHeight } from '@react-navigation/elements';
import { DefaultTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

// The bar's background is fully transparent and the screen draws its own background under it, so
// that what shows through the bar is this screen, on every platform, and never the site under the
// route table. The content is laid out below the bar (the bar's height as padding).
export const noInternetOptions: NativeStackNavigationOptions = {
  title: 'Sin conexión a internet',
  headerStyle: { backgroundColor: 'transparent' },
  headerTransparent: true,
  contentStyle: { backgroundColor: DefaultTheme.colors.background },
};

export function NoInternet() {
  const { width } = useWindowDimensions();
  const barHeight = useHeaderHeight();

  return (
    <View style={[styles.screen, { paddingTop: barHeight }]}>
      <View style={{ width: width / 2 }}>
        <Text style={styles.message}>
          Opps 🙁 ! Ha ocurrido un problema al intentar conectar, revisa tu conexión a internet y reinicia la aplicación
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18 },
});
