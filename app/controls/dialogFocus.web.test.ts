/** @jest-environment jsdom */
import { focusDialogWhenShown } from './dialogFocus.web';

/**
 * Waits 50 ms of real time, enough for a few animation frames and well short of the 30 retries the
 * code allows itself.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Replaces the whole body, so an element focused earlier is removed and focus falls back to the
 * body. `inside` is a child of the dialog, which makes the code climb to the dialog with
 * `closest`.
 */
function page(dialogInner: string) {
  document.body.innerHTML = `<button id="behind">Behind</button><div role="dialog" aria-modal="true"><div id="inside">${dialogInner}</div></div>`;
  return {
    inside: document.getElementById('inside'),
    dialog: document.querySelector<HTMLElement>('[role="dialog"]')!,
  };
}

describe('focusDialogWhenShown', () => {
  it.each([
    [
      'the first control a tenant can use',
      '<button disabled>Off</button><div role="button" tabindex="0" id="first">Close</div><button>OK</button>',
      'first',
    ],
    ['the dialog itself when it holds no control', '<p>Only words</p>', 'dialog'],
  ])('moves focus from the page to %s', async (_case, inner, expected) => {
    const { inside, dialog } = page(inner);
    // Starts focus outside the dialog; otherwise the code would see focus already inside and do
    // nothing.
    document.getElementById('behind')!.focus();
    focusDialogWhenShown(() => inside);
    await frames();
    const focused = document.activeElement as HTMLElement;
    expect(focused === dialog ? 'dialog' : focused.id).toBe(expected);
  });

  it('leaves focus where it is inside the dialog', async () => {
    const { inside } = page('<button id="a">A</button><button id="b">B</button>');
    // The second button is chosen on purpose: if focus were moved again it would land on `a`, the
    // first control.
    document.getElementById('b')!.focus();
    focusDialogWhenShown(() => inside);
    await frames();
    expect(document.activeElement?.id).toBe('b');
  });

  it('waits for the dialog to be drawn, and stops waiting when told', async () => {
    let drawn: HTMLElement | null = null;
    const stop = focusDialogWhenShown(() => drawn);
    await frames();
    // The callback reads `drawn` anew on each frame, so assigning it here is what ends the wait.
    ({ inside: drawn } = page('<button id="late">Late</button>'));
    await frames();
    expect(document.activeElement?.id).toBe('late');

    let never: HTMLElement | null = null;
    stop();
    const stopSecond = focusDialogWhenShown(() => never);
    // Stopped before its first frame, so the search never runs, although the dialog appears on the
    // next line.
    stopSecond();
    ({ inside: never } = page('<button id="other">Other</button>'));
    await frames();
    expect(document.activeElement).toBe(document.body);
  });
});
