/*
 * Tests the web push port's reconnecting socket with a hand-driven `FakeSocket` and fake timers,
 * so that delays are exact. Each test loads a new copy of the port, because its listeners, retry
 * delay and failure streak live in module variables. Tests subscribe first, which makes the first
 * socket, then close or open the latest one and compare creation times and log lines.
 */
import type { captureLogs } from '@/log/log';

import type { PushMessage, PushPort } from './ports';

/** A browser socket that the test opens, drops and feeds by hand. */
class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  readonly madeAt = Date.now();
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Calls `onclose` at once, so the port has already scheduled its retry when `close()` returns.
   */
  close() {
    this.onclose?.();
  }
}

const latest = () => FakeSocket.made[FakeSocket.made.length - 1];

/** The gaps between the sockets made, in ms. */
const gaps = () => FakeSocket.made.slice(1).map((socket, i) => socket.madeAt - FakeSocket.made[i].madeAt);

let push: PushPort;
let logs: ReturnType<typeof captureLogs>;
const relayLines = () => logs.lines.filter((line) => line.startsWith('LOG push relay'));

beforeEach(() => {
  // Starting the clock at 0 also fakes `Date.now()`, which `madeAt` records.
  jest.useFakeTimers({ now: 0 });
  FakeSocket.made = [];
  const stored = new Map<string, string>();
  Object.assign(globalThis, {
    WebSocket: FakeSocket,
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
  });
  // The log module must come from the same isolated registry as the port, or `captureLogs` would
  // watch a copy that the port never writes to.
  jest.isolateModules(() => {
    // The port writes to its own copy of the log module.
    logs = (jest.requireActual('@/log/log') as typeof import('@/log/log')).captureLogs();
    push = (jest.requireActual('./push.web') as typeof import('./push.web')).push;
  });
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

/** Lets the current socket fail `times` times in a row, each retry as soon as it is due. */
function refuse(times: number) {
  for (let i = 0; i < times; i++) {
    latest().close();
    // Runs only the timers already waiting: the retry makes the next socket, and nothing scheduled
    // after that runs yet.
    jest.runOnlyPendingTimers();
  }
}

describe('the push relay socket of the web build', () => {
  it('retries a refused socket after 1 s, twice as long each time up to a minute, with one log line', () => {
    const stop = push.onNotification(() => undefined);
    refuse(9);
    // The delay doubles from 1000; after 32000 it would be 64000, which is capped at 60000.
    expect(gaps()).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(relayLines()).toHaveLength(1);
    stop();
  });

  // Three refusals use up 1, 2 and 4 s, leaving 8 s next. Open for 10 s, the steady timer resets
  // that to 1 s and logs the reconnection, so the next drop logs again: three lines. After 2 s the
  // timer is cancelled, leaving 8 s and one line.
  it.each<[string, number, number, number]>([
    ['a socket that stays open ends the streak: the next drop is retried after 1 s again', 10_000, 1000, 3],
    ['a socket dropped soon after opening keeps the streak and its growing delay', 2_000, 8000, 1],
  ])('%s', (_, openFor, retriedAfter, lines) => {
    const stop = push.onNotification(() => undefined);
    refuse(3);
    latest().onopen?.();
    jest.advanceTimersByTime(openFor);
    const droppedAt = Date.now();
    latest().close();
    jest.runOnlyPendingTimers();
    expect(latest().madeAt - droppedAt).toBe(retriedAfter);
    expect(relayLines()).toHaveLength(lines);
    stop();
  });

  it('hands messages of a socket made again to the listeners, and stops trying once nobody listens', () => {
    const received: PushMessage[] = [];
    const stop = push.onNotification((message) => received.push(message));
    refuse(2);
    latest().onopen?.();
    const message = { data: { sent: 'x', tenancy_id: 'T1', title: 'Hi', text: 'Hi' }, notification: {} };
    latest().onmessage?.({ data: JSON.stringify(message) });
    expect(received).toEqual([message]);
    // Closing before `stop()` leaves a retry waiting; when it fires it must find no listeners and
    // make no socket.
    latest().close();
    stop();
    jest.runAllTimers();
    const made = FakeSocket.made.length;
    jest.advanceTimersByTime(10 * 60_000);
    expect(FakeSocket.made).toHaveLength(made);
    expect(latest().url).toMatch(/\/dev\/push-relay\?device_key=web-[0-9a-f]+$/);
  });
});
