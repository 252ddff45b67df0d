import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { log } from '@/log/log';

import type { PushMessage, PushPort, Unsubscribe } from './ports';

const messaging = () => getMessaging();

/** A build whose push service is not set up keeps running without push messages instead of failing. */
function listen(subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch (error) {
    log('LOG push: the push service is not available: ', error);
    return () => undefined;
  }
}

function toMessage(remote: RemoteMessage): PushMessage {
  return { ...remote, data: remote.data as PushMessage['data'], notification: remote.notification };
}

/** Firebase Cloud Messaging: a message with a notification part is a notification, one without is data. */
export const push = {
  async requestPermission() {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: async () => getToken(messaging()),
  onNotification: (listener) =>
    listen(() =>
      onMessage(messaging(), (remote) => {
        if (remote.notification) listener(toMessage(remote));
      }),
    ),
  onNotificationOpened: (listener) =>
    listen(() =>
      onNotificationOpenedApp(messaging(), (remote) => listener({ notification: toMessage(remote) })),
    ),
  async getInitialNotification() {
    try {
      const remote = await getInitialNotification(messaging());
      return remote ? { notification: toMessage(remote) } : null;
    } catch {
      return null;
    }
  },
  onDataMessage: (listener) =>
    listen(() =>
      onMessage(messaging(), (remote) => {
        if (!remote.notification) listener(toMessage(remote));
      }),
    ),
} satisfies PushPort;
