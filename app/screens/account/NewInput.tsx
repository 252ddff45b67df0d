/*
 * Draws a label above a single-line text input that holds no state of its own: the caller passes
 * the value and gets each edit back through the change callback. Props such as the keyboard type
 * go to the native input as they come. The autofill hint is derived from the content type, and the
 * behaviour on submit from whether a submit handler is given.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

export interface NewInputProps {
  readonly label: string;
  /**
   * The input is controlled: the caller must store what onChangeText reports and pass it back
   * here, or the typed text does not stay.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly secureTextEntry?: boolean;
  readonly keyboardType?: TextInputProps['keyboardType'];
  readonly autoCorrect?: boolean;
  readonly textContentType?: TextInputProps['textContentType'];
  readonly labelColor?: string;
  readonly testID?: string;
  /** Enter on a keyboard, or the soft keyboard's action key: the next field, or the form's submit. */
  readonly onSubmitEditing?: () => void;
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  /**
   * Reaches the native input itself, so a caller can focus it, for instance from the previous
   * field's onSubmitEditing.
   */
  readonly inputRef?: Ref<TextInput>;
}

/**
 * Partial on purpose of lookup: a content type without an entry, such as 'name', gives undefined
 * and so no autoComplete hint. A new kind of field that should autofill on Android needs a line
 * here.
 */
const AUTOFILL: Partial<
  Record<NonNullable<TextInputProps['textContentType']>, TextInputProps['autoComplete']>
> = {
  username: 'username',
  password: 'current-password',
  emailAddress: 'email',
  oneTimeCode: 'one-time-code',
  newPassword: 'new-password',
};

/** A labelled single-line field of the signed-out screens. */
export function NewInput({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  autoCorrect,
  textContentType,
  labelColor,
  testID,
  onSubmitEditing,
  returnKeyType,
  inputRef,
}: NewInputProps) {
  // With onSubmitEditing given, submitBehavior 'submit' and blurOnSubmit false agree that the
  // handler runs without a blur; without it both stay undefined and the platform's default
  // applies. The label is repeated as accessibilityLabel because nothing else ties the Text to the
  // input.
  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: labelColor ?? Colors.neutral600 }]}>{label}</Text>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.neutral500}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCorrect={autoCorrect}
        textContentType={textContentType}
        // Android reads autofill hints from autoComplete; textContentType alone is for iOS.
        autoComplete={textContentType ? AUTOFILL[textContentType] : undefined}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // A submitting field keeps focus, so a dialog the submit opens can give it back.
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        blurOnSubmit={onSubmitEditing ? false : undefined}
      />
    </View>
  );
}

export default NewInput;

const styles = StyleSheet.create({
  container: { marginVertical: Metrics.baseMargin },
  label: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, marginBottom: Metrics.smallMargin },
  field: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    borderWidth: 1,
    borderColor: Colors.neutral200,
    color: Colors.neutral700,
    fontSize: Fonts.size.input,
    fontFamily: Fonts.type.base,
    paddingHorizontal: Metrics.doubleBaseMargin - 4,
    height: 44,
  },
});
