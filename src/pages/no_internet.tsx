import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

// A transparent colour on a bar that is not `headerTransparent` keeps the content laid out below
// the bar on every platform, while the screen's background shows through it.
export const noInternetOptions: NativeStackNavigationOptions = {
  title: 'Sin conexión a internet',
  headerStyle: { backgroundColor: 'transparent' },
};

export function NoInternet() {
  const { width } = useWindowDimensions();

  return (
    <View style={styles.screen}>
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
