/*
 * Shows the wizard's question about where the issue is, as a controlled text field whose value and
 * step changes belong to the parent.
 */
import { Text, TextInput, View } from 'react-native';

import { MAX_LOCATION } from './wizardRules';
import { placeholderColor, wizardStyles } from './wizardStyles';

export interface LocationStepProps {
  readonly value: string;
  readonly onChange: (location: string) => void;
  /** The return key: on to the next step, keeping the keyboard up. */
  readonly onSubmit: () => void;
}

export function LocationStep({ value, onChange, onSubmit }: LocationStepProps) {
  // `submitBehavior="submit"` reports the return key without blurring the field. The return key
  // calls `onSubmit` whatever the length of the text, so a minimum length has to be checked by the
  // parent.
  return (
    <View>
      <Text style={wizardStyles.prompt}>What is the location of your issue?</Text>
      <TextInput
        testID="ticketLocation"
        accessibilityLabel="What is the location of your issue?"
        autoFocus
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        returnKeyType="next"
        maxLength={MAX_LOCATION}
        keyboardType="email-address"
        autoCapitalize="sentences"
        placeholder="E.g. Kitchen, Bedroom, Bathroom"
        placeholderTextColor={placeholderColor}
        style={wizardStyles.field}
      />
    </View>
  );
}

export default LocationStep;
