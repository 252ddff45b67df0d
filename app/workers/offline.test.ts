/*
 * Checks which rows the offline workers keep, when they show them again and when they drop them,
 * using a fake API and fake ports. A relaunch is played by two sessions over the same ports: the
 * first loads and saves, the second signs in anew and finds only what storage holds. Tests steer
 * the outcome by overwriting the fake's answers and switching the network port before they
 * dispatch, then wait for the workers to go idle. The sign-out test builds a real persisted store
 * instead.
 */
import type { ApiResponse } from '@/api/Api';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { AuthActions } from '@/store/authData';
import { ChatActions } from '@/store/chatData';
import { createStore } from '@/store/createStore';
import { KEPT_INDEX_KEY } from '@/store/keptLists';
import { ListsActions as L } from '@/store/listsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';

import { registrations } from './registry';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
const offline: ApiResponse = { ok: false, duration: 1 };
const PAYMENT = { payment_id: 'P1', status: 2, amount: '£400.00' };
const TICKET = { maintenance_id: 7, location: 'Kitchen' };
const POST = { post_id: 11, post: 'Bins go out on Tuesday' };

const INBOX = [{ thread_id: 'T1', tenancy_id: 't1', title: 'Pat' }];
/**
 * Newest first, and the Inbox test expects the kept messages back in this same order.
 */
const MESSAGES = [
  { _id: 2, text: 'The boiler is fixed', createdAt: '2026-01-05T14:01:00Z', user: { _id: 40 } },
  { _id: 1, text: 'Is the boiler fixed?', createdAt: '2026-01-05T14:00:00Z', user: { _id: 7 } },
];

const online = {
  getPayments: ok([PAYMENT]),
  getMaintenance: ok([TICKET]),
  getForum: ok([POST]),
  getInbox: ok(INBOX),
  getMessages: ok(MESSAGES),
};
const down = {
  getPayments: offline,
  getMaintenance: offline,
  getForum: offline,
  getInbox: offline,
  getMessages: offline,
};

/** A tenant of `tenancy` on a device whose storage outlives the harness, as a relaunch does. */
function session(ports = createFakePorts(), tenancy = 't1') {
  // A copy, since tests overwrite the answers in place and the shared table has to stay whole for
  // the next session.
  const fake = fakeApi({ ...online });
  // A fixed time, so a test can expect the exact moment stored with the kept rows.
  let clock = Date.UTC(2026, 0, 5, 14, 2);
  const harness = workerHarness({
    api: fake.api,
    ports,
    registrations,
    now: () => clock,
    // Resolves at once, so the pause before a save costs no real time and idle() covers the save
    // too.
    delay: () => Promise.resolve(),
  });
  // The keeping workers save nothing unless there is both a session key and a current tenancy, so
  // these dispatches precede any load.
  harness.dispatch(AuthActions.authSuccess({ key: 'SESSION-KEY-1' }));
  harness.dispatch(UserActions.userSetCurrentTenancy(tenancy));
  harness.dispatch(TenanciesActions.tenancyCurrent(tenancy));
  return { harness, fake, ports, later: (ms: number) => (clock += ms) };
}

/** The tabs opened, the Inbox as its view loads it: the inbox, then the thread it names. */
async function openAll(harness: ReturnType<typeof workerHarness>) {
  for (const list of ['payments', 'tickets', 'feed'] as const) harness.dispatch(L.listOpen(list));
  harness.dispatch(ChatActions.inboxRequest({ tenancy_id: 't1' }));
  await harness.idle();
  // Read only after the inbox has settled. Without network the entry can only come from
  // showKeptChat putting the kept inbox back; if nothing was kept, no messages are requested.
  const thread = harness.state.chatData.inbox[0]?.thread_id;
  if (thread !== undefined) harness.dispatch(ChatActions.messagesRequest({ thread_id: thread }));
  await harness.idle();
}

/** Loads the lists online, then relaunches without network. */
async function relaunchedOffline(tenancy = 't1') {
  const first = session();
  await openAll(first.harness);
  // The ports object is shared, so the second session starts with the network already off.
  first.ports.network.set(false);
  const second = session(first.ports, tenancy);
  Object.assign(second.fake.answers, down);
  await openAll(second.harness);
  return second;
}

