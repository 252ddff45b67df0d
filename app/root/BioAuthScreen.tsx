/*
 * Draws the two ways out of a locked app: repeating the biometric check or ending the session.
 * Neither button navigates or keeps a result here; both work through the store's dispatch, and
 * whatever screen follows depends on the state that leaves behind.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/controls/Button';
import { usePorts } from '@/platform/PortsProvider';
import { AuthActions } from '@/store/authData';
import { useDispatch } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { biometricCheck, TITLE_AT_RETURN } from '@/workers/biometricCheck';

/** The lock screen: it starts no check by itself. */
export function BioAuthScreen() {
  const { biometrics } = usePorts();
  const dispatch = useDispatch();
  // The logo is a square of half the window width, so a window 400 wide gives 200 by 200, and it
  // is resized when the window changes.
  const { width } = useWindowDimensions();

  // The promise is dropped on purpose, since the outcome arrives through dispatch. With
  // markUndetermined false the stored status does not pass through 'undetermined' during a retry.
  const tryAgain = () =>
    void biometricCheck(biometrics, dispatch, {
      title: TITLE_AT_RETURN,
      markUndetermined: false,
    });

  return (
    <View style={styles.screen} testID="bioAuthScreen">
      <Image
        source={Images.logo}
        resizeMode="contain"
        style={[styles.logo, { width: width / 2, height: width / 2 }]}
      />
      <Text style={styles.heading}>Unlock the app to continue</Text>
      <View style={styles.controls}>
        <Button onPress={tryAgain} testID="bioTryAgain" style={styles.first}>
          Try again
        </Button>
        <Button
          variant="secondary"
          onPress={() => dispatch(AuthActions.authDestroySession())}
          testID="bioLogOut"
        >
          Log out
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.splashBackground,
    paddingHorizontal: Metrics.doubleSection,
  },
  logo: { alignSelf: 'center' },
  first: { marginBottom: 16 },
  heading: {
    ...Fonts.style.heading400,
    color: Colors.splashText,
    textAlign: 'center',
    marginVertical: Metrics.doubleBaseMargin,
  },
  controls: { alignSelf: 'stretch' },
});
