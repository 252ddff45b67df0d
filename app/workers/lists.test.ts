/*
 * Drives the lists through their intents, namely open, more, reload, focus, push and return to the
 * foreground, with all the workers registered and a fake api behind them. `signedIn` prepares a
 * tenant, a clock the test can move and helpers that record what was asked and dispatched. A test
 * usually loads some lists, replaces an answer or moves the clock, sends an intent, waits for
 * `idle` and compares the calls and the slices. Where the moment during a load matters, a deferred
 * answer keeps it running while the state is read.
 */
import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import { AuthActions } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { ForumActions as F } from '@/store/forumData';
import { ListsActions as L, showsLoading, type ListName } from '@/store/listsData';
import type { AppState } from '@/store/slices';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';

import { communityRegistrations } from './community';
import { homeRegistrations } from './home';
import { listsRegistrations } from './lists';
import { supportRegistrations } from './support';

/**
 * The lists' own workers turn an intent into a request and the other workers answer it, so both
 * kinds have to be registered.
 */
const registrations = [
  ...communityRegistrations,
  ...homeRegistrations,
  ...supportRegistrations,
  ...listsRegistrations,
];

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
/**
 * Posts numbered upwards from `from`: `posts(6, 2)` gives posts 6 and 7. Five posts make a full
 * page of the feed in these tests, and fewer end it.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ post_id: from + i, text: `Post ${from + i}` }));
const payment = (id: string) => ({ payment_id: id, status: 2, amount: '£400.00' });
const event = (id: number) => ({ event_id: id, title: `Event ${id}` });

/** A signed-in tenant of t1 whose lists answer from `answers`; the clock is `at.now`. */
async function signedIn(answers: Parameters<typeof fakeApi>[0] = {}) {
  // The given answers are spread last, so they replace the defaults of the same operation.
  const fake = fakeApi({
    getForum: ok(posts(1, 5)),
    getEvents: ok([event(1), event(2)]),
    getEventsMy: ok([event(2)]),
    getPayments: ok([payment('P1')]),
    getBuildingGuide: ok([{ title: 'Bins', url: 'https://nestwick.test/guide/1' }]),
    getTenancyDocuments: ok([{ title: 'Tenancy', url: 'https://nestwick.test/doc/1' }]),
    getMaintenance: ok([{ maintenance_id: 'M1', location: 'Kitchen' }]),
    ...answers,
  });
  // An object, so that the harness reads the moved time after a test changes `at.now`.
  const at = { now: 1_000_000 };
  const harness = workerHarness({ api: fake.api, now: () => at.now, registrations });
  // The session and the tenancy have to be in the state before a list is opened, because the list
  // is loaded for the current tenancy.
  harness.dispatch(AuthActions.authSuccess({ key: 'session-key' }));
  harness.dispatch(UserActions.userSetCurrentTenancy('t1'));
  harness.dispatch(TenanciesActions.tenancyCurrent('t1'));
  await harness.idle();
  // Taken once the sign-in has settled, so its actions stay out of `since`. `asked` has no such
  // mark: it covers the recorded calls until a test clears them.
  const mark = harness.actions.length;
  /** The types dispatched since the sign-in, the lists' own record left out. */
  const since = () =>
    harness.actions
      .slice(mark)
      .map((action) => action.type)
      .filter((type) => type !== 'LIST_ASKED' && type !== 'LIST_ANSWERED');
  const loaded = async (...lists: ListName[]) => {
    // The lists are opened together and waited for once, so their loads overlap.
    for (const list of lists) harness.dispatch(L.listOpen(list));
    await harness.idle();
  };
  const asked = () => fake.calls.map((call) => [call.operation, ...call.args]);
  return { fake, harness, at, since, loaded, asked };
}

const requestTypes = (actions: readonly AnyAction[]) =>
  actions.map((action) => action.type).filter((type) => !type.startsWith('LIST_'));

