/*
 * Feeds malformed answers to the community handlers, forum and events alike, and checks that the
 * store stays consistent. Each entry in cases pairs an action with the operations it calls and the
 * failure it should end in. runOnce plays one answer through a new harness that starts from the
 * same filled store, and checkForum and checkEvents then test rules that must hold whatever the
 * answer was. A second test per case does the same with an operation that throws.
 */
import type { ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { EventsActions as E, eventsInitial, type EventsState } from '@/store/eventsData';
import { ForumActions as F, forumInitial, type ForumState } from '@/store/forumData';
import type { AppState } from '@/store/slices';
import { fakeApi } from '@/testing/fakeApi';
import { malformedAnswers } from '@/testing/malformedAnswers';
import { workerHarness } from '@/testing/workerHarness';

import { communityRegistrations } from './community';

const posts = [1, 2, 3].map((id) => ({ post_id: id, text: `t${id}`, comments: 1, subscribed: false }));
const events = [1, 2, 3].map((id) => ({ event_id: id, title: `e${id}`, attending: false }));

/**
 * The lists and the chosen items start filled, so a bad answer has something to damage. With empty
 * lists, the checks on ids and rows would pass without proving much.
 */
const start: Partial<AppState> = {
  forumData: {
    ...forumInitial,
    allPosts: posts,
    allPostsIds: [1, 2, 3],
    allPostsPage: 2,
    chosenPostId: 2,
    chosenPost: posts[1],
  },
  eventsData: {
    ...eventsInitial,
    allEvents: events,
    allEventIds: [1, 2, 3],
    myEvents: events.slice(0, 2),
    myEventIds: [1, 2],
    chosenEventId: 2,
    chosenEvent: events[1],
  },
};

/**
 * These include the names the worker itself reads: post and comments in postWithComments, text and
 * user_id in ownCopies.
 */
const POST_FIELDS = ['post_id', 'post', 'comments', 'text', 'subscribed', 'reported', 'user_id'];
const EVENT_FIELDS = ['event_id', 'attending', 'calendar_id', 'title', 'raw_date'];
const formData = new FormData();

/** Name, action, operations it calls, field names for the generator, failure action, whether the body is a list. */
const cases: [string, AnyAction, OperationName[], readonly string[], string | undefined, boolean][] = [
  [
    'getForum',
    F.forumRequest({ id: 't', type: 'all', page: 2 }),
    ['getForum'],
    POST_FIELDS,
    'FORUM_FAILURE',
    true,
  ],
  ['getForumPost', F.postRequest({ post_id: 2 }), ['getForumPost'], POST_FIELDS, 'POST_FAILURE', false],
  [
    'getForumComments on COMMENTS_REQUEST',
    F.commentsRequest({ post_id: 2 }),
    ['getForumComments'],
    POST_FIELDS,
    'COMMENTS_FAILURE',
    true,
  ],
  ['postForum', F.createRequest({ formData }), ['postForumCreate'], POST_FIELDS, 'CREATE_FAILURE', false],
  [
    'postForumReply',
    F.replyRequest({ post_id: 2, text: 'x' }),
    ['postForumReply'],
    POST_FIELDS,
    'REPLY_FAILURE',
    false,
  ],
  [
    'changeSubscription (1)',
    F.subscribeRequest({ post_id: 2, follow: false }),
    ['deleteForumSubscription'],
    POST_FIELDS,
    'SUBSCRIBE_FAILURE',
    false,
  ],
  [
    'changeSubscription (0)',
    F.subscribeRequest({ post_id: 2, follow: true }),
    ['putForumSubscription'],
    POST_FIELDS,
    'SUBSCRIBE_FAILURE',
    false,
  ],
  ['putForumReport', F.reportRequest({ post_id: 2 }), ['putForumReport'], POST_FIELDS, undefined, false],
  [
    'getAllEvents',
    E.allEventsRequest({ id: 't', type: 'all', page: 1 }),
    ['getEvents'],
    EVENT_FIELDS,
    'ALL_EVENTS_FAILURE',
    true,
  ],
  ['getMyEvents', E.myEventsRequest({ id: 't' }), ['getEventsMy'], EVENT_FIELDS, 'MY_EVENTS_FAILURE', true],
  [
    'changeAttending (1)',
    E.attendRequest({ event_id: 2, direction: 1 }),
    ['deleteEventAttending'],
    EVENT_FIELDS,
    'ATTEND_FAILURE',
    false,
  ],
  [
    'changeAttending (0)',
    E.attendRequest({ event_id: 2, direction: 0 }),
    ['putEventAttending'],
    EVENT_FIELDS,
    'ATTEND_FAILURE',
    false,
  ],
  [
    'saveCalendarId',
    E.calendarEventSuccess(2, 'cal-1'),
    ['putEventCalendar'],
    EVENT_FIELDS,
    undefined,
    false,
  ],
];

/**
 * The null test has to come before the in operator, which throws on null. Only the presence of the
 * field is asked for, not a usable value in it.
 */
const isRecordWith = (value: unknown, field: string) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && field in value;

function checkForum(state: ForumState) {
  expect(state.fetching).not.toBe(true);
  expect(state.postFetching).not.toBe(true);
  expect(state.sending).not.toBe(true);
  // Ids and rows are two copies of one order, so they must match position by position and not just
  // as sets.
  expect(state.allPostsIds).toEqual(state.allPosts.map((post) => post.post_id));
  // Ids are compared as text, so 1 and '1' count as duplicates: a list of both has length 2 but a
  // set of size 1.
  expect(new Set(state.allPostsIds.map(String)).size).toBe(state.allPostsIds.length);
  expect(state.chosenPost === null || isRecordWith(state.chosenPost, 'post_id')).toBe(true);
  // A comment needs no particular field here, in line with the worker, which accepts any record as
  // a comment.
  expect(
    state.comments.every(
      (comment) => typeof comment === 'object' && comment !== null && !Array.isArray(comment),
    ),
  ).toBe(true);
  expect(state.createdPost === null || isRecordWith(state.createdPost, 'post_id')).toBe(true);
  expect(state.notificationPost === null || isRecordWith(state.notificationPost, 'post_id')).toBe(true);
}

/**
 * The same rules as for the forum, with two lists to keep in step: all events and the user's own.
 */
function checkEvents(state: EventsState) {
  expect(state.fetching).not.toBe(true);
  expect(state.sending).not.toBe(true);
  expect(state.allEventIds).toEqual(state.allEvents.map((event) => event.event_id));
  expect(state.myEventIds).toEqual(state.myEvents.map((event) => event.event_id));
  expect(new Set(state.allEventIds.map(String)).size).toBe(state.allEventIds.length);
  expect(state.chosenEvent === null || isRecordWith(state.chosenEvent, 'event_id')).toBe(true);
}

async function runOnce(action: AnyAction, operations: OperationName[], answer: ApiResponse | 'throws') {
  // For 'throws' the fake api gets no answers at all, so the operation the handler calls has
  // nothing to return.
  const answers = answer === 'throws' ? {} : Object.fromEntries(operations.map((op) => [op, answer]));
  const { api } = fakeApi(answers);
  const harness = workerHarness({ api, registrations: communityRegistrations, state: start });
  harness.dispatch(action);
  await harness.idle();
  return harness;
}

describe.each(cases)(
  '%s against malformed answers',
  (_name, action, operations, fields, failure, listBody) => {
    const seed = [...JSON.stringify(action)].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) >>> 0;

    it('contains every answer: no throw, no flag left on, the lists consistent', async () => {
      const answers = malformedAnswers(seed, 60, fields);
      // Guards against an empty pass: with few or no answers the loop below would check little and
      // still succeed.
      expect(answers.length).toBeGreaterThanOrEqual(50);
      const logs = captureLogs();
      // A failed expectation throws out of the loop, and finally makes sure that log capture is
      // stopped even then.
      try {
        for (const answer of answers) {
          const harness = await runOnce(action, operations, answer);
          checkForum(harness.state.forumData);
          checkEvents(harness.state.eventsData);
          // The failure action is demanded only where it is certain: the answer is not ok, or a
          // list was due and something else came. A list with bad items in it is still a list, so
          // getForum, for example, reports it as arrived. Cases without a failure type get the
          // state checks alone.
          if (failure && (!answer.ok || (listBody && !Array.isArray(answer.data))))
            expect(harness.types()).toEqual([action.type, failure]);
        }
      } finally {
        logs.stop();
      }
      // The "no throw" of the title is read from the log: no captured line may contain ' failed on
      // '.
      expect(logs.lines.filter((line) => line.includes(' failed on '))).toEqual([]);
    });

    it('an operation that throws ends in the failure action', async () => {
      const logs = captureLogs();
      const harness = await runOnce(action, operations, 'throws');
      logs.stop();
      checkForum(harness.state.forumData);
      checkEvents(harness.state.eventsData);
      // The exact list also rules out a second failure action for the same error. Reports and
      // saveCalendarId have no failure type, so for them only the state is checked.
      if (failure) expect(harness.types()).toEqual([action.type, failure]);
    });
  },
);
