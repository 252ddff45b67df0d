/*
 * Puts a tappable phone number inside a sentence and hands the tap to the parent, which does the
 * calling.
 */
import { StyleSheet, Text } from 'react-native';

import { openOnEnter } from '@/controls/keyboardActivation';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/** "Contact us on … if your issue is urgent", the number a link to the dialler; nothing without a number. */
export function EmergencyPhoneLink({
  phone,
  onCall,
}: {
  readonly phone: string;
  /**
   * Takes no number, so the caller must dial the same one it passes as `phone`. It runs from a
   * press and is also given to `openOnEnter` for keyboard use.
   */
  readonly onCall: () => void;
}) {
  // An empty string would otherwise leave a sentence with a gap where the number belongs.
  if (!phone) return null;
  return (
    <Text style={styles.line}>
      {'Contact us on '}
      <Text
        testID="emergencyPhone"
        accessibilityRole="link"
        accessibilityLabel={`Call ${phone}`}
        onPress={onCall}
        {...openOnEnter(onCall)}
        style={styles.number}
      >
        {phone}
      </Text>
      {' if your issue is urgent'}
    </Text>
  );
}

export default EmergencyPhoneLink;

const styles = StyleSheet.create({
  line: {
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral700,
    textAlign: 'center',
    padding: 16,
  },
  number: { color: Colors.primary400 },
});
