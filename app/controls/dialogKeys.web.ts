// The open dialogs, newest last: Escape is the newest one's from the moment it is drawn, wherever focus is.
const open: { readonly close: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const newest = open[open.length - 1];
  if (event.key !== 'Escape' || !newest) return;
  event.preventDefault();
  // The page's own Escape (the push banner's) and a dialog beneath must not take the same key.
  event.stopPropagation();
  newest.close();
}

/**
 * Escape closes this dialog while it is the newest open one. Listened for on the document, so the key counts
 * before focus has moved into the dialog (which the browser's modal layer only allows once its entrance ends).
 * Answers the call that stops listening.
 */
export function closeOnEscape(close: () => void): () => void {
  const entry = { close };
  open.push(entry);
  if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
  return () => {
    const at = open.indexOf(entry);
    if (at < 0) return;
    open.splice(at, 1);
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

/** The modal window's own close request: the page takes Escape instead, so it is not answered twice. */
export function systemCloseRequest(_close: () => void): undefined {
  return undefined;
}
