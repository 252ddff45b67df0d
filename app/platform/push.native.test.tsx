import { captureLogs } from '@/log/log';

import { push } from './push.native';

jest.mock('@react-native-firebase/messaging', () => {
  const notSetUp = () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  };
  return {
    AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: notSetUp,
    getToken: notSetUp,
    onMessage: notSetUp,
    onNotificationOpenedApp: notSetUp,
    getInitialNotification: notSetUp,
    requestPermission: notSetUp,
  };
});

it('a build whose push service is not set up runs on without push messages', async () => {
  const logs = captureLogs();
  const stops = [
    push.onNotification(() => undefined),
    push.onNotificationOpened(() => undefined),
    push.onDataMessage(() => undefined),
  ];
  logs.stop();
  for (const stop of stops) expect(stop).not.toThrow();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  await expect(push.getToken()).rejects.toThrow('No Firebase App');
  expect(logs.lines).toHaveLength(3);
});
