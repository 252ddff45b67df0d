import { AppConfig } from '@/config/AppConfig';
import { log } from '@/log/log';

import { localStore, randomId } from './browserStorage.web';
import type { PushMessage, PushPort } from './ports';

const DEVICE_KEY = 'nestwick.push-device-key';
const RECONNECT_MS = 2000;

type Listener<T> = (value: T) => void;

const received = new Set<Listener<PushMessage>>();
const opened = new Set<Listener<{ notification: PushMessage }>>();
const data = new Set<Listener<PushMessage>>();
let socket: WebSocket | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;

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

function connect() {
  if (socket || typeof WebSocket === 'undefined') return;
  const next = new WebSocket(relayAddress());
  socket = next;
  next.onmessage = (event) => deliver(String(event.data));
  next.onclose = () => {
    socket = undefined;
    if (listening()) retry ??= setTimeout(() => ((retry = undefined), connect()), RECONNECT_MS);
  };
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  connect();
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
