import { getApps } from '@react-native-firebase/app';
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
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/log/log';

import type { PushMessage, PushPort, Unsubscribe } from './ports';

/** Android asks for leave to show notifications from this version (13) on. */
const NOTIFICATION_PERMISSION_SINCE = 33;

const messaging = () => getMessaging();

/** The Firebase app exists only in a build made with the organisation's google-services.json. */
function isConfigured(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/** A build whose push service is not set up keeps running without push messages instead of failing. */
function listen(subscribe: () => Unsubscribe): Unsubscribe {
  if (!isConfigured()) {
    log('LOG push: push is not set up in this build; no push messages will arrive');
    return () => undefined;
  }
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

async function askToNotify(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }
  // The messaging module answers "authorised" on every Android version without asking.
  if (Number(Platform.Version) < NOTIFICATION_PERMISSION_SINCE) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Firebase Cloud Messaging: a message with a notification part is a notification, one without is data. */
export const push = {
  isConfigured,
  requestPermission: askToNotify,
  async getToken() {
    if (!isConfigured()) throw new Error('push is not set up in this build');
    return getToken(messaging());
  },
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
    if (!isConfigured()) return null;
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
