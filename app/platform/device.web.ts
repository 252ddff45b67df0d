/*
 * Gives the browser a lasting device id: made randomly on first use, then read back from
 * localStorage until that is cleared.
 */
import { localStore, randomId } from './browserStorage.web';
import type { DevicePort } from './ports';

const DEVICE_ID_KEY = 'nestwick.device-id';

async function uniqueId(): Promise<string> {
  const store = localStore();
  let id = store.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = `web-${randomId()}`;
    store.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export const device = {
  uniqueId,
  platform: 'web',
} satisfies DevicePort;