describe('list intents', () => {
  // The columns are the title, the list, the types expected between the two opens and the one
  // call. The feed and all events are paged: they are reset first and asked for page 1. The other
  // lists have neither a reset nor a page.
  it.each<[string, ListName, readonly string[], readonly unknown[]]>([
    [
      'the feed',
      'feed',
      ['FORUM_RESET', 'FORUM_REQUEST', 'FORUM_SUCCESS'],
      ['getForum', 't1', 'landlord', 1],
    ],
    [
      'all events',
      'events',
      ['ALL_EVENTS_RESET', 'ALL_EVENTS_REQUEST', 'ALL_EVENTS_SUCCESS'],
      ['getEvents', 't1', 'all', 1],
    ],
    ['my events', 'myEvents', ['MY_EVENTS_REQUEST', 'MY_EVENTS_SUCCESS'], ['getEventsMy', 't1']],
    ['the payments', 'payments', ['PAYMENTS_REQUEST', 'PAYMENTS_SUCCESS'], ['getPayments', 't1']],
    ['the guide', 'guide', ['BUILDING_GUIDE_REQUEST', 'BUILDING_GUIDE_SUCCESS'], ['getBuildingGuide', 't1']],
    [
      'the documents',
      'documents',
      ['TENANCY_DOCUMENTS_REQUEST', 'TENANCY_DOCUMENTS_SUCCESS'],
      ['getTenancyDocuments', 't1'],
    ],
    ['the tickets', 'tickets', ['MAINTENANCE_REQUEST', 'MAINTENANCE_SUCCESS'], ['getMaintenance', 't1']],
  ])(
    '%s shown without rows loads once for the current tenancy; shown again it asks nothing',
    async (_n, list, types, call) => {
      const { harness, since, asked, at } = await signedIn();
      harness.dispatch(L.listOpen(list));
      await harness.idle();
      harness.dispatch(L.listOpen(list));
      await harness.idle();
      expect(since()).toEqual(['LIST_OPEN', ...types, 'LIST_OPEN']);
      expect(asked()).toEqual([call]);
      // The clock has not moved, so `loadedAt` is the starting time of 1,000,000.
      expect(harness.state.listsData[list]).toMatchObject({ tenancy: 't1', loadedAt: at.now, running: null });
    },
  );

  // The last column counts the loads including the first one, so 2 means that the missing payment
  // caused another.
  it.each<[string, string, number]>([
    ['a payment held', 'P1', 1],
    ['a payment not held', 'P9', 2],
    ['a payment held under a number id', '2', 1],
  ])('payments opened for %s load again only when it is missing', async (_n, row, loads) => {
    // The second payment holds the number 2 and is opened as the text `2`, so ids have to match
    // across the two forms.
    const { harness, loaded, asked } = await signedIn({
      getPayments: ok([payment('P1'), { ...payment('P2'), payment_id: 2 }]),
    });
    await loaded('payments');
    harness.dispatch(L.listOpen('payments', row));
    await harness.idle();
    expect(asked()).toHaveLength(loads);
  });

  it('payments opened for a missing one while a load runs leave it to answer', async () => {
    const answer = deferred();
    const { harness, fake, asked } = await signedIn();
    fake.answers.getPayments = () => answer.promise;
    harness.dispatch(L.listOpen('payments'));
    // Payment P9 is missing at this point, but the load under way may bring it, so no second call
    // is made.
    harness.dispatch(L.listOpen('payments', 'P9'));
    answer.resolve(ok([payment('P1'), payment('P9')]));
    await harness.idle();
    expect(asked()).toEqual([['getPayments', 't1']]);
    expect(harness.state.paymentsData.payments).toHaveLength(2);
  });

  it('"more" asks for the next page once however often it is sent, and nothing once the feed has ended', async () => {
    const page = deferred();
    const { harness, loaded, asked, fake } = await signedIn();
    await loaded('feed');
    fake.answers.getForum = () => page.promise;
    // Both are sent while page 2 is pending, and only the first may ask for it.
    harness.dispatch(L.listMore('feed'));
    harness.dispatch(L.listMore('feed'));
    // Two posts are a short page, which ends the feed, so the third "more" makes no call.
    page.resolve(ok(posts(6, 2)));
    await harness.idle();
    harness.dispatch(L.listMore('feed'));
    await harness.idle();
    expect(asked()).toEqual([
      ['getForum', 't1', 'landlord', 1],
      ['getForum', 't1', 'landlord', 2],
    ]);
    expect(harness.state.forumData.allPostsIds).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a reload with another filter empties the feed and loads page 1 for it; the screen reads the filter back', async () => {
    const { harness, loaded, asked } = await signedIn();
    await loaded('feed');
    // The feed was first loaded with the filter `landlord`, so `all` is a change and starts again
    // from page 1.
    harness.dispatch(L.listReload('feed', 'all'));
    await harness.idle();
    expect(asked()).toEqual([
      ['getForum', 't1', 'landlord', 1],
      ['getForum', 't1', 'all', 1],
    ]);
    expect(harness.state.listsData.feed.filter).toBe('all');
  });

  it('an answer asked before a newer reload is dropped when it comes last, and the log says so', async () => {
    const late = deferred();
    // Handed out in call order: the reload gets the late promise and the push gets the one that is
    // already resolved.
    const answers = [late.promise, Promise.resolve(ok([payment('P1'), payment('P2')]))];
    const { harness, loaded, fake } = await signedIn();
    await loaded('payments');
    fake.answers.getPayments = () => answers.shift()!;
    harness.dispatch(L.listReload('payments'));
    harness.dispatch(L.listPushed({ sent: 'now', type: 'rent', tenancy_id: 't1' }));
    // A timer turn lets the push's answer reach the store first. Without it the late answer might
    // not come last.
    await new Promise((done) => setTimeout(done, 0));
    const logs = captureLogs();
    late.resolve(ok([payment('P1')]));
    await harness.idle();
    logs.stop();
    // Had the late answer counted, only P1 would be left.
    expect(harness.state.paymentsData.payments.map((p) => p.payment_id)).toEqual(['P1', 'P2']);
    expect(harness.state.listsData.payments.running).toBeNull();
    expect(logs.lines).toContain('LOG getPayments: dropped an answer for the payments list it replaced');
  });

  it('a quiet reload keeps the rows while it runs, then replaces them: a removed event goes, a new one comes', async () => {
    const answer = deferred();
    const { harness, loaded, fake } = await signedIn();
    await loaded('events');
    fake.answers.getEvents = () => answer.promise;
    harness.dispatch(L.listPushed({ sent: 'now', type: 'eventCancelled', tenancy_id: 't1' }));
    // Read straight after the push, while the answer is still held back, so these are the old
    // rows.
    expect(harness.state.eventsData.allEventIds).toEqual([1, 2]);
    expect(harness.state.listsData.events.running).toBe('quiet');
    answer.resolve(ok([event(2), event(3)]));
    await harness.idle();
    expect(harness.state.eventsData.allEventIds).toEqual([2, 3]);
    // The last two types are the request and its success, with no reset between them that would
    // have emptied the rows.
    expect(requestTypes(harness.actions).slice(-2)).toEqual(['ALL_EVENTS_REQUEST', 'ALL_EVENTS_SUCCESS']);
  });
});

