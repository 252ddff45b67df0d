import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Entrance } from './Entrance';
import { Form } from './Form';
import { signedOutStyles } from './signedOutLook';
import { useHeaderRoom } from './useHeaderRoom';

export interface SignedOutStepProps {
  readonly testID: string;
  readonly heading: string;
  /** The texts and fields below the heading. */
  readonly children: ReactNode;
  readonly buttons: ReactNode;
}

/** A step of the forgotten password: under the transparent header, a form and its buttons, entering once. */
export function SignedOutStep({ testID, heading, children, buttons }: SignedOutStepProps) {
  const headerRoom = useHeaderRoom();
  return (
    <View style={[signedOutStyles.screen, { paddingTop: headerRoom }]} testID={testID}>
      <Entrance run style={signedOutStyles.content}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={signedOutStyles.scroll}>
          <Form style={signedOutStyles.form}>
            <Text style={signedOutStyles.heading} accessibilityRole="header">
              {heading}
            </Text>
            {children}
          </Form>
          <View style={signedOutStyles.buttonGroup}>{buttons}</View>
        </ScrollView>
      </Entrance>
    </View>
  );
}
