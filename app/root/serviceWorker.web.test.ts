import { captureLogs } from '@/log/log';

import { startServiceWorker } from './serviceWorker.web';

type MockListener = (event: { wasWaitingBeforeRegister?: boolean }) => void;

const mockWorkboxes: {
  url: string;
  listeners: Map<string, MockListener[]>;
  skipped: number;
  emit(type: string, event?: { wasWaitingBeforeRegister?: boolean }): void;
}[] = [];

jest.mock('workbox-window', () => ({
  Workbox: class {
    listeners = new Map<string, MockListener[]>();
    skipped = 0;
    url: string;
    constructor(url: string) {
      this.url = url;
      mockWorkboxes.push(this);
    }
    addEventListener(type: string, listener: MockListener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    emit(type: string, event = {}) {
      for (const listener of this.listeners.get(type) ?? []) listener(event);
    }
    messageSkipWaiting() {
      this.skipped += 1;
    }
    register() {
      return Promise.resolve(undefined);
    }
  },
}));

const reload = jest.fn();

beforeEach(() => {
  mockWorkboxes.length = 0;
  reload.mockClear();
  const page = { __DEV__: false, navigator: { serviceWorker: {} }, window: { location: { reload } } };
  for (const [name, value] of Object.entries(page))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
});

describe('the service worker of the web build', () => {
  it('takes a build installed at an earlier visit now, and loads the page once more', () => {
    const logs = captureLogs();
    startServiceWorker();
    logs.stop();
    const [workbox] = mockWorkboxes;
    expect(workbox.url).toBe('/sw.js');
    workbox.emit('waiting', { wasWaitingBeforeRegister: true });
    expect(workbox.skipped).toBe(1);
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a build served during this visit waiting for the next start', () => {
    startServiceWorker();
    const [workbox] = mockWorkboxes;
    workbox.emit('waiting', { wasWaitingBeforeRegister: false });
    workbox.emit('controlling');
    expect(workbox.skipped).toBe(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('registers nothing in a development build', () => {
    Object.assign(globalThis, { __DEV__: true });
    startServiceWorker();
    expect(mockWorkboxes).toEqual([]);
  });
});
