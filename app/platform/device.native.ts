/*
 * Identifies the device by the Android id that `expo-application` reports.
 */
import * as Application from 'expo-application';

import type { DevicePort } from './ports';

export const device = {
  uniqueId: async () => Application.getAndroidId(),
  platform: 'android',
} satisfies DevicePort;
