/*
 * Draws the bottom row of the ticket wizard from props alone. The step and the sending flag choose
 * the action on the right, the validity flag switches its button off, and presses go back to the
 * caller through the two callbacks.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/controls/Button';
import { Colors } from '@/theme/Colors';
import type { WizardStep } from './wizardRules';
import { wizardStyles } from './wizardStyles';

export interface WizardButtonsProps {
  readonly step: WizardStep;
  readonly valid: boolean;
  readonly sending: boolean;
  readonly onContinue: () => void;
  readonly onSubmit: () => void;
}

/** The hint on the left, and "Continue" or "Submit" on the right, grey and switched off until the step is valid. */
export function WizardButtons({ step, valid, sending, onContinue, onSubmit }: WizardButtonsProps) {
  let action;
  // The sending flag counts only once the step reaches 3: at step 2 with sending true, the row
  // still shows Continue.
  if (step < 3) {
    action = (
      <Button
        variant="step"
        testID="ticketContinue"
        onPress={onContinue}
        disabled={!valid}
        trailingGlyph="chevron-right"
      >
        Continue
      </Button>
    );
  } else if (sending) {
    // The spinner takes the button's place, so there is nothing to press a second time while the
    // ticket is on its way.
    action = (
      <ActivityIndicator
        testID="ticketSending"
        size="large"
        color={Colors.buttonBg}
        accessibilityRole="progressbar"
        accessibilityLabel="Sending your ticket"
      />
    );
  } else {
    action = (
      <Button variant="step" testID="ticketSubmit" onPress={onSubmit} disabled={!valid}>
        Submit
      </Button>
    );
  }
  // Both halves have flex 1, so the action stays at the right edge even when the left half is
  // empty.
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        {step === 2 ? <Text style={wizardStyles.hint}>Minimum 20 characters</Text> : null}
      </View>
      <View style={[styles.half, styles.right]}>{action}</View>
    </View>
  );
}

export default WizardButtons;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  half: { flex: 1 },
  right: { alignItems: 'flex-end' },
});
