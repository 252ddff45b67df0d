/*
 * Tests which notifications two tenants of the same tenancy are shown, by sending through the
 * development actions and reading back through each one's client. Both tests share one service and
 * its log, so the first, which compares complete lists, has to run before the second adds more.
 */
import type { ApiClient } from '@/api/Api';

import { cancelEvent, sendPush, writeAsManager } from '../dev/actions';
import { firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let jack: ApiClient;
let tenancy: string;

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  jack = (await test.login('jack.morrison@nestwick.test')).api;
  tenancy = await firstTenancy(emily);
});
afterAll(() => test.close());

const texts = async (api: ApiClient) =>
  ((await api.getNotifications(tenancy)).data as { text: string }[]).map((n) => n.text);

describe('the notifications of a tenancy', () => {
  it('list what was sent to the whole tenancy or to the caller, and not what went to a housemate alone', async () => {
    // The comparison means something only if both callers belong to the same tenancy, so that is
    // checked first.
    expect(await firstTenancy(jack)).toBe(tenancy);
    const inbox = ((await emily.getInbox(tenancy)).data as { thread_id: string }[])[0].thread_id;
    writeAsManager(test.service.ctx, inbox, 'Your deposit is back, Emily');
    sendPush(test.service.ctx, tenancy, { type: 'tenancy', title: 'Water off', text: 'Water off on Friday' });

    // Newest first: the push to the whole tenancy was sent second and leads the list.
    expect(await texts(emily)).toEqual(['Water off on Friday', 'Your deposit is back, Emily']);
    expect(await texts(jack)).toEqual(['Water off on Friday']);
  });

  it('list a cancelled event once for an attendee and once for a housemate who does not attend', async () => {
    const event = test.service.ctx.db
      .prepare("SELECT id FROM events WHERE title = 'Morning Run on Woodhouse Moor'")
      .get() as { id: string };
    // The first tenant both attends the event and has it in the calendar, yet must be told once.
    await emily.putEventAttending(event.id);
    await emily.putEventCalendar(event.id, 'run-entry');
    cancelEvent(test.service.ctx, event.id);

    // Filters by the event's title because the log still holds the messages of the test before.
    const cancelled = (api: ApiClient) =>
      texts(api).then((all) => all.filter((text) => text.includes('Morning Run on Woodhouse Moor')));
    expect(await cancelled(emily)).toHaveLength(1);
    expect(await cancelled(jack)).toHaveLength(1);
  });
});