/** How a paged list is paged in these tests: the pages held after the first, and how the slice says it. */
const PAGED = {
  events: {
    answer: 'getEvents',
    push: 'eventCancelled',
    // Held: events 1 and 2 on page 1, 3 and 4 on page 2, and an empty page 3 when the list had ended.
    later: (ended: boolean) => [[event(3), event(4)], ...(ended ? [[]] : [])],
    // `page` is the page to ask for next while `more` holds: with pages 1 and 2 held it is 3. The
    // page that ends a list does not move it on, so a list that ended on page 2 stays at 2.
    read: ({ eventsData: e }: AppState) => ({
      ids: e.allEventIds,
      more: e.allEventsMore,
      page: e.allEventsPage,
    }),
  },
  feed: {
    answer: 'getForum',
    push: 'forum',
    // Held: posts 1 to 10 on two full pages, and posts 11 and 12 on a short page 3 when the feed had ended.
    later: (ended: boolean) => [posts(6, 5), ...(ended ? [posts(11, 2)] : [])],
    // The same three readings under the feed's own names, so that one test can serve both lists.
    read: ({ forumData: f }: AppState) => ({
      ids: f.allPostsIds,
      more: f.allPostsMore,
      page: f.allPostsPage,
    }),
  },
} as const;

/**
 * The ids expected for a run of posts: `ids(0, 10)` gives 0 to 9.
 */
