/** Android has no Escape key to listen for: the system back key reaches the modal window itself. */
export function closeOnEscape(_close: () => void): () => void {
  return () => undefined;
}

/** The modal window's close request, which the system back key sends. */
export function systemCloseRequest(close: () => void): () => void {
  return close;
}
