/*
 * Draws a titled panel with a close button inside DialogModal, around whatever children the owner
 * passes. It holds no open or closed state: the close button and the dialog both call the same
 * `onRequestClose`, and the panel stays until the owner passes `visible` as false. The panel's
 * size is worked out from the current window on each render, so it follows a resize or rotation.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { Button } from './Button';
import { DialogModal } from './DialogModal';

/** The panel: the window less a margin on a phone, no wider than a readable card on a desktop. */
const MODAL_MAX_WIDTH = 560;
/**
 * Width stops at 560 once the window is at least 560 plus `doubleSection` wide; below that it is
 * the window less `doubleSection`. The height is only a ceiling, so short content gives a short
 * panel. Content beyond it is clipped by the panel's hidden overflow, so long children have to
 * bring their own scrolling.
 */
const panelSize = (window: { width: number; height: number }) => ({
  width: Math.min(window.width - Metrics.doubleSection, MODAL_MAX_WIDTH),
  maxHeight: window.height - (2 * Metrics.doubleSection + Metrics.navBarHeight),
});

export interface InfoModalProps {
  readonly visible: boolean;
  /**
   * Serves as the visible heading, cut to one line, and also as the dialog's label.
   */
  readonly title: string;
  /** Run by the close glyph and the system back key; the owner hides the modal by clearing `visible`. */
  readonly onRequestClose: () => void;
  readonly children?: ReactNode;
  /**
   * The panel takes this id as it is, and the parts derive theirs: 'details' gives
   * 'detailsBackdrop' and 'detailsClose'. Without it the parts get no id, rather than one starting
   * with "undefined".
   */
  readonly testID?: string;
}

export function InfoModal({ visible, title, onRequestClose, children, testID }: InfoModalProps) {
  const window = useWindowDimensions();
  return (
    <DialogModal
      visible={visible}
      label={title}
      onRequestClose={onRequestClose}
      testID={testID ? `${testID}Backdrop` : undefined}
    >
      <View testID={testID} style={[styles.panel, panelSize(window)]}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <Button
            variant="icon"
            testID={testID ? `${testID}Close` : undefined}
            accessibilityLabel="Close"
            icon="closesmall"
            size={44}
            color={Colors.gray}
            onPress={onRequestClose}
          />
        </View>
        {children}
      </View>
    </DialogModal>
  );
}

export default InfoModal;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: Metrics.baseMargin,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 8, color: Colors.dialogShadow }],
  },
  header: {
    minHeight: 52,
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
