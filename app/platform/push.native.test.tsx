/*
 * Runs the native push port against mocked Firebase modules, with `mockFirebase.apps` deciding
 * whether the build counts as configured. An empty list must give harmless subscriptions, a null
 * initial notification and a rejected token. The permission cases vary the Android version and the
 * system's answer, since the port goes round the messaging module there.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { captureLogs } from '@/log/log';

import { push } from './push.native';

/**
 * Jest lets a hoisted mock factory use an outer variable only when its name starts with `mock`;
 * the fields are read at call time, so a test can swap `apps`.
 */
const mockFirebase = { apps: [] as object[], token: 'fcm-token-1' };

jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockFirebase.apps }));
jest.mock('@react-native-firebase/messaging', () => {
  // Throws while no app exists, so a port method that skipped its `isConfigured` check would show
  // up here.
  const notSetUp = () => {
    if (mockFirebase.apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return {};
  };
  return {
    AuthorizationStatus: { AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: notSetUp,
    getToken: async () => mockFirebase.token,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    // The real module answers "authorised" on Android without asking anyone.
    requestPermission: async () => 1,
  };
});

function onAndroid(version: number) {
  // `configurable` lets the next case define the version again.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('native push', () => {
  it('a build whose push service is not set up says so and runs on without push messages', async () => {
    mockFirebase.apps = [];
    const logs = captureLogs();
    const stops = [
      push.onNotification(() => undefined),
      push.onNotificationOpened(() => undefined),
      push.onDataMessage(() => undefined),
    ];
    logs.stop();
    expect(push.isConfigured()).toBe(false);
    for (const stop of stops) expect(stop).not.toThrow();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await expect(push.getToken()).rejects.toThrow('push is not set up in this build');
    // One line for each of the three subscriptions; an error caught from `getMessaging` would log
    // a different text and fail this.
    expect(logs.lines).toEqual(Array(3).fill(expect.stringContaining('push is not set up in this build')));
  });

  it('a build with the Firebase app gives the token', async () => {
    mockFirebase.apps = [{ name: '[DEFAULT]' }];
    expect(push.isConfigured()).toBe(true);
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
  });

  type Answer = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];
  it.each<[string, number, Answer | null, boolean]>([
    ['Android 12 needs no leave', 32, null, true],
    ['Android 13 asks, allowed', 33, PermissionsAndroid.RESULTS.GRANTED, true],
    ['Android 14 asks, refused', 34, PermissionsAndroid.RESULTS.DENIED, false],
    ['Android 13 asks, refused for good', 33, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('leave to show notifications: %s', async (_case, version, answer, allowed) => {
    onAndroid(version);
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer ?? PermissionsAndroid.RESULTS.GRANTED);
    await expect(push.requestPermission()).resolves.toBe(allowed);
    // Version 32 is below 33, so nothing may be asked; the spy would have granted it, so the
    // result alone could not show that.
    expect(ask.mock.calls).toEqual(answer ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : []);
  });
});