const ids = (from: number, count: number) => posts(from, count).map((post) => post.post_id);

describe('a quiet reload of a list paged further than the first page', () => {
  // The columns are the title, the list, whether it had ended, the pages the api now holds, the
  // pages asked, the ids held afterwards, `more` and the next page. An event page ends the list
  // only when it is empty, so one event on page 2 leaves `more` true, while a feed page ends it as
  // soon as it is short. A list that had ended is asked for its last page as well, hence pages 1
  // to 3 instead of 1 and 2.
  it.each<
    [string, 'events' | 'feed', boolean, Record<number, unknown[]>, number[], unknown[], boolean, number]
  >([
    // Page 2 of the events lost event 4 to a cancellation; page 3 is the end.
    [
      'of the events brings every page held again, in place',
      'events',
      false,
      { 1: [event(1), event(2)], 2: [event(3)], 3: [] },
      [1, 2],
      [1, 2, 3],
      true,
      3,
    ],
    [
      'of the events ends the list where a page held is now empty',
      'events',
      false,
      { 1: [event(1), event(2)], 2: [], 3: [] },
      [1, 2],
      [1, 2],
      false,
      2,
    ],
    [
      'of events that had ended asks again for their end',
      'events',
      true,
      { 1: [event(1), event(2)], 2: [event(3)], 3: [] },
      [1, 2, 3],
      [1, 2, 3],
      false,
      3,
    ],
    [
      'of the feed brings every page held again, a new post on top pushing the rest down',
      'feed',
      false,
      { 1: posts(0, 5), 2: posts(5, 5), 3: posts(10, 5) },
      [1, 2],
      ids(0, 10),
      true,
      3,
    ],
    [
      'of the feed ends it where a page held is now short',
      'feed',
      false,
      { 1: posts(1, 5), 2: posts(6, 2) },
      [1, 2],
      ids(1, 7),
      false,
      2,
    ],
    [
      'of a feed that had ended asks again for its end',
      'feed',
      true,
      { 1: posts(1, 5), 2: posts(6, 5), 3: posts(11, 3) },
      [1, 2, 3],
      ids(1, 13),
      false,
      3,
    ],
  ])('%s', async (_n, list, ended, pages, askedPages, held, more, next) => {
    const paged = PAGED[list];
    const { harness, loaded, fake } = await signedIn();
    await loaded(list);
    const later: unknown[][] = paged.later(ended);
    // Hands out the later pages in turn, one for each "more" sent below.
    fake.answers[paged.answer] = () => ok(later.shift() ?? []);
    // The count is fixed before the first call, because answering shortens `later` along the way.
    // Events that had ended need two rounds, one for events 3 and 4 and one for the empty page.
    for (let left = later.length; left > 0; left--) {
      harness.dispatch(L.listMore(list));
      await harness.idle();
    }
    const before = paged.read(harness.state).ids;
    expect(paged.read(harness.state).more).toBe(!ended);
    // Emptied in place, so that the fake goes on recording into the same array and only the
    // reload's calls are counted.
    fake.calls.length = 0;
    // From here on the answer depends on the page asked, and a page that is not in the table is
    // empty.
    fake.answers[paged.answer] = (_id: string, _type: string, page: number) => ok(pages[page] ?? []);
    harness.dispatch(L.listPushed({ sent: 'now', type: paged.push, tenancy_id: 't1' }));
    // The rows stay on show, with no spinner, until the pages arrive.
    expect(paged.read(harness.state).ids).toBe(before);
    expect(harness.state.listsData[list].running).toBe('quiet');
    await harness.idle();
    // The third argument of these calls is the page, after the tenancy and the filter.
    expect(fake.calls.map((call) => call.args[2])).toEqual(askedPages);
    expect(paged.read(harness.state)).toEqual({ ids: held, more, page: next });
    expect(harness.state.listsData[list].running).toBeNull();
    // The list asks on from where it was, not again for a page it held.
    fake.calls.length = 0;
    harness.dispatch(L.listMore(list));
    await harness.idle();
    // A list that goes on asks for exactly its next page; one that has ended asks nothing.
    expect(fake.calls.map((call) => call.args[2])).toEqual(more ? [next] : []);
  });

  it('a page that fails keeps the rows held and says so', async () => {
    const { harness, loaded, fake } = await signedIn();
    await loaded('events');
    fake.answers.getEvents = () => ok([event(3)]);
    harness.dispatch(L.listMore('events'));
    await harness.idle();
    // Page 1 would bring events 1 and 2 and page 2 fails. Were page 1 applied by itself, event 3
    // would be gone, so the reload has to replace all the pages or none.
    fake.answers.getEvents = (_id: string, _type: string, page: number) =>
      page === 1 ? ok([event(1), event(2)]) : { ok: false, status: 500, duration: 1 };
    harness.dispatch(L.listPushed({ sent: 'now', type: 'event', tenancy_id: 't1' }));
    await harness.idle();
    expect(harness.state.eventsData).toMatchObject({ allEventIds: [1, 2, 3], error: true });
  });
});