describe('lists kept offline', () => {
  it('relaunched without network, the lists show the rows last loaded and when they were loaded', async () => {
    const { harness } = await relaunchedOffline();
    const state = harness.state;
    expect(state.paymentsData.payments).toEqual([PAYMENT]);
    expect(state.paymentsData.error).toBeNull();
    expect(state.maintenanceData.tickets).toEqual([TICKET]);
    expect(state.forumData.allPosts.map((post) => post.post_id)).toEqual([11]);
    expect(state.offlineData.shown.payments).toEqual({ tenancy: 't1', at: Date.UTC(2026, 0, 5, 14, 2) });
  });

  it('relaunched without network, the Inbox shows its thread as last loaded; a ticket chat is not kept as it', async () => {
    const { harness } = await relaunchedOffline();
    expect(harness.state.chatData.inbox).toEqual(INBOX);
    expect(harness.state.chatData.messages.map((message) => message.text)).toEqual([
      'The boiler is fixed',
      'Is the boiler fixed?',
    ]);
    expect(harness.state.offlineData.shown.inbox?.tenancy).toBe('t1');
    // The kept thread was saved with filter T1. This load fails for T9, showKeptChat compares T1
    // with T9 and returns, so the messages stay empty.
    harness.dispatch(ChatActions.messagesRequest({ thread_id: 'T9' }));
    await harness.idle();
    expect(harness.state.chatData.messages).toEqual([]);
  });

  it('a load failing with the network on keeps its error: kept rows are for a device without network', async () => {
    const first = session();
    await openAll(first.harness);
    // The network port was never switched off here, so showKept returns on its online check and
    // the failure's error remains.
    const second = session(first.ports);
    Object.assign(second.fake.answers, down);
    await openAll(second.harness);
    expect(second.harness.state.paymentsData.error).toBe(true);
    expect(second.harness.state.offlineData.shown).toEqual({});
  });

  it("another tenancy's rows are never shown", async () => {
    // The rows were saved under t1, while the second session looks up t2 and finds no entry, so
    // the ordinary load error stands.
    const { harness } = await relaunchedOffline('t2');
    expect(harness.state.paymentsData.payments).toEqual([]);
    expect(harness.state.paymentsData.error).toBe(true);
    expect(harness.state.offlineData.shown).toEqual({});
  });

  it('when the network is back, the kept lists load again and are marked fresh', async () => {
    const { harness, fake, ports } = await relaunchedOffline();
    const fresh = { ...PAYMENT, payment_id: 'P2' };
    Object.assign(fake.answers, online, { getPayments: ok([fresh]) });
    // Empties the call log in place, leaving only the requests made after the network returns.
    fake.calls.length = 0;
    ports.network.set(true);
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    // Sorted, so the order in which the reloads start does not matter. Exact equality also catches
    // a list loaded twice.
    expect(fake.calls.map((call) => call.operation).sort()).toEqual([
      'getForum',
      'getMaintenance',
      'getMessages',
      'getPayments',
    ]);
    expect(harness.state.paymentsData.payments).toEqual([fresh]);
    expect(harness.state.offlineData.shown).toEqual({});
  });

  it('nothing kept holds the session key or the chat token', async () => {
    const ports = createFakePorts();
    const { harness, fake } = session(ports);
    harness.dispatch(UserActions.userSuccess({ id: 5, chat_token: 'CHAT-TOKEN-1' } as never));
    // One secret sits inside a longer string and the other fills a whole field, so both forms are
    // tried against what gets stored.
    fake.answers.getPayments = ok([{ ...PAYMENT, receipt: 'https://x.test/r?key=SESSION-KEY-1' }]);
    fake.answers.getMaintenance = ok([{ ...TICKET, note: 'CHAT-TOKEN-1' }]);
    await openAll(harness);
    const stored = [...ports.storage.entries.values()].join('\n');
    // Proves that rows were saved at all; with empty storage the check below would pass without
    // testing anything.
    expect(stored).toContain('Bins go out');
    expect(stored).not.toMatch(/SESSION-KEY-1|CHAT-TOKEN-1/);
  });

  it('a sign-out leaves nothing kept', async () => {
    const ports = createFakePorts();
    const store = createStore(ports, {
      slices,
      api: fakeApi({ ...online }).api,
      persist: true,
      registrations,
    });
    await store.rehydrated;
    store.dispatch(AuthActions.authSuccess({ key: 'SESSION-KEY-1' }));
    store.dispatch(UserActions.userSetCurrentTenancy('t1'));
    store.dispatch(TenanciesActions.tenancyCurrent('t1'));
    store.dispatch(L.listOpen('payments'));
    // This store runs on real time, and keepLists waits 500 ms before saving, so 700 ms lets the
    // save begin.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await store.workers.idle();
    // Without something kept at this point, the empty result after the sign-out would prove
    // nothing.
    expect(ports.storage.entries.has(KEPT_INDEX_KEY)).toBe(true);
    store.dispatch(AuthActions.authDestroySession());
    await store.workers.idle();
    await store.persistence.settled();
    expect([...ports.storage.entries.keys()].filter((key) => key.startsWith('kept.'))).toEqual([]);
  });
});
