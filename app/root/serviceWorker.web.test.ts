/*
 * Runs startServiceWorker against a scripted page instead of a browser. Each test sets what
 * registering finds, lets the promises settle, then fires page events by hand and reads the
 * recorded messages, registrations, reloads and log lines.
 */
import { captureLogs } from '@/log/log';

import { startServiceWorker, type PageOfWorkers } from './serviceWorker.web';

/** A page whose worker registration is scripted: what `register` finds waiting, and the events it raises. */
function fakePage({ loaded = true, waiting = false, refuse = false } = {}) {
  // These arrays and the listener map belong to one fake page, so nothing leaks from one test to
  // the next.
  const posted: unknown[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const registered: string[] = [];
  let onLoad: (() => void) | undefined;
  const reload = jest.fn();
  const container = {
    register(url: string) {
      registered.push(url);
      if (refuse) return Promise.reject(new Error('SecurityError: the operation is insecure'));
      const worker = { postMessage: (message: unknown) => posted.push(message) };
      // Only the waiting field is given, as it is all the code reads from a registration.
      return Promise.resolve({ waiting: waiting ? worker : null });
    },
    addEventListener(type: string, listener: () => void) {
      // Listeners are kept after an event: the fake ignores the once option, so a second emit
      // would call them again.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  const page: PageOfWorkers = {
    container: container as unknown as ServiceWorkerContainer,
    loaded,
    onLoad: (run) => (onLoad = run),
    reload,
  };
  return {
    page,
    posted,
    registered,
    reload,
    // Does nothing unless startServiceWorker left a callback, which happens only when the page
    // starts with loaded false.
    load: () => onLoad?.(),
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the whole register, then and catch
 * chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// In a development build startServiceWorker returns at once, so each test starts with the flag
// off. It is writable because the last test turns it on.
beforeEach(() =>
  Object.defineProperty(globalThis, '__DEV__', { value: false, configurable: true, writable: true }),
);

describe('the service worker of the web build', () => {
  it('takes a build installed at an earlier visit now, and loads the page once more', async () => {
    const logs = captureLogs();
    const page = fakePage({ waiting: true });
    startServiceWorker(page.page);
    await settle();
    logs.stop();
    expect(page.registered).toEqual(['/sw.js']);
    expect(page.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message must not reload by itself; the reload waits until the new worker
    // controls the page.
    expect(page.reload).not.toHaveBeenCalled();
    page.emit('controllerchange');
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(logs.lines).toEqual(['LOG ServiceWorker: taking the build installed at the last start']);
  });

  it('leaves a build served during this visit waiting for the next start', async () => {
    const page = fakePage({ waiting: false });
    startServiceWorker(page.page);
    await settle();
    // With nothing waiting no listener was added, so a change of controller passes without a
    // reload.
    page.emit('controllerchange');
    expect(page.posted).toEqual([]);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('registers once the page has loaded, so the first screen goes first', async () => {
    const page = fakePage({ loaded: false });
    startServiceWorker(page.page);
    await settle();
    expect(page.registered).toEqual([]);
    page.load();
    await settle();
    expect(page.registered).toEqual(['/sw.js']);
  });

  it('says so when the browser refuses, and the page goes on', async () => {
    const logs = captureLogs();
    const page = fakePage({ refuse: true });
    startServiceWorker(page.page);
    await settle();
    logs.stop();
    // The refusal ends in the catch handler as one log line, so no rejection escapes into the
    // page.
    expect(logs.lines).toEqual([
      'LOG ServiceWorker: registering failed: SecurityError: the operation is insecure',
    ]);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('registers nothing in a development build', async () => {
    // A waiting build is offered as well, to show that the flag stops everything before
    // registration.
    Object.assign(globalThis, { __DEV__: true });
    const page = fakePage({ waiting: true });
    startServiceWorker(page.page);
    await settle();
    expect(page.registered).toEqual([]);
  });
});
