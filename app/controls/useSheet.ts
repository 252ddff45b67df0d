import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import { nameSheet } from './sheetDialog';

/**
 * The bottom action sheet as a modal dialog: focus moves to its first option and stays inside until it
 * closes, Escape or the system back choose cancel, and a screen reader hears its name.
 */
export function useSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    // A cancel option is what Escape and the backdrop choose, and what gives the page back.
    (
      label: string,
      options: ActionSheetOptions & { cancelButtonIndex: number },
      onSelect: (index?: number) => void,
    ) => {
      const release = nameSheet(label);
      showActionSheetWithOptions({ useModal: true, ...options }, (index) => {
        release();
        onSelect(index);
      });
    },
    [showActionSheetWithOptions],
  );
}
