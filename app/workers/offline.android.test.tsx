/*
 * Launches the store twice over one AsyncStorage and one mocked NetInfo, to check that payments
 * loaded by the first launch appear in a second that gets no answer, and give way to fresh rows
 * once the network returns. Both launches share the same ports, so the second reads what the first
 * wrote. The first must therefore have finished its workers and writes before the second starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiResponse } from '@/api/Api';
import { network } from '@/platform/network';
import type { Ports } from '@/platform/ports';
import { storage } from '@/platform/storage';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { AuthActions } from '@/store/authData';
import { createStore } from '@/store/createStore';
import { ListsActions } from '@/store/listsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { registrations } from '@/workers/registry';

type NetInfoListener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;

// NetInfo as the device reports it: the test plays the network going and coming back.
jest.mock('@react-native-community/netinfo', () => {
  // Created inside the factory because Jest hoists the mock above the imports, where variables of
  // the test file are not yet set. Exporting it lets deviceOnline reach the same array.
  const listeners: NetInfoListener[] = [];
  return {
    __esModule: true,
    listeners,
    default: {
      addEventListener: (listener: NetInfoListener) => {
        listeners.push(listener);
        return () => undefined;
      },
    },
  };
});
const deviceOnline = (online: boolean) =>
  jest
    .requireMock<{ listeners: NetInfoListener[] }>('@react-native-community/netinfo')
    .listeners.forEach((listener) => listener({ isConnected: online, isInternetReachable: online }));

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
const noAnswer: ApiResponse = { ok: false, duration: 1 };
const PAYMENT = { payment_id: 'P1', status: 2, amount: '£400.00' };
const KEY = 'SESSION-KEY-1';

/** The app as Android starts it: AsyncStorage and NetInfo behind the ports, the store persisted. */
async function launch(ports: Ports, answers: Record<string, ApiResponse>) {
  const fake = fakeApi(answers);
  const store = createStore(ports, { slices, api: fake.api, persist: true, writeDelayMs: 0, registrations });
  await store.rehydrated;
  return { store, fake };
}

async function idle(store: Awaited<ReturnType<typeof launch>>['store']) {
  // Workers come first: what they dispatch can still change the state that persistence has to
  // write.
  await store.workers.idle();
  await store.persistence.settled();
}

describe('relaunched on Android without a network', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows the payments kept in AsyncStorage, and loads them afresh once NetInfo says the network is back', async () => {
    const ports = { ...createFakePorts(), storage, network };
    const first = await launch(ports, { getPayments: ok([PAYMENT]) });
    first.store.dispatch(AuthActions.authSuccess({ key: KEY }));
    first.store.dispatch(UserActions.userSetCurrentTenancy('t1'));
    first.store.dispatch(TenanciesActions.tenancyCurrent('t1'));
    first.store.dispatch(ListsActions.listOpen('payments'));
    // The rows are kept a moment after the last answer of a burst.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await idle(first.store);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('kept.'))).toEqual(
      expect.arrayContaining(['kept.index', 'kept.t1.payments']),
    );
    // Joins the values of all the keys read above, so the check covers the persisted state as well
    // as the kept rows.
    const stored = (await AsyncStorage.multiGet(keys)).map(([, value]) => value).join('\n');
    expect(stored).not.toContain(KEY);

    deviceOnline(false);
    expect(network.isOnline()).toBe(false);
    // Only the list is opened in this launch. showKept gives up without a current tenancy, so t1
    // has to come back from the state the first launch persisted.
    const second = await launch(ports, { getPayments: noAnswer });
    second.store.dispatch(ListsActions.listOpen('payments'));
    await idle(second.store);
    const state = second.store.getState();
    expect(state.paymentsData.payments).toEqual([PAYMENT]);
    expect(state.paymentsData.error).toBeNull();
    expect(state.offlineData.shown.payments?.tenancy).toBe('t1');

    second.fake.answers.getPayments = ok([{ ...PAYMENT, payment_id: 'P2' }]);
    // The listener must run before the action below, because reloadKept returns at once while the
    // network port still reports offline.
    deviceOnline(true);
    second.store.dispatch(ListsActions.connectivityRegained());
    await idle(second.store);
    expect(second.store.getState().paymentsData.payments.map((row) => row.payment_id)).toEqual(['P2']);
    expect(second.store.getState().offlineData.shown).toEqual({});
  });
});
