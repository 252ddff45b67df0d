/*
 * Drives `pageNetwork` with a bare `EventTarget` carrying a settable `onLine`, showing that events
 * reach the listener as booleans until `stop()`, while `isOnline()` reads the property afresh,
 * even after unsubscribing.
 */
import { pageNetwork } from './network.web';

describe('the page network', () => {
  it("follows the browser's guess and its online and offline events until unsubscribed", () => {
    const page = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    const network = pageNetwork(page);
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));
    expect(network.isOnline()).toBe(false);
    page.navigator.onLine = true;
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    stop();
    page.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
    expect(network.isOnline()).toBe(true);
  });
});
