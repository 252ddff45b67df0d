import type { DialogButton, DialogOptions, DialogsPort } from './ports';

export interface ShownDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
  /** A tap beside the panel dismisses it. */
  readonly cancelable?: true;
}

type Listener = (dialogs: readonly ShownDialog[]) => void;

const OK: readonly DialogButton[] = [{ text: 'OK' }];

/**
 * The system alert does nothing in a browser, so alerts wait here for the page's dialog host: the newest
 * is answered first, and a pressed button closes its dialog before its action runs.
 */
export function createDialogQueue() {
  let shown: readonly ShownDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const publish = () => {
    for (const listener of [...listeners]) listener(shown);
  };

  const port = {
    alert(title: string, message?: string, buttons?: readonly DialogButton[], options?: DialogOptions) {
      const dialog = {
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? [...buttons] : OK,
        ...(options?.cancelable ? { cancelable: true as const } : {}),
      };
      shown = [...shown, dialog];
      publish();
    },
  } satisfies DialogsPort;

  return {
    port,
    current: () => shown,
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(shown);
      return () => void listeners.delete(listener);
    },
    /** Escape or back: the cancel button's action, the only button's, or, among others, none. */
    dismiss(id: number) {
      const dialog = shown.find((candidate) => candidate.id === id);
      if (!dialog) return;
      const cancel = dialog.buttons.findIndex((button) => button.style === 'cancel');
      if (cancel >= 0 || dialog.buttons.length === 1) {
        this.press(id, Math.max(cancel, 0));
        return;
      }
      shown = shown.filter((candidate) => candidate !== dialog);
      publish();
    },
    press(id: number, index: number) {
      const dialog = shown.find((candidate) => candidate.id === id);
      const button = dialog?.buttons[index];
      if (!dialog || !button) return;
      shown = shown.filter((candidate) => candidate !== dialog);
      publish();
      button.onPress?.();
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export const dialogQueue = createDialogQueue();
export const dialogs = dialogQueue.port;
