import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

/** Decides what the app shows; for now the launch view while the session shell is built. */
export function RootContainer() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.screen} testID="rootContainer">
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>Nestwick</Text>
      <ActivityIndicator color={Colors.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.splashBackground,
  },
  logo: { width: '50%', height: 120, marginBottom: 16 },
  text: { color: Colors.splashText, fontSize: 20, marginBottom: 24 },
});