describe('a reload of the feed that is not quiet', () => {
  // Unlike a push, these reloads empty the feed at once and go back to one page, even when the
  // filter chosen is the one already on show.
  it.each<[string, AnyAction]>([
    ['a pull', L.listReload('feed')],
    ['another filter', L.listReload('feed', 'all')],
    ['the filter on show chosen again', L.listReload('feed', 'landlord')],
  ])('%s starts from page 1 with the feed emptied', async (_n, reload) => {
    const { harness, loaded, fake } = await signedIn();
    await loaded('feed');
    // A full second page, so before the reload the feed holds two pages and would ask for page 3
    // next.
    fake.answers.getForum = () => ok(posts(6, 5));
    harness.dispatch(L.listMore('feed'));
    await harness.idle();
    fake.calls.length = 0;
    harness.dispatch(reload);
    expect(harness.state.forumData.allPosts).toEqual([]);
    await harness.idle();
    // A pull names no filter, and the one on show then stays in use.
    const filter = reload.filter ?? 'landlord';
    expect(fake.calls.map((call) => call.args)).toEqual([['t1', filter, 1]]);
    // The reload's page is full again, so the feed goes on at page 2 and not at page 3.
    expect(harness.state.forumData).toMatchObject({ allPostsPage: 2, allPostsMore: true });
  });
});

