/** @jest-environment jsdom */
import { closeOnEscape } from './dialogKeys.web';

/**
 * Returns false when a listener called `preventDefault`, which works only because the event is
 * cancelable; bubbling lets it reach the page's listener on the document.
 */
const press = (key: string, on: Element = document.body) =>
  on.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('closeOnEscape', () => {
  let page: jest.Mock;
  beforeEach(() => {
    document.body.innerHTML = '<input id="field" />';
    page = jest.fn();
    // Stands for the page's own key handling: it listens in the bubble phase, after the dialog's
    // capturing listener.
    document.addEventListener('keydown', page);
  });
  afterEach(() => document.removeEventListener('keydown', page));

  it('closes the newest open dialog only, wherever focus is, and keeps the key from the page', () => {
    const under = jest.fn();
    const over = jest.fn();
    const stopUnder = closeOnEscape(under);
    const stopOver = closeOnEscape(over);

    expect(press('Escape', document.getElementById('field')!)).toBe(false);
    expect([under.mock.calls.length, over.mock.calls.length, page.mock.calls.length]).toEqual([0, 1, 0]);

    stopOver();
    press('Escape');
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);
    // The list of open dialogs is shared by the module, so each test must empty it before the next
    // begins.
    stopUnder();
  });

  it('leaves other keys, and every key once no dialog is open, to the page', () => {
    const close = jest.fn();
    const stop = closeOnEscape(close);
    press('Enter');
    stop();
    // A second stop finds its entry gone and changes nothing.
    stop();
    press('Escape');
    expect(close).not.toHaveBeenCalled();
    expect(page.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual(['Enter', 'Escape']);
  });
});
