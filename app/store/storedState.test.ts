/*
 * Checks that the stored format stays compatible in both directions, using a saved session as the
 * reference. Two tests play the fixture's actions through a store on fake ports and compare the
 * list slices and the stored text; the third starts a store from the saved text and compares what
 * it restores.
 */
import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { fakeApi } from '@/testing/fakeApi';

import { createStore } from './createStore';
import { sessionFixture } from './fixtures/session';
import today from './fixtures/storedToday.json';
import { PERSISTED_SLICES } from './slices';

// storedToday.json was written by the build before the list slices shared their factory.
const LIST_SLICES = ['paymentsData', 'buildingGuideData', 'tenancyDocumentsData', 'maintenanceData'] as const;

/** The notification ids carry a random part; everything else must match exactly. */
const withoutRandomIds = (text: string) => JSON.parse(text.replace(/\}0\.\d+/g, '}0.x'));

/**
 * Restoring has to end before the first action, because changes are written only after that. The
 * final `flush` writes what the timer still holds, and the secrets and the record are in the fake
 * ports once it has settled.
 */
async function playSession() {
  const ports = createFakePorts();
  const store = createStore(ports, { slices, api: fakeApi().api, registrations: [], writeDelayMs: 1 });
  await store.rehydrated;
  const lists = sessionFixture().map((action) => {
    store.dispatch(action);
    // A snapshot after each action, so a wrong intermediate record shows even when the last one is
    // right.
    const state = store.getState();
    return Object.fromEntries(LIST_SLICES.map((key) => [key, state[key]]));
  });
  await store.persistence.flush();
  await store.persistence.settled();
  return { ports, lists };
}

describe('state stored by the previous build', () => {
  it('the list slices pass through the same records for the same actions', async () => {
    const { lists } = await playSession();
    expect(lists).toEqual(today.lists);
  });

  // Fields added since (by newer features) are allowed; nothing stored before may change or go.
  it('the same session is stored in the same format', async () => {
    const { ports } = await playSession();
    // With nothing stored, the empty text makes `JSON.parse` throw and the test fails.
    expect(withoutRandomIds(ports.storage.entries.get('primary') ?? '')).toMatchObject(
      withoutRandomIds(today.primary),
    );
  });

  it('rehydrates unchanged', async () => {
    const ports = createFakePorts();
    ports.storage.entries.set('reducerVersion', '1.0');
    ports.storage.entries.set('primary', today.primary);
    // `primary` is stored without the session key, so a signed-in session would come back signed
    // out if the secrets were not put in place too.
    for (const [name, value] of Object.entries(today.secrets)) ports.secrets.entries.set(name, value);
    const store = createStore(ports, { slices, api: fakeApi().api, registrations: [] });
    await store.rehydrated;
    const state = store.getState();
    expect(Object.fromEntries(PERSISTED_SLICES.map((key) => [key, state[key]]))).toMatchObject(
      today.restored,
    );
  });
});