describe('pushes', () => {
  // The columns are the title, the push, the lists loaded beforehand and the types expected
  // afterwards. Payments and tickets have a refresh action of their own; the events and the feed
  // send their ordinary request without a reset before it.
  it.each<[string, Record<string, unknown>, readonly ListName[], readonly string[]]>([
    [
      'a payment reloads the payments',
      { type: 'rent' },
      ['payments'],
      ['PAYMENTS_REFRESH', 'PAYMENTS_SUCCESS'],
    ],
    ['"payment" as well', { type: 'payment' }, ['payments'], ['PAYMENTS_REFRESH', 'PAYMENTS_SUCCESS']],
    [
      'an event reloads both event lists held',
      { type: 'event' },
      ['events', 'myEvents'],
      ['ALL_EVENTS_REQUEST', 'MY_EVENTS_REQUEST', 'ALL_EVENTS_SUCCESS', 'MY_EVENTS_SUCCESS'],
    ],
    [
      'a ticket update reloads the tickets',
      { type: 'maintenance' },
      ['tickets'],
      ['MAINTENANCE_REFRESH', 'MAINTENANCE_SUCCESS'],
    ],
    ['a forum push reloads the feed', { type: 'forum' }, ['feed'], ['FORUM_REQUEST', 'FORUM_SUCCESS']],
    ['an inbox message concerns no list', { type: 'inbox' }, ['payments', 'feed'], []],
  ])('%s of its tenancy, quietly', async (_n, push, lists, types) => {
    const { harness, loaded } = await signedIn();
    await loaded(...lists);
    const before = harness.actions.length;
    const logs = captureLogs();
    harness.dispatch(L.listPushed({ sent: 'now', tenancy_id: 't1', ...push }));
    await harness.idle();
    logs.stop();
    // Two lists' answers may come in either order.
    expect(requestTypes(harness.actions.slice(before)).sort()).toEqual([...types].sort());
    // Such a line is written when a push finds nothing to reload. The inbox message writes none
    // either, as it concerns no list in the first place.
    expect(logs.lines.filter((line) => line.startsWith('LOG Lists'))).toEqual([]);
  });

  // The push has the right form in all three rows, but its tenancy or its list does not fit what
  // is loaded.
  it.each<[string, Record<string, unknown>, readonly ListName[]]>([
    ['another tenancy', { type: 'rent', tenancy_id: 't2' }, ['payments']],
    ['no tenancy', { type: 'rent' }, ['payments']],
    ['a list not loaded', { type: 'maintenance', tenancy_id: 't1' }, ['payments']],
  ])('a push naming %s changes nothing and writes one line', async (_n, push, lists) => {
    const { harness, loaded } = await signedIn();
    await loaded(...lists);
    const state = harness.state;
    const logs = captureLogs();
    // No tenancy is filled in here, unlike in the test above, so the second row really names none.
    harness.dispatch(L.listPushed({ sent: 'now', ...push }));
    await harness.idle();
    logs.stop();
    // Compared by identity: not even an equal copy of the state may be made for an ignored push.
    expect(harness.state).toBe(state);
    expect(logs.lines.filter((line) => line.startsWith('LOG Lists'))).toHaveLength(1);
  });
});

describe('staleness', () => {
  // The age in milliseconds up to which a list counts as fresh. The limit itself is included:
  // 60,000 is fresh and 60,001 is stale.
  const MINUTE = 60_000;
  // The columns are the title, the age, a step taken between the load and the focus, and whether a
  // reload follows. The last row is only 1 ms old, so it is the other tenancy that makes it
  // reload.
  it.each<[string, number, (h: Awaited<ReturnType<typeof signedIn>>) => void, boolean]>([
    ['a minute old exactly: fresh', MINUTE, () => undefined, false],
    ['a minute and 1 ms: reloaded', MINUTE + 1, () => undefined, true],
    ['an hour: reloaded', 60 * MINUTE, () => undefined, true],
    [
      'for a tenancy since switched away from, a moment ago: loaded for the current one',
      1,
      ({ harness }) => harness.dispatch(UserActions.userSetCurrentTenancy('t2')),
      true,
    ],
  ])('focus on payments loaded %s', async (_n, age, before, reloaded) => {
    const signed = await signedIn();
    const { harness, loaded, at, asked } = signed;
    await loaded('payments');
    before(signed);
    at.now += age;
    harness.dispatch(L.listFocus(['payments']));
    await harness.idle();
    // The first load is counted too, so 1 means that the focus asked nothing.
    expect(asked()).toHaveLength(reloaded ? 2 : 1);
    if (!reloaded) return;
    expect(harness.state.listsData.payments.loadedAt).toBe(at.now);
    // This is t2 in the row that switches the tenancy and t1 in the others.
    expect(asked().at(-1)).toEqual(['getPayments', harness.state.userData.current_tenant]);
  });

  it('focus on a list never loaded loads nothing: its screen decides whether it loads when shown', async () => {
    const { harness, asked, at } = await signedIn();
    // An hour has passed, but a list without a load has no age to go by, so the focus leaves it
    // alone.
    at.now += 60 * MINUTE;
    harness.dispatch(L.listFocus(['payments', 'guide']));
    await harness.idle();
    expect(asked()).toEqual([]);
  });

  it('focus while a load runs starts no second one', async () => {
    const slow = deferred();
    const { harness, loaded, asked, at, fake } = await signedIn();
    await loaded('payments');
    fake.answers.getPayments = () => slow.promise;
    // The payments are now stale, so only the running reload keeps the focus from starting
    // another.
    at.now += 2 * MINUTE;
    harness.dispatch(L.listReload('payments'));
    harness.dispatch(L.listFocus(['payments']));
    slow.resolve(ok([payment('P1')]));
    await harness.idle();
    expect(asked()).toHaveLength(2);
  });

  it('back in the foreground, every stale list reloads quietly and the fresh ones stay', async () => {
    const { harness, loaded, at, fake } = await signedIn();
    await loaded('payments', 'feed');
    at.now += 2 * MINUTE;
    // Loaded after the clock has moved, so the guide is the fresh list among the three.
    await loaded('guide');
    fake.calls.length = 0;
    const before = harness.actions.length;
    harness.dispatch(L.appForeground());
    await harness.idle();
    // Sorted, because the order in which the stale lists are asked does not matter here.
    expect(fake.calls.map((call) => call.operation).sort()).toEqual(['getForum', 'getPayments']);
    // A reset would have emptied the feed while it reloads.
    expect(requestTypes(harness.actions.slice(before))).not.toContain('FORUM_RESET');
    expect(harness.state.forumData.allPosts).toHaveLength(5);
  });
});

