/*
 * Draws the three numbered circles above the wizard and lets a tap jump to a step. The parent owns
 * the current step and decides through canGoTo which circles lead anywhere.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/controls/keyboardActivation';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import type { WizardStep } from './wizardRules';

export interface ProgressCirclesProps {
  readonly step: WizardStep;
  /** Whether a tap on circle n leads there. */
  readonly canGoTo: (n: number) => boolean;
  readonly onGoTo: (n: WizardStep) => void;
}

/**
 * Typed as wizard steps, so n can go to onGoTo without a cast.
 */
const STEPS: readonly WizardStep[] = [1, 2, 3];

export function ProgressCircles({ step, canGoTo, onGoTo }: ProgressCirclesProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="Steps">
      {STEPS.map((n) => {
        // On step 2, circles 1 and 2 get the active colour and circle 3 the neutral one.
        const reached = n <= step;
        return (
          <Pressable
            key={n}
            testID={`ticketStep${n}`}
            accessibilityRole="tab"
            accessibilityLabel={`Step ${n} of 3`}
            accessibilityState={{ selected: n === step, disabled: !canGoTo(n) && n !== step }}
            onPress={() => {
              // The disabled flag above is just announced to assistive technology and does not
              // stop the press, so the rule is checked here; the space key gets it as the second
              // argument of pressOnSpace. The current circle is not announced as disabled, even
              // when canGoTo refuses it.
              if (canGoTo(n)) onGoTo(n);
            }}
            {...pressOnSpace(() => onGoTo(n), !canGoTo(n))}
            style={[styles.circle, { backgroundColor: reached ? Colors.primary400 : Colors.neutral300 }]}
          >
            <Text style={styles.number}>{n}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default ProgressCircles;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 24 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
  number: { ...Fonts.style.heading300, color: Colors.white },
});
