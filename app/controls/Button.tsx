import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Entypo, type EntypoName } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';
import { Icon, type IconName } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

/**
 * - `primary`: the brand-coloured button of the signed-out screens, the lock screen and "Try again".
 * - `secondary`: the neutral button beside a primary one.
 * - `large`: the wide buttons of the ticket screens.
 * - `step`: the wizard's "Continue" and "Submit".
 * - `pill`: the round "Share" and "Send" of the composers, which show a request running and a failed one.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'large' | 'step' | 'pill';

interface CommonProps {
  readonly onPress: () => void;
  /** Switched off: taps are ignored and the button says so to assistive technology. */
  readonly disabled?: boolean;
  /** Where the button sits (margins, width); its look comes from the variant. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface LabelButtonProps extends CommonProps {
  readonly variant?: ButtonVariant;
  readonly children: string;
  readonly accessibilityLabel?: string;
  /** A glyph after the caption, in the caption's colour. */
  readonly trailingGlyph?: EntypoName;
  /** A request of this button is running (the `pill` look darkens). */
  readonly busy?: boolean;
  /** The last request of this button failed (the `pill` look turns red). */
  readonly failed?: boolean;
}

export interface IconButtonProps extends CommonProps {
  readonly variant: 'icon';
  readonly icon: IconName;
  readonly color: string;
  readonly size?: number;
  /** What the button does: the glyph alone says nothing to assistive technology. */
  readonly accessibilityLabel: string;
}

export type ButtonProps = LabelButtonProps | IconButtonProps;

interface Look {
  /** Drawn without the shared box and caption: the pill has its own size and type. */
  readonly bare?: boolean;
  readonly button: ViewStyle;
  readonly label: TextStyle;
  readonly off?: { readonly button: ViewStyle; readonly label?: TextStyle };
  readonly busy?: ViewStyle;
  readonly failed?: ViewStyle;
}

const looks = StyleSheet.create({
  // At least this tall: a caption that large text wraps onto more lines makes it taller.
  button: { minHeight: 44, paddingVertical: 4, justifyContent: 'center', borderRadius: Metrics.buttonRadius },
  label: {
    color: Colors.white,
    textAlign: 'center',
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.button,
    letterSpacing: 1,
  },
  primary: { backgroundColor: Colors.buttonBg, minHeight: 48, paddingHorizontal: 8 },
  // The theme's button text: white on the button colour is too faint to read.
  primaryLabel: { ...Fonts.style.heading300, letterSpacing: 0.25, color: Colors.buttonText },
  secondary: { backgroundColor: Colors.neutral200, minHeight: 48, paddingHorizontal: 8 },
  secondaryLabel: { ...Fonts.style.heading300, letterSpacing: 0.25, color: Colors.neutral700 },
  faded: { opacity: 0.5 },
  // Every button that goes ahead wears the button colour, with the text colour made for it.
  large: { minHeight: 50, backgroundColor: Colors.buttonBg, borderRadius: 8, paddingHorizontal: 16 },
  largeLabel: { fontFamily: Fonts.type.bold, fontSize: 17, letterSpacing: 0.25, color: Colors.buttonText },
  step: { backgroundColor: Colors.buttonBg, borderRadius: 4, minHeight: 48, paddingHorizontal: 12 },
  stepOff: { backgroundColor: Colors.border },
  stepLabel: { fontSize: 18, color: Colors.buttonText, letterSpacing: 0.25 },
  stepLabelOff: { color: Colors.disabledLabel },
  pill: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: Colors.buttonBg,
  },
  pillOff: { backgroundColor: Colors.gray },
  pillBusy: { backgroundColor: Colors.sendingBackground },
  pillFailed: { backgroundColor: Colors.actionFailed },
  // Large bold text keeps the label readable on each of the pill's colours.
  pillLabel: { fontFamily: Fonts.type.bold, fontWeight: '700', fontSize: 19, color: Colors.buttonText },
  pillLabelOnDark: { color: Colors.white },
  withGlyph: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  labelBesideGlyph: { paddingHorizontal: 10 },
});

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { button: looks.primary, label: looks.primaryLabel, off: { button: looks.faded } },
  secondary: { button: looks.secondary, label: looks.secondaryLabel, off: { button: looks.faded } },
  large: { button: looks.large, label: looks.largeLabel, off: { button: looks.faded } },
  step: {
    button: looks.step,
    label: looks.stepLabel,
    off: { button: looks.stepOff, label: looks.stepLabelOff },
  },
  pill: {
    bare: true,
    button: looks.pill,
    label: looks.pillLabel,
    off: { button: looks.pillOff, label: looks.pillLabelOnDark },
    busy: looks.pillBusy,
    failed: looks.pillFailed,
  },
};

/** The one button of the app: a caption in one of the variants' looks, or a glyph alone. */
export function Button(props: ButtonProps) {
  if (props.variant === 'icon') return <GlyphButton {...props} />;
  const { onPress, disabled = false, style, testID, children, accessibilityLabel, trailingGlyph } = props;
  const { busy = false, failed = false } = props;
  const look = LOOKS[props.variant ?? 'primary'];
  const state = disabled ? 'off' : busy && look.busy ? 'busy' : failed && look.failed ? 'failed' : 'on';
  const label: TextStyle = StyleSheet.flatten<TextStyle>([
    look.bare ? null : looks.label,
    look.label,
    state === 'off' ? look.off?.label : null,
    state === 'busy' || state === 'failed' ? looks.pillLabelOnDark : null,
    trailingGlyph ? looks.labelBesideGlyph : null,
  ]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        look.bare ? null : looks.button,
        look.button,
        state === 'off' ? look.off?.button : null,
        state === 'busy' ? look.busy : null,
        state === 'failed' ? look.failed : null,
        trailingGlyph ? looks.withGlyph : null,
        style,
      ]}
    >
      <Text style={label}>{children}</Text>
      {trailingGlyph ? (
        <Entypo
          testID={testID ? `${testID}Glyph` : undefined}
          name={trailingGlyph}
          size={18}
          color={label.color as string}
        />
      ) : null}
    </Pressable>
  );
}

function GlyphButton({
  onPress,
  disabled = false,
  style,
  testID,
  icon,
  color,
  size = 32,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

export default Button;