describe('the comments of the open post', () => {
  const comment = (text: string) => ({ user: 'Sam', text });
  type Signed = Awaited<ReturnType<typeof signedIn>>;
  /** Signed in with post 3 of the feed open: its comments held, loaded at `at.now`. */
  async function postOpen(answers: Parameters<typeof fakeApi>[0] = {}) {
    const signed = await signedIn({
      getForumComments: ok([comment('first')]),
      postForumReply: ok({}),
      ...answers,
    });
    // Opening the post loads its comments. That call is cleared afterwards, so a test sees only
    // what its own step asks.
    signed.harness.dispatch(F.postSet({ post_id: '3' }));
    await signed.harness.idle();
    signed.fake.calls.length = 0;
    return signed;
  }

  // The columns are the title, the action that opens the post and the calls expected. A post
  // picked from the feed asks for its comments with the id as text, one from a notification gets
  // post and comments in a single call, and a new one asks nothing.
  it.each<[string, AnyAction, readonly unknown[][]]>([
    ['a post picked from the feed loads them', F.postSet({ post_id: 3 }), [['getForumComments', '3']]],
    ['a post from a notification brings its own', F.postRequest({ post_id: 9 }), [['getForumPost', 9]]],
    ['a post just created has none to load', F.postSetOnly(60), []],
  ])('%s; the list is held for that post from then on', async (_n, open, calls) => {
    const { harness, asked, at } = await signedIn({
      getForumComments: ok([comment('first')]),
      getForumPost: ok({ post: { post_id: 9, text: 'Bins' }, comments: [comment('on 9')] }),
    });
    harness.dispatch(open);
    await harness.idle();
    expect(asked()).toEqual(calls);
    // The comments list keeps its post's id as text in `filter`, so the id is turned into text
    // before comparing.
    const post = String(harness.state.forumData.commentsPostId);
    expect(harness.state.listsData.comments).toMatchObject({
      tenancy: 't1',
      filter: post,
      loadedAt: at.now,
      running: null,
    });
  });

  // For the comments the filter of an intent is the post's id. The feed is not loaded in these
  // cases, so a forum push can only concern the comments, and one naming post 4 asks nothing.
  it.each<[string, (s: Signed) => void, readonly unknown[][]]>([
    [
      'pulled, they load again',
      ({ harness }) => harness.dispatch(L.listReload('comments', '3')),
      [['getForumComments', '3']],
    ],
    [
      'shown again within the minute, nothing loads',
      ({ harness }) => harness.dispatch(L.listFocus(['comments'], '3')),
      [],
    ],
    [
      'shown again a minute and 1 ms later, they reload',
      ({ harness, at }) => {
        // One millisecond past the minute, the first age that counts as stale.
        at.now += 60_001;
        harness.dispatch(L.listFocus(['comments'], '3'));
      },
      [['getForumComments', '3']],
    ],
    [
      "shown by a view of another post, that post's load",
      ({ harness }) => harness.dispatch(L.listFocus(['comments'], '4')),
      [['getForumComments', '4']],
    ],
    [
      'a forum push naming the post reloads them',
      ({ harness }) =>
        harness.dispatch(L.listPushed({ sent: 'now', type: 'forum', tenancy_id: 't1', post_id: '3' })),
      [['getForumComments', '3']],
    ],
    [
      'a forum push naming another post leaves them',
      ({ harness }) =>
        harness.dispatch(L.listPushed({ sent: 'now', type: 'forum', tenancy_id: 't1', post_id: '4' })),
      [],
    ],
    [
      'a forum push of another tenancy leaves them',
      ({ harness }) =>
        harness.dispatch(L.listPushed({ sent: 'now', type: 'forum', tenancy_id: 't2', post_id: '3' })),
      [],
    ],
    [
      'a reply to the post reloads them',
      ({ harness }) => harness.dispatch(F.replyRequest({ post_id: 3, text: 'Thanks' })),
      [
        ['postForumReply', 3, 'Thanks', expect.stringMatching(/^reply-/)],
        ['getForumComments', '3'],
      ],
    ],
    [
      'a reply to another post leaves them',
      ({ harness }) => harness.dispatch(F.replyRequest({ post_id: 4, text: 'Thanks' })),
      [['postForumReply', 4, 'Thanks', expect.stringMatching(/^reply-/)]],
    ],
  ])('held for post 3: %s', async (_n, act, calls) => {
    const signed = await postOpen();
    act(signed);
    await signed.harness.idle();
    expect(signed.asked()).toEqual(calls);
  });

  it('a push reloads them behind the rows: no spinner, and the new comment joins', async () => {
    const answer = deferred();
    const { harness, fake } = await postOpen();
    fake.answers.getForumComments = () => answer.promise;
    harness.dispatch(L.listPushed({ sent: 'now', type: 'forum', tenancy_id: 't1', post_id: '3' }));
    // Read before the answer is released, so this is what the screen has while the reload runs.
    const { forumData, listsData } = harness.state;
    expect(forumData.comments).toEqual([comment('first')]);
    expect(showsLoading(listsData.comments, forumData.postFetching)).toBe(false);
    answer.resolve(ok([comment('first'), comment('second')]));
    await harness.idle();
    expect(harness.state.forumData.comments).toEqual([comment('first'), comment('second')]);
  });

  it('an answer for another post asked before the newer one is dropped', async () => {
    const late = deferred();
    // The first call, for post 3, gets the late promise; the second, for post 4, gets the answer
    // that is ready.
    const answers = [late.promise, Promise.resolve(ok([comment('on 4')]))];
    const { harness, fake } = await postOpen();
    fake.answers.getForumComments = () => answers.shift()!;
    harness.dispatch(L.listReload('comments', '3'));
    // Showing another post makes the list one for post 4, which puts the load for post 3 out of
    // date.
    harness.dispatch(L.listFocus(['comments'], '4'));
    // Lets the answer for post 4 arrive before the one for post 3 is released.
    await new Promise((done) => setTimeout(done, 0));
    late.resolve(ok([comment('on 3')]));
    await harness.idle();
    // The id and the comments are checked together: a late answer that counted would put the
    // comments of post 3 in place.
    expect(harness.state.forumData).toMatchObject({ commentsPostId: '4', comments: [comment('on 4')] });
    expect(harness.state.listsData.comments).toMatchObject({ filter: '4', running: null });
  });
});
