import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PickedImage } from '@/platform/ports';
import { Colors } from '@/theme/Colors';
import { Icon } from '@/theme/Icon';

import { placeholderColor, wizardStyles } from './wizardStyles';

export interface ProblemStepProps {
  readonly value: string;
  readonly onChange: (details: string) => void;
  readonly photo: PickedImage | null;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /** The field takes the focus only when the keyboard was already up. */
  readonly keyboardOpen: boolean;
}

export function ProblemStep({ value, onChange, photo, onCamera, onGallery, keyboardOpen }: ProblemStepProps) {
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
        <Pressable
          testID="ticketCamera"
          accessibilityRole="button"
          accessibilityLabel="Take a photo"
          onPress={onCamera}
        >
          <Icon name="ico-camera-01" size={32} color={Colors.neutral_70} />
        </Pressable>
        <Pressable
          testID="ticketGallery"
          accessibilityRole="button"
          accessibilityLabel="Choose a photo"
          onPress={onGallery}
          style={styles.gallery}
        >
          <Icon name="ico-gallery-01" size={32} color={Colors.neutral_70} />
        </Pressable>
        <View style={styles.spacer} />
        {photo ? (
          <Image
            testID="ticketThumbnail"
            accessibilityRole="image"
            accessibilityLabel="The chosen photo"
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

const styles = StyleSheet.create({
  problem: { height: 176 },
  media: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 48 },
  gallery: { marginLeft: 8 },
  spacer: { flex: 1 },
  thumbnail: { width: 60, height: 45, borderRadius: 4 },
  photoHint: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
});
