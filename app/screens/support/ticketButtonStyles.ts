import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

/**
 * The large blue buttons of the ticket screens ("New Ticket", "My Support Tickets") and the wizard's. Their white
 * labels stand on `primary400`: on the lighter `blue` they would not be readable enough.
 */
export const ticketButtonStyles = StyleSheet.create({
  large: { height: 50, backgroundColor: Colors.primary400, borderRadius: 8, paddingHorizontal: 16 },
  largeLabel: { fontFamily: Fonts.type.bold, fontSize: 17, letterSpacing: 0.25 },
  step: { backgroundColor: Colors.primary400, borderRadius: 4, height: 48, paddingHorizontal: 12 },
  stepOff: { backgroundColor: Colors.border },
  stepLabel: { fontSize: 18, color: Colors.white, letterSpacing: 0.25 },
  stepLabelOff: { color: '#9c9c9c' },
});
