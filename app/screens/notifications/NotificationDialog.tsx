/*
 * Shows a notification's title and full text in a modal, with the text in a scroller so that a
 * long one stays readable; visibility and closing are left to the caller.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { InfoModal } from '@/controls/InfoModal';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

export interface NotificationDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  readonly onClose: () => void;
}

/** The whole text of a notification that leads nowhere else. */
export function NotificationDialog({ visible, title, text, onClose }: NotificationDialogProps) {
  // Read through the hook so the limit follows a resize or rotation: a window 800 high caps the
  // text at 600.
  const { height } = useWindowDimensions();
  return (
    <InfoModal testID="notificationDialog" visible={visible} title={title} onRequestClose={onClose}>
      <ScrollView style={{ maxHeight: height * 0.75 }} contentContainerStyle={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </ScrollView>
    </InfoModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Metrics.doubleBaseMargin, paddingVertical: Metrics.baseMargin },
  text: { ...Fonts.style.paragraph, color: Colors.neutral_70 },
});
