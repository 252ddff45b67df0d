// Dialogs draw in portals beside the app's root element; while any is open, the app behind is inert.
let open = 0;

function setHidden(hidden: boolean): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root) return;
  if (hidden) {
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
  } else {
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
  }
}

/** Hides the page behind from assistive technology and from the keyboard; the returned call shows it again. */
export function hidePageBehind(): () => void {
  open += 1;
  if (open === 1) setHidden(true);
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    open -= 1;
    if (open === 0) setHidden(false);
  };
}
