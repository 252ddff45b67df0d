/*
 * Draws a text box with its label above and an optional error below, and passes the remaining
 * TextInput props through to the box. The label also names the box for screen readers, even when
 * the visible text is hidden. The ref reaches the TextInput itself, so an owner can focus it.
 */
import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/**
 * `accessibilityLabel` is left out because `label` supplies it, and `style` because it would be
 * unclear whether it meant the wrapper or the box; the two are separate props below.
 */
export interface LabelledInputProps extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** Shown above the box, and the box's name for screen readers. */
  readonly label: string;
  /** Shown under the box and announced when it appears. */
  readonly errorText?: string;
  /** The label stays for screen readers only. */
  readonly hideLabel?: boolean;
  /**
   * Applies to the wrapper around label, box and error.
   */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Laid over the box's own look last, so it can override even the error border.
   */
  readonly inputStyle?: TextInputProps['style'];
}

/**
 * Order matters in the box's props: those written before the spread, such as the placeholder
 * colour, are defaults a caller can replace, while `style` comes after it and cannot be replaced.
 * An empty `errorText` counts as no error: no message, no invalid mark, no red border.
 */
export const LabelledInput = forwardRef<TextInput, LabelledInputProps>(function LabelledInput(
  { label, errorText, hideLabel, style, inputStyle, ...input },
  ref,
) {
  return (
    <View style={style}>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        aria-invalid={errorText ? true : undefined}
        placeholderTextColor={Colors.neutral500}
        {...input}
        style={[styles.input, errorText ? styles.inputError : null, inputStyle]}
      />
      {errorText ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

export default LabelledInput;

const styles = StyleSheet.create({
  label: { ...Fonts.style.paragraphSmall, color: Colors.neutral700, marginBottom: Metrics.smallMargin },
  input: {
    ...Fonts.style.paragraph,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: Colors.neutral700,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Metrics.buttonRadius,
  },
  inputError: { borderColor: Colors.error400 },
  error: { ...Fonts.style.paragraphSmall, color: Colors.neutral700, marginTop: Metrics.smallMargin },
});
