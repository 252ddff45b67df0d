import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

import { DialogModal } from './DialogModal';

export const MODAL_WIDTH = Metrics.screenWidth - Metrics.doubleSection;
export const MODAL_HEIGHT = Metrics.screenHeight - (2 * Metrics.doubleSection + Metrics.navBarHeight);

export interface InfoModalProps {
  readonly visible: boolean;
  readonly title: string;
  /** Run by the close glyph and the system back key; the owner hides the modal by clearing `visible`. */
  readonly onRequestClose: () => void;
  readonly children?: ReactNode;
  readonly testID?: string;
}

export function InfoModal({ visible, title, onRequestClose, children, testID }: InfoModalProps) {
  return (
    <DialogModal visible={visible} label={title} onRequestClose={onRequestClose}>
      <View testID={testID ? `${testID}Backdrop` : undefined} style={styles.backdrop}>
        <View testID={testID} style={styles.panel}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              testID={testID ? `${testID}Close` : undefined}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onRequestClose}
            >
              <Icon name="closesmall" size={44} color={Colors.gray} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

export default InfoModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(24,42,54,.5)',
  },
  panel: {
    width: MODAL_WIDTH,
    maxHeight: MODAL_HEIGHT,
    backgroundColor: Colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: Metrics.baseMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.neutral_20,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.style.paragraphSmall.fontSize,
    color: Colors.neutral700,
    paddingLeft: Metrics.doubleBaseMargin,
  },
});
