/*
 * Tests the inbox, the choice messages and the manager's writing against one running service,
 * through the same API client the app uses. The service, the logged-in tenant and the inbox thread
 * are set up once and shared, so messages and read marks left by one test are seen by the next.
 * Some steps go straight to the service's database or event emitter, to prepare messages or to
 * watch what is published.
 */
import type { ApiClient } from '@/api/Api';

import { addThreadMessage, selectMessageData, type MessageRow } from '../db/messaging';
import { writeAsManager } from '../dev/actions';
import { connectDevice, firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let hydePark: string;
let inbox: string;

interface ChatMessage {
  _id: number;
  text: string;
  createdAt: string;
  user: { _id: number; name: string };
  data?: { type: string; options: { name: string; value: string }[]; submit: string; done: boolean };
}

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  hydePark = await firstTenancy(emily);
  inbox = ((await emily.getInbox(hydePark)).data as { thread_id: string }[])[0].thread_id;
});
afterAll(() => test.close());

const history = async (thread = inbox) => (await emily.getMessages(thread)).data as ChatMessage[];
/**
 * Relies on the sample data holding an unanswered choice; answering it uses it up, so a later call
 * needs another one.
 */
const openChoice = async () => (await history()).find((m) => m.data?.type === 'select' && !m.data.done)!;

describe('the inbox', () => {
  // Has to run before anything loads this thread's messages. The read mark belongs to the user and
  // not to the session, so the fresh login here would not bring back an unread state.
  it("lists the tenancy's thread with the property manager, unread until its messages are loaded", async () => {
    const { api } = await test.login('one@nestwick.test');
    const before = (await api.getInbox(hydePark)).data as Record<string, unknown>[];
    expect(before).toEqual([
      expect.objectContaining({
        thread_id: inbox,
        tenancy_id: hydePark,
        title: 'Northgate Student Lettings',
        read: false,
        last_sent: expect.any(String),
      }),
    ]);
    await api.getMessages(inbox);
    expect(((await api.getInbox(hydePark)).data as { read: boolean }[])[0].read).toBe(true);
  });

  it('gives the history newest first, each message with its author and an ISO time', async () => {
    const messages = await history();
    const times = messages.map((m) => Date.parse(m.createdAt));
    // Sorts a copy, because sorting in place would change the very array it is compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const me = ((await emily.getUser()).data as { id: number }).id;
    expect(messages.some((m) => m.user._id === me)).toBe(true);
    expect(messages.some((m) => m.user.name === 'Priya Raman')).toBe(true);
  });
});

describe('a message that offers a choice', () => {
  it('records the choice posted without a live session, marks it done and shows it in the history', async () => {
    const question = await openChoice();
    const option = question.data!.options[1];
    // Passing the option's name as the last argument is what makes the server add the "Selected:
    // …" message.
    const response = await emily.postMessageSendOption(
      question.data!.submit,
      option.value,
      question._id,
      option.name,
    );
    expect(response).toMatchObject({ status: 200, data: { done: true, value: option.value } });
    const [latest, ...rest] = await history();
    expect(latest.text).toBe(`Selected: ${option.name}`);
    expect(rest.find((m) => m._id === question._id)!.data!.done).toBe(true);
    // The second answer is refused because the choice is marked done, whatever value it carries.
    expect(
      await emily.postMessageSendOption(question.data!.submit, option.value, question._id),
    ).toMatchObject({ status: 409 });
  });

  // Leaves the name out of the post, so the choice is stored but no message is added and the count
  // stays the same.
  it('adds nothing to the history when posted with a live session, which publishes the choice itself', async () => {
    const question = offer('Shall we book the window cleaner for Monday?');
    const count = (await history()).length;
    expect((await emily.postMessageSendOption(question.data!.submit, 'yes', question.id)).status).toBe(200);
    expect(await history()).toHaveLength(count);
  });

  // Each row holds a function because the table is built before the setup has run, when the
  // service and the inbox are still unset. Calling it inside the test delays the inserts until
  // both exist.
  it.each<[string, () => [number, string]]>([
    ['a value that is not offered', () => [offer('Is Monday fine?').id, 'maybe']],
    [
      'a message that offers no choice',
      () => [
        addThreadMessage(test.service.ctx.db, { threadId: inbox, userId: staffId(), text: 'Plain' }).id,
        'yes',
      ],
    ],
  ])('refuses %s', async (_, pick) => {
    const [messageId, value] = pick();
    const response = await emily.postMessageSendOption(`/mobile/messages/${inbox}/option`, value, messageId);
    expect(response).toMatchObject({ status: 400, data: { error: expect.any(String) } });
  });
});

const staffId = () =>
  (test.service.ctx.db.prepare("SELECT id FROM users WHERE first_name = 'Priya'").get() as { id: number }).id;

/**
 * Stores a fresh yes/no question from the manager, so a test need not use up the one in the sample
 * data. The parsed choice is placed after the spread so that it replaces the row's own data field,
 * which is JSON text.
 */
function offer(text: string) {
  const data = selectMessageData(inbox, [
    { name: 'Yes', value: 'yes' },
    { name: 'No', value: 'no' },
  ]);
  return {
    ...addThreadMessage(test.service.ctx.db, { threadId: inbox, userId: staffId(), text, data }),
    data,
  };
}

describe('the property manager writing', () => {
  // The thread is given as a function for the same reason as above: the inbox id is not known when
  // the table is read.
  it.each([
    ['in the inbox', () => inbox, 'inbox'],
    ['in a ticket thread', () => '0XGKWDJ31E', 'maintenance'],
  ])('%s stores the message, hands it to the chat router and tells the tenants', async (_, thread, type) => {
    const published: MessageRow[] = [];
    const listener = (message: MessageRow) => published.push(message);
    test.service.ctx.events.on('message', listener);
    // The device connects before the message is written, so that it is there to receive the push.
    const device = await connectDevice(test, emily, hydePark, `emily-${type}`);
    try {
      writeAsManager(test.service.ctx, thread(), 'The plumber is on his way.');
      expect((await device.next()).data).toMatchObject({ type, thread_id: thread(), tenancy_id: hydePark });
      expect((await history(thread()))[0]).toMatchObject({
        text: 'The plumber is on his way.',
        user: { name: 'Priya Raman' },
      });
      // Comparing the whole list proves that the message was published exactly once, and to this
      // thread.
      expect(published.map((m) => m.thread_id)).toEqual([thread()]);
      expect(((await emily.getNotifications(hydePark)).data as { type: string }[])[0]).toMatchObject({
        type,
        thread_id: thread(),
      });
    } finally {
      // Runs even when an expectation fails; a listener left behind would go on collecting
      // messages during the next case.
      device.close();
      test.service.ctx.events.off('message', listener);
    }
  });
});
