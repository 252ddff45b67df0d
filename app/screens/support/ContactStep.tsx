/*
 * Shows the wizard's phone question and, when the tenancy has other tenants, a switch for sharing
 * the ticket with them. It holds no state: both answers come in as props and each edit goes out
 * through a callback, so the parent has to pass the new value back for the field or the switch to
 * change.
 */
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { switchLook } from '@/controls/switchLook';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { MAX_PHONE } from './wizardRules';
import { placeholderColor, wizardStyles } from './wizardStyles';

export interface ContactStepProps {
  readonly value: string;
  readonly onChange: (phone: string) => void;
  /** The other tenants of the tenancy, by name; empty when there are none, and then nothing is shared. */
  readonly otherTenants: string;
  /**
   * A number, not a boolean: the switch is on, and the note naming the other tenants shows, only
   * at exactly 1.
   */
  readonly share: 0 | 1;
  /**
   * Called without the switch's new position, so the parent must work out the opposite of the
   * current `share` itself.
   */
  readonly onFlipShare: () => void;
  /**
   * Decides focus as the field mounts: true puts the cursor in it at once, so a keyboard already
   * up can stay; a later change does not move the focus.
   */
  readonly keyboardOpen: boolean;
}

export function ContactStep({
  value,
  onChange,
  otherTenants,
  share,
  onFlipShare,
  keyboardOpen,
}: ContactStepProps) {
  return (
    <View>
      <Text style={wizardStyles.prompt}>What is your best contact number?</Text>
      <TextInput
        testID="ticketPhone"
        accessibilityLabel="What is your best contact number?"
        autoFocus={keyboardOpen}
        value={value}
        onChangeText={onChange}
        maxLength={MAX_PHONE}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        placeholder="Phone"
        placeholderTextColor={placeholderColor}
        style={wizardStyles.field}
      />
      {otherTenants ? (
        <>
          <View style={styles.shareRow}>
            <Text style={styles.shareText}>Share with other tenants</Text>
            <Switch
              testID="ticketShare"
              accessibilityLabel="Share with other tenants"
              value={share === 1}
              onValueChange={onFlipShare}
              {...switchLook}
            />
          </View>
          {share === 1 ? (
            <Text testID="ticketShareNote" style={styles.note}>
              {otherTenants + ' will get access to this ticket and be able to see it within their account.'}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

export default ContactStep;

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  shareText: { ...Fonts.style.paragraph, color: Colors.neutral700, flex: 1 },
  note: { ...Fonts.style.paragraphSmall, color: Colors.neutral500, marginTop: 8 },
});
