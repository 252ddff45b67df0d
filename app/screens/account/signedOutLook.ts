import { Dimensions, StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

const window = Dimensions.get('window');

/**
 * The logo of the signed-out screens and the lock screen is half the window wide, and as high; on a wide or
 * short window at most a quarter of its height, so that the form below it fits the screen.
 */
export const IMAGE_WIDTH = Math.min(window.width / 2, window.height / 4);

/** The look shared by the login, forgotten-password and lock screens. */
export const signedOutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.splashBackground },
  content: { flex: 1, width: '100%', maxWidth: Metrics.readableWidth, alignSelf: 'center' },
  logoArea: { alignItems: 'center', justifyContent: 'center', paddingTop: Metrics.doubleSection },
  logo: { width: IMAGE_WIDTH, height: IMAGE_WIDTH },
  scroll: { flexGrow: 1, paddingHorizontal: Metrics.section, paddingBottom: Metrics.section },
  form: { backgroundColor: Colors.transparent },
  button: { marginBottom: 16 },
  heading: {
    ...Fonts.style.heading400,
    color: Colors.splashText,
    marginVertical: Metrics.doubleBaseMargin,
  },
  text: { ...Fonts.style.paragraph, color: Colors.splashText, marginBottom: Metrics.doubleBaseMargin },
  buttonGroup: { marginTop: Metrics.section },
});
