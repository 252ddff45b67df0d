import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Icon } from '@/theme/Icon';

/** The swap glyph, with a dot while another tenancy has unread notifications. */
export function SwitchPropertiesIcon({ unread }: { unread: boolean }) {
  return (
    <View style={styles.box}>
      <Icon name="swap" size={44} color={Colors.neutral_50} />
      {unread ? <View testID="otherTenancyUnreadDot" style={styles.dot} /> : null}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.negative,
  },
});
