const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const TRIES = 30;

/** The first control of a dialog that a tenant can reach, else the dialog itself. */
function focusInto(dialog: HTMLElement): void {
  if (dialog.contains(document.activeElement)) return;
  const first = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (control) => !control.hasAttribute('disabled') && control.getAttribute('aria-disabled') !== 'true',
  );
  if (first) {
    first.focus();
    return;
  }
  dialog.tabIndex = -1;
  dialog.focus();
}

/**
 * Moves focus into a dialog once it is in the page, wherever focus was (the page body, when the dialog opened
 * with its screen or from a push): keys then reach the dialog and a screen reader reads it. `find` answers the
 * dialog's element, or something inside it, once drawn. Answers a call that stops waiting.
 */
export function focusDialogWhenShown(find: () => unknown): () => void {
  let tries = 0;
  let frame = 0;
  const attempt = () => {
    const inside = find() as HTMLElement | null | undefined;
    const dialog = inside?.closest?.<HTMLElement>('[role="dialog"]') ?? null;
    if (dialog) focusInto(dialog);
    else if (tries++ < TRIES) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
