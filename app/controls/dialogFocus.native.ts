/** Android moves the screen reader into a modal window by itself. */
export function focusDialogWhenShown(_find: () => unknown): () => void {
  return () => undefined;
}
