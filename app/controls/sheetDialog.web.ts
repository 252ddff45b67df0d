import { focusDialogWhenShown } from './dialogFocus';
import { hidePageBehind } from './pageBehind';

/**
 * The sheet's library draws its modal dialog without a name: once it is in the page, the newest unnamed
 * dialog gets one, and the page behind is hidden until the sheet is answered.
 */
export function nameSheet(label: string): () => void {
  const show = hidePageBehind();
  let tries = 0;
  const name = () => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')];
    const sheet = dialogs.reverse().find((dialog) => !dialog.hasAttribute('aria-label'));
    if (sheet) {
      sheet.setAttribute('aria-label', label);
      focusDialogWhenShown(() => sheet);
    } else if (tries++ < 30) requestAnimationFrame(name);
  };
  requestAnimationFrame(name);
  return show;
}
