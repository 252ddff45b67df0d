import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

import { focusDialogWhenShown } from './dialogFocus';
import { closeOnEscape, systemCloseRequest } from './dialogKeys';
import { hidePageBehind } from './pageBehind';
import { useReducedMotion } from './useReducedMotion';

export interface DialogModalProps {
  readonly visible: boolean;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  /** The system back key and, on the web, Escape. */
  readonly onRequestClose: () => void;
  /** A tap on the dimmed page beside the panel; without it such a tap does nothing. */
  readonly onPressBeside?: () => void;
  /** Of the dimmed page, and of the area beside the panel that takes `onPressBeside`. */
  readonly testID?: string;
  readonly besideTestID?: string;
  readonly children?: ReactNode;
}

/**
 * A modal window over the app: a named dialog on a dimmed page, centred, that takes focus when it opens, keeps
 * it inside while open, gives it back when closed, and leaves the page behind out of reach.
 */
export function DialogModal({
  visible,
  label,
  onRequestClose,
  onPressBeside,
  testID,
  besideTestID,
  children,
}: DialogModalProps) {
  const backdrop = useRef<View>(null);
  const still = useReducedMotion();
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });
  // Before the first paint of the open dialog, so that no Escape falls between its drawing and the listener.
  useLayoutEffect(() => (visible ? closeOnEscape(() => close.current()) : undefined), [visible]);
  useEffect(() => (visible ? hidePageBehind() : undefined), [visible]);
  useEffect(() => (visible ? focusDialogWhenShown(() => backdrop.current) : undefined), [visible]);
  return (
    <Modal
      transparent
      animationType={still ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={systemCloseRequest(onRequestClose)}
      accessibilityLabel={label}
      aria-label={label}
    >
      <View ref={backdrop} testID={testID} style={styles.backdrop}>
        {onPressBeside ? (
          // Pointer only: Escape and the back key already close the dialog.
          <Pressable
            testID={besideTestID}
            accessible={false}
            focusable={false}
            aria-hidden
            onPress={onPressBeside}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

export default DialogModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backdrop },
});
