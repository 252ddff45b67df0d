/*
 * Checks the events list and attendance through the app's own client, logged in as one tenant
 * against a service started once. Attendance and calendar entries stay in that service between
 * cases, so each case that changes them picks a different event by title. State is checked by
 * reading the lists again after each change, and the cancellation case also listens on a connected
 * device for the push message.
 */
import type { ApiClient } from '@/api/Api';

import { cancelEvent } from '../dev/actions';
import { connectDevice, firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let hydePark: string;

/**
 * The `date`, `time` and `price` fields are display texts; the `raw_` fields hold ISO parts that
 * can be compared and sorted.
 */
interface CommunityEvent {
  event_id: string;
  type: string;
  title: string;
  date: string;
  time: string;
  raw_date: string;
  raw_start_time: string;
  raw_end_time: string;
  price: string;
  attending: boolean;
  calendar_id?: string;
}

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  hydePark = await firstTenancy(emily);
});
afterAll(() => test.close());

/**
 * Returns the pages unflattened, with the closing empty page included. The limit of 49 pages turns
 * a list that never ends into a clear error instead of a hanging test.
 */
async function allEvents(type: string): Promise<CommunityEvent[][]> {
  const pages: CommunityEvent[][] = [];
  for (let page = 1; page < 50; page++) {
    const events = (await emily.getEvents(hydePark, type, page)).data as CommunityEvent[];
    pages.push(events);
    if (events.length === 0) return pages;
  }
  throw new Error('the events never ended');
}

/**
 * Fetches every page again on each call, so the result shows the current attendance and not an
 * earlier copy.
 */
const find = async (title: string) => (await allEvents('all')).flat().find((e) => e.title === title)!;

describe('the events list', () => {
  it('pages until an empty page, each event once, soonest first', async () => {
    const pages = await allEvents('all');
    // The last page is the empty one, so more than two means at least two pages with events,
    // enough to show repeats or gaps between pages.
    expect(pages.length).toBeGreaterThan(2);
    const events = pages.flat();
    expect(new Set(events.map((e) => e.event_id)).size).toBe(events.length);
    // ISO dates and times of fixed width sort as text in the same order as in time.
    const starts = events.map((e) => `${e.raw_date}T${e.raw_start_time}`);
    expect([...starts].sort()).toEqual(starts);
  });

  it.each(['social', 'fitness', 'food', 'ed', 'games', 'culture'])(
    'of type %s holds only that type',
    async (type) => {
      const events = (await allEvents(type)).flat();
      // Without this, an empty list would pass the check below, since `every` is true for no
      // items.
      expect(events.length).toBeGreaterThan(0);
      expect(events.every((e) => e.type === type)).toBe(true);
    },
  );

  it('gives display texts and the ISO parts that a calendar entry is made from', async () => {
    // This event runs past midnight, so its end time of 01:00 is smaller than its start time of
    // 22:00.
    const late = await find("Freshers' Social at the Brudenell");
    expect(late).toMatchObject({
      time: '10:00pm – 1:00am',
      raw_start_time: '22:00:00',
      raw_end_time: '01:00:00',
      price: '£5.00',
    });
    expect(late.raw_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Weekday, day and month without a year, such as Saturday 4 October.
    expect(late.date).toMatch(/^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+$/);
    // An empty price text, not a zero amount.
    expect((await find('Yoga in the Park')).price).toBe('');
  });

  it('leaves out cancelled events and those of other communities', async () => {
    const titles = (await allEvents('all')).flat().map((e) => e.title);
    expect(titles).not.toContain('Canal Boat Trip');
    expect(titles).not.toContain('Gym Induction');
    expect(titles).not.toContain('Jesmond Dene Walk');
  });
});

describe('attending', () => {
  it('puts an event into My Events with its calendar entry, and takes the attendance back', async () => {
    const yoga = await find('Yoga in the Park');
    expect(yoga.attending).toBe(false);
    expect((await emily.putEventAttending(yoga.event_id)).data).toMatchObject({ attending: true });
    expect((await emily.putEventCalendar(yoga.event_id, 'device-cal-42')).status).toBe(200);
    const mine = (await emily.getEventsMy(hydePark)).data as CommunityEvent[];
    expect(mine.find((e) => e.event_id === yoga.event_id)).toMatchObject({
      attending: true,
      calendar_id: 'device-cal-42',
    });
    expect((await emily.deleteEventAttending(yoga.event_id)).data).toMatchObject({ attending: false });
    expect(
      ((await emily.getEventsMy(hydePark)).data as CommunityEvent[]).map((e) => e.event_id),
    ).not.toContain(yoga.event_id);
    // Taking back the attendance leaves the calendar id in place, so the app can still find the
    // entry on the device.
    expect(await find('Yoga in the Park')).toMatchObject({ attending: false, calendar_id: 'device-cal-42' });
  });

  it('keeps a calendar entry that arrives before the attendance it belongs to', async () => {
    const quiz = await find('Pub Quiz');
    // The calendar id is sent first on purpose: it must be stored without an attendance, and
    // attending afterwards must not clear it.
    await emily.putEventCalendar(quiz.event_id, 'early-entry');
    await emily.putEventAttending(quiz.event_id);
    expect(await find('Pub Quiz')).toMatchObject({ attending: true, calendar_id: 'early-entry' });
  });

  it('tells an attendee of a cancellation, with the calendar entry to remove, and refuses to attend it after', async () => {
    const roast = await find('Sunday Roast Club');
    await emily.putEventAttending(roast.event_id);
    await emily.putEventCalendar(roast.event_id, 'roast-entry');
    // Connected before the cancellation, so the device is listening when the push is sent.
    const device = await connectDevice(test, emily, hydePark, 'emily-events');
    try {
      expect(cancelEvent(test.service.ctx, roast.event_id)).toBe(1);
      const push = await device.next();
      expect(push.data).toMatchObject({
        type: 'eventCancelled',
        calendar_id: 'roast-entry',
        tenancy_id: hydePark,
      });
      expect(push.data.text).toContain('Sunday Roast Club');
    } finally {
      device.close();
    }
    expect((await allEvents('all')).flat().map((e) => e.event_id)).not.toContain(roast.event_id);
    // A cancelled event answers 409, unlike an unknown id, which answers 404 in the next case.
    expect(await emily.putEventAttending(roast.event_id)).toMatchObject({
      status: 409,
      data: { error: expect.any(String) },
    });
  });

  it('answers 404 for an event that does not exist', async () => {
    expect((await emily.putEventAttending('NOSUCHEVNT')).status).toBe(404);
  });
});
