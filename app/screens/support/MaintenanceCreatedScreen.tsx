/*
 * Confirms a new ticket, showing its reference when the route carries one. The create screen puts
 * this one in its own place on the stack and passes maintenance_id, which may be undefined. The
 * button goes back one entry, so it reaches the screen from which the wizard was opened.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/controls/Button';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';

import { ticketText } from './ticketText';

/** The wizard's end: the new ticket's reference, and the way back to the list (the wizard is gone). */
export function MaintenanceCreatedScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // The route is untyped here, so the params are treated as possibly absent and the id as unknown
  // until ticketText has turned it into text. An empty result selects the shorter sentence and
  // leaves out the reference line.
  const reference = ticketText((route.params as { maintenance_id?: unknown } | undefined)?.maintenance_id);
  return (
    <ScreenFrame testID="maintenanceCreatedScreen">
      <View style={styles.column}>
        <Icon name="ico-circlecheck" size={116} color={Colors.positive} />
        <Text accessibilityRole="header" style={styles.text}>
          {reference
            ? 'Your ticket has been created, the reference number is'
            : 'Your ticket has been created'}
        </Text>
        {reference ? (
          <Text testID="ticketReference" style={styles.reference}>
            {reference}
          </Text>
        ) : null}
        <Text style={styles.text}>Check your ticket status in</Text>
        <Button
          variant="large"
          testID="myTicketsButton"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          My Support Tickets
        </Button>
      </View>
    </ScreenFrame>
  );
}

export default MaintenanceCreatedScreen;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  text: { ...Fonts.style.normal, color: Colors.neutral700, textAlign: 'center', marginTop: 16 },
  reference: {
    fontFamily: Fonts.type.bold,
    fontSize: 34,
    color: Colors.blue,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
