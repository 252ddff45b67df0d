import { AppConfig } from '@/config/AppConfig';
import { log } from '@/log/log';

import { localStore, randomId } from './browserStorage.web';
import type { PushMessage, PushPort } from './ports';

const DEVICE_KEY = 'nestwick.push-device-key';
/** A refused or dropped socket is tried again after this, twice as long after each further failure. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60_000;
/** A socket that stays open this long ends a failure streak: the next drop is retried soon again. */
const STEADY_MS = 10_000;

type Listener<T> = (value: T) => void;

const received = new Set<Listener<PushMessage>>();
const opened = new Set<Listener<{ notification: PushMessage }>>();
const data = new Set<Listener<PushMessage>>();
let socket: WebSocket | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;
let retryMs = FIRST_RETRY_MS;
/** Whether the current failure streak has had its log line. */
let failing = false;

function deviceKey(): string {
  const store = localStore();
  let key = store.getItem(DEVICE_KEY);
  if (!key) {
    key = `web-${randomId()}`;
    store.setItem(DEVICE_KEY, key);
  }
  return key;
}

function relayAddress(): string {
  return `${AppConfig.baseURL.replace(/^http/, 'ws')}/dev/push-relay?device_key=${encodeURIComponent(deviceKey())}`;
}

function deliver(text: string) {
  let message: PushMessage;
  try {
    message = JSON.parse(text) as PushMessage;
  } catch {
    log('LOG push relay: ignoring a message that is not JSON');
    return;
  }
  if (message === null || typeof message !== 'object') return;
  if (message.notification) {
    for (const listener of [...received]) listener(message);
  } else {
    for (const listener of [...data]) listener(message);
  }
}

function listening() {
  return received.size + opened.size + data.size > 0;
}

function retryLater() {
  if (!listening() || retry) return;
  if (!failing) {
    failing = true;
    log('LOG push relay: the service refused or dropped the relay socket; trying again less and less often');
  }
  retry = setTimeout(() => {
    retry = undefined;
    if (listening()) connect();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
}

function connect() {
  if (socket || typeof WebSocket === 'undefined') return;
  let next: WebSocket;
  try {
    next = new WebSocket(relayAddress());
  } catch {
    retryLater();
    return;
  }
  socket = next;
  let steady: ReturnType<typeof setTimeout> | undefined;
  next.onopen = () => {
    steady = setTimeout(() => {
      retryMs = FIRST_RETRY_MS;
      if (failing) log('LOG push relay: connected again');
      failing = false;
    }, STEADY_MS);
  };
  next.onmessage = (event) => deliver(String(event.data));
  next.onclose = () => {
    clearTimeout(steady);
    if (socket === next) socket = undefined;
    retryLater();
  };
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  // While a retry waits, a new listener waits with it rather than trying at once.
  if (!retry) connect();
  return () => {
    set.delete(listener);
    if (!listening() && socket) socket.close();
  };
}

/** The service's push relay stands in for the platform's push service in a browser. */
export const push = {
  isConfigured: () => true,
  requestPermission: async () => true,
  getToken: async () => deviceKey(),
  onNotification: (listener) => subscribe(received, listener),
  onNotificationOpened: (listener) => subscribe(opened, listener),
  getInitialNotification: async () => null,
  onDataMessage: (listener) => subscribe(data, listener),
} satisfies PushPort;
