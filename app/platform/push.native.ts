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

import type { PushMessage, PushPort } from './ports';

const messaging = () => getMessaging();

function toMessage(remote: RemoteMessage): PushMessage {
  return { ...remote, data: remote.data as PushMessage['data'], notification: remote.notification };
}

/** Firebase Cloud Messaging: a message with a notification part is a notification, one without is data. */
export const push = {
  async requestPermission() {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(messaging()),
  onNotification: (listener) =>
    onMessage(messaging(), (remote) => {
      if (remote.notification) listener(toMessage(remote));
    }),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(messaging(), (remote) => listener({ notification: toMessage(remote) })),
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? { notification: toMessage(remote) } : null;
  },
  onDataMessage: (listener) =>
    onMessage(messaging(), (remote) => {
      if (!remote.notification) listener(toMessage(remote));
    }),
} satisfies PushPort;
