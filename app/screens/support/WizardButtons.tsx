import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/controls/Button';
import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';

import { ticketButtonStyles } from './ticketButtonStyles';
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
  const look = [ticketButtonStyles.step, valid ? null : ticketButtonStyles.stepOff];
  const label = [ticketButtonStyles.stepLabel, valid ? null : ticketButtonStyles.stepLabelOff];
  let action;
  if (step < 3) {
    action = (
      <Button
        testID="ticketContinue"
        onPress={onContinue}
        active={!valid}
        style={look}
        textStyle={label}
        iconElement={<Entypo name="chevron-right" size={18} color={valid ? Colors.white : '#9c9c9c'} />}
      >
        Continue
      </Button>
    );
  } else if (sending) {
    action = (
      <ActivityIndicator
        testID="ticketSending"
        size="large"
        color={Colors.blue}
        accessibilityRole="progressbar"
        accessibilityLabel="Sending your ticket"
      />
    );
  } else {
    action = (
      <Button testID="ticketSubmit" onPress={onSubmit} active={!valid} style={look} textStyle={label}>
        Submit
      </Button>
    );
  }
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
