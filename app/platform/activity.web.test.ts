/*
 * Checks pageActivity against a fake page instead of a browser. Each case plays a list of steps on
 * the page, collects what a listener hears and compares it with the expected states. The fake sets
 * its visibility and focus before it sends an event, because the handlers read both from the
 * document while the event is being handled.
 */
import { pageActivity } from './activity.web';
import type { ActivityState } from './ports';

type Step = 'blur' | 'focus' | 'hide' | 'show' | 'show-unfocused';

/**
 * Real EventTargets carry the events; visibilityState and focus are plain fields that `run`
 * changes. A hidden page starts unfocused.
 */
function fakePage(hidden = false) {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: (hidden ? 'hidden' : 'visible') as DocumentVisibilityState,
    focused: !hidden,
    hasFocus() {
      return this.focused;
    },
  });
  const run = (step: Step) => {
    if (step === 'blur' || step === 'focus') {
      doc.focused = step === 'focus';
      win.dispatchEvent(new Event(step));
      return;
    }
    // 'show' and 'show-unfocused' both make the page visible, but only 'show' gives it focus, so
    // the first leads to 'active' and the second to 'inactive'.
    doc.visibilityState = step === 'hide' ? 'hidden' : 'visible';
    doc.focused = step === 'show';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { page: { window: win, document: doc }, run };
}

describe('web activity', () => {
  // Expected lists hold changes, not steps: 'hide', 'blur', 'focus' gives just ['background'],
  // since focus events are ignored while the page is hidden.
  it.each<[string, Step[], ActivityState[]]>([
    ['losing focus', ['blur'], ['inactive']],
    ['hiding after losing focus', ['blur', 'hide'], ['inactive', 'background']],
    ['hiding before losing focus', ['hide', 'blur'], ['background']],
    ['coming back focused', ['hide', 'show'], ['background', 'active']],
    [
      'coming back and focusing later',
      ['blur', 'hide', 'show-unfocused', 'focus'],
      ['inactive', 'background', 'inactive', 'active'],
    ],
    ['a focus while already active', ['focus'], []],
    ['a blur and focus while hidden', ['hide', 'blur', 'focus'], ['background']],
  ])('%s', (_case, steps, expected) => {
    const { page, run } = fakePage();
    const activity = pageActivity(page);
    const seen: ActivityState[] = [];
    activity.onChange((state) => seen.push(state));
    steps.forEach(run);
    expect(seen).toEqual(expected);
    // With no change heard, the state must still be the initial 'active'.
    expect(activity.current()).toBe(expected.at(-1) ?? 'active');
  });

  it('starts in the background on a hidden page', () => {
    const { page, run } = fakePage(true);
    const activity = pageActivity(page);
    expect(activity.current()).toBe('background');
    run('show');
    expect(activity.current()).toBe('active');
  });

  it('tells a listener nothing after it unsubscribed, and keeps the others', () => {
    const { page, run } = fakePage();
    const activity = pageActivity(page);
    const first: ActivityState[] = [];
    const second: ActivityState[] = [];
    const stop = activity.onChange((state) => first.push(state));
    activity.onChange((state) => second.push(state));
    run('blur');
    stop();
    run('focus');
    expect([first, second]).toEqual([['inactive'], ['inactive', 'active']]);
  });
});
