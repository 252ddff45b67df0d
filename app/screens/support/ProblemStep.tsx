/*
 * Shows the wizard's second step: a text field for the problem and two buttons for adding a photo.
 * It holds no state of its own: the text and the photo come in as props, and typing or tapping is
 * reported through callbacks. The parent therefore has to pass the changed value back for it to
 * appear.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/controls/Button';
import { LabelledImage } from '@/controls/LabelledImage';
import type { PickedImage } from '@/platform/ports';
import { Colors } from '@/theme/Colors';

import { placeholderColor, wizardStyles } from './wizardStyles';

export interface ProblemStepProps {
  readonly value: string;
  readonly onChange: (details: string) => void;
  /**
   * The photo chosen so far. Null shows the hint about photos in place of the thumbnail.
   */
  readonly photo: PickedImage | null;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /** The field takes the focus only when the keyboard was already up. */
  readonly keyboardOpen: boolean;
}

export function ProblemStep({ value, onChange, photo, onCamera, onGallery, keyboardOpen }: ProblemStepProps) {
  // autoFocus takes effect when the field mounts, so keyboardOpen matters on entering the step: a
  // user who was typing goes on typing, and otherwise the keyboard stays down. The flexible spacer
  // pushes the thumbnail or hint to the right edge.
  return (
    <View>
      <Text style={wizardStyles.prompt}>What is the problem?</Text>
      <TextInput
        testID="ticketDetails"
        accessibilityLabel="What is the problem?"
        autoFocus={keyboardOpen}
        multiline
        value={value}
        onChangeText={onChange}
        keyboardType="email-address"
        autoCapitalize="sentences"
        placeholder="Describe the problem in as much detail as possible"
        placeholderTextColor={placeholderColor}
        textAlignVertical="top"
        style={[wizardStyles.field, styles.problem]}
      />
      <View style={styles.media}>
        <Button
          variant="icon"
          testID="ticketCamera"
          accessibilityLabel="Take a photo"
          icon="ico-camera-01"
          color={Colors.neutral_70}
          onPress={onCamera}
        />
        <Button
          variant="icon"
          testID="ticketGallery"
          accessibilityLabel="Choose a photo"
          icon="ico-gallery-01"
          color={Colors.neutral_70}
          onPress={onGallery}
          style={styles.gallery}
        />
        <View style={styles.spacer} />
        {photo ? (
          <LabelledImage
            testID="ticketThumbnail"
            label="The chosen photo"
            source={{ uri: photo.uri }}
            style={styles.thumbnail}
          />
        ) : (
          <Text style={[wizardStyles.hint, styles.photoHint]}>Photos often help fix problems faster</Text>
        )}
      </View>
    </View>
  );
}

export default ProblemStep;

/**
 * The thumbnail is 45 high and its row at least 48, so adding a photo does not make the row
 * taller.
 */
const styles = StyleSheet.create({
  problem: { height: 176 },
  media: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 48 },
  gallery: { marginLeft: 8 },
  spacer: { flex: 1 },
  thumbnail: { width: 60, height: 45, borderRadius: 4 },
  photoHint: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
});
