import { useEffect, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { hidePageBehind } from './pageBehind';

export interface DialogModalProps {
  readonly visible: boolean;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  /** The system back key and, on the web, Escape. */
  readonly onRequestClose: () => void;
  readonly children?: ReactNode;
}

/**
 * A modal window over the app: a named dialog that keeps focus inside while open, gives it back when closed,
 * and leaves the page behind out of reach.
 */
export function DialogModal({ visible, label, onRequestClose, children }: DialogModalProps) {
  useEffect(() => (visible ? hidePageBehind() : undefined), [visible]);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

export default DialogModal;
