import { StyleSheet, View } from 'react-native';

import { UnreadDot } from '@/controls/UnreadDot';
import { Colors } from '@/theme/Colors';
import { Icon } from '@/theme/Icon';

/** The swap glyph, with a dot while another tenancy has unread notifications. */
export function SwitchPropertiesIcon({ unread }: { unread: boolean }) {
  return (
    <View style={styles.box}>
      <Icon name="swap" size={44} color={Colors.neutral_50} />
      {unread ? <UnreadDot testID="otherTenancyUnreadDot" size={8} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
