import type { DialogButton, DialogsPort } from './ports';

export interface BrowserDialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
}

/**
 * Plays an alert with the browser's own dialogs: one button (or none) is a plain alert; with more, OK
 * presses the last button that is not a cancel button and Cancel presses the cancel button, if any.
 */
export function browserDialogs(browser: () => BrowserDialogs) {
  return {
    alert(title: string, message?: string, buttons: readonly DialogButton[] = []) {
      const text = message ? `${title}\n\n${message}` : title;
      if (buttons.length <= 1) {
        browser().alert(text);
        buttons[0]?.onPress?.();
        return;
      }
      const cancel = buttons.find((button) => button.style === 'cancel');
      const accept = [...buttons].reverse().find((button) => button !== cancel);
      const chosen = browser().confirm(text) ? accept : cancel;
      chosen?.onPress?.();
    },
  } satisfies DialogsPort;
}

export const dialogs = browserDialogs(() => globalThis.window);
