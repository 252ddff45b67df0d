/*
 * Turns the state of a dialog queue into at most one visible modal. The queue owns the alerts: it
 * pushes its current list into local state, and presses and dismissals go back to it by dialog id.
 * Nothing is removed here, so a dialog goes away when the queue reports a list without it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '@/controls/DialogModal';

import type { DialogQueue, ShownDialog } from '@/platform/dialogs.web';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/** Draws the newest waiting alert over everything; the others wait beneath it. */
export function DialogHost({ queue }: { queue: Pick<DialogQueue, 'subscribe' | 'press' | 'dismiss'> }) {
  const [dialogs, setDialogs] = useState<readonly ShownDialog[]>([]);
  // The function returned by subscribe serves as the effect's cleanup, so the listener is dropped
  // on unmount or when another queue is passed.
  useEffect(() => queue.subscribe(setDialogs), [queue]);
  // The newest alert is last: with two waiting, index 1 is drawn. An empty list gives index -1,
  // hence undefined and nothing drawn.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  return (
    <DialogModal
      key={dialog.id}
      visible
      label={dialog.title}
      onRequestClose={() => queue.dismiss(dialog.id)}
      onPressBeside={dialog.cancelable ? () => queue.dismiss(dialog.id) : undefined}
      testID="dialogHost"
      besideTestID="dialogBeside"
    >
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              testID={`dialogButton-${button.text}`}
              onPress={() => queue.press(dialog.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The panel takes 85% of its parent up to 420: a parent 400 wide gives 340, while one 600 wide
 * would give 510 and is capped.
 */
const styles = StyleSheet.create({
  panel: {
    width: '85%',
    maxWidth: 420,
    padding: Metrics.doubleBaseMargin,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  title: { ...Fonts.style.heading300, color: Colors.neutral700, marginBottom: Metrics.baseMargin },
  message: { ...Fonts.style.paragraph, color: Colors.neutral500 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Metrics.doubleBaseMargin,
  },
  button: { paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.baseMargin },
  buttonText: { ...Fonts.style.heading300, color: Colors.primary400 },
  destructive: { color: Colors.negativeText },
});
