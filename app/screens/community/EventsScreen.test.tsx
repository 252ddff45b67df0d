/*
 * Drives the events list and the single event screen inside a community navigation stack, with a
 * fake service and fake device ports, and presses buttons by their accessible names. The checks
 * cover the service calls in order, calendar entries made or removed, dialogs, log lines and the
 * stored events. Two sample events serve throughout: one not attended, the other attended and
 * already tied to a calendar entry. In the list tests the first service call is the load of all
 * events, so checks on what a press caused skip it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import { createFakePorts } from '@/platform/testing/fakePorts';
import type { CommunityEvent } from '@/store/eventsData';
import { renderCommunityStack } from '@/testing/CommunityStackForTest';
import { fakeApi } from '@/testing/fakeApi';

import { EventItemScreen } from './EventItemScreen';
import { EventsScreen } from './EventsScreen';
import { ATTEND_OFFLINE, ATTEND_OFFLINE_TITLE } from './useCalendar';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
/**
 * The end of 01:00 is earlier than the start of 22:00, so the event runs past midnight into 2
 * March; the calendar test depends on that.
 */
const quiz: CommunityEvent = {
  event_id: 3,
  title: 'Quiz night',
  date: 'Friday 1 March',
  time: '10pm – 1am',
  raw_date: '2024-03-01',
  raw_start_time: '22:00',
  raw_end_time: '01:00',
  location: 'Common room',
  details: 'Teams of four',
  price: '£3',
  attending: false,
};
/**
 * A sparse event: the empty price must read 'Free', attending is 1 instead of true, and
 * calendar_id names the entry that stopping has to remove.
 */
const yoga: CommunityEvent = { event_id: 4, title: 'Yoga', price: '', attending: 1, calendar_id: 'cal-9' };

/**
 * The given answers are spread last, so a test replaces just the operations it names. The default
 * ports are created anew on each call, so no calendar entry or dialog carries over between tests.
 */
async function drawEvents(answers: Parameters<typeof fakeApi>[0] = {}, ports = createFakePorts()) {
  const drawn = await renderCommunityStack({
    initialRouteName: 'EventsScreen',
    screens: { EventsScreen, EventItemScreen },
    ports,
    answers: {
      getEvents: ok([quiz, yoga]),
      getEventsMy: ok([yoga]),
      putEventAttending: ok({}),
      deleteEventAttending: ok({}),
      putEventCalendar: ok({}),
      ...answers,
    },
  });
  // A function, so that each use reads the calls made up to then. A call becomes one flat array,
  // such as ['putEventAttending', 3].
  const operations = () => drawn.calls.map((call) => [call.operation, ...call.args]);
  return { ...drawn, operations };
}

/**
 * Takes the month from 1 while Date counts from 0, so 3 means March. The time is built in the
 * machine's own zone, which lets the expected instants hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number) => new Date(y, mo - 1, d, h).toISOString();

describe('EventsScreen', () => {
  it('lists all events with their prices, "Free" when there is none', async () => {
    const { operations } = await drawEvents();
    // Drawing the list makes exactly one request; My Events is not loaded until it is shown.
    expect(operations()).toEqual([['getEvents', 't1', 'all', 1]]);
    expect(screen.getByText('£3')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Attend Quiz night' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Attending Yoga' })).toBeTruthy();
  });

  it('attending makes a calendar entry that ends on the next day, and the service learns its id', async () => {
    const { ports, operations, store } = await drawEvents();
    await fireEvent.press(screen.getByRole('button', { name: 'Attend Quiz night' }));
    // Lets the promises started by the press settle, so that the calendar and service steps behind
    // it are done before the checks.
    await act(async () => undefined);
    expect(ports.calendar.created).toEqual([
      expect.objectContaining({ title: 'Quiz night', location: 'Common room', notes: 'Teams of four' }),
    ]);
    const [entry] = ports.calendar.created;
    // Start is 1 March 22:00 and end is 2 March 01:00, three hours later; taking both times on
    // raw_date would put the end before the start.
    expect([entry!.startDate.toISOString(), entry!.endDate.toISOString()]).toEqual([
      local(2024, 3, 1, 22),
      local(2024, 3, 2, 1),
    ]);
    expect(entry!.calendarId).toBe('primary-1');
    // The order matters: attendance is sent first, and the entry's id follows once the calendar
    // has given one.
    expect(operations().slice(1)).toEqual([
      ['putEventAttending', 3],
      ['putEventCalendar', 3, 'calendar-1'],
    ]);
    // The stored event needs the new id too, since stopping later removes the entry that the event
    // names.
    expect(store.getState().eventsData.allEvents[0]).toMatchObject({
      attending: true,
      calendar_id: 'calendar-1',
    });
    expect(screen.getByRole('button', { name: 'Attending Quiz night' })).toBeTruthy();
  });

  it.each([
    ['stopping removes the entry the event names', yoga, ['cal-9']],
    ['stopping an event without an entry removes nothing', { ...yoga, calendar_id: undefined }, []],
  ])('%s', async (_case, event, removed) => {
    const { ports, operations } = await drawEvents({ getEvents: ok([event]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Attending Yoga' }));
    await act(async () => undefined);
    expect(ports.calendar.removed).toEqual(removed);
    // Stopping makes this one service call in both cases, whether or not there was an entry to
    // remove.
    expect(operations().slice(1)).toEqual([['deleteEventAttending', 4]]);
  });

  it.each([
    [
      'refused access',
      (ports: ReturnType<typeof createFakePorts>) => (ports.calendar.state.access = 'denied'),
      'no calendar access',
    ],
    [
      'no primary calendar',
      (ports: ReturnType<typeof createFakePorts>) => (ports.calendar.state.primary = null),
      'no calendar on this device',
    ],
    [
      'a calendar that refuses the entry',
      (ports: ReturnType<typeof createFakePorts>) => (ports.calendar.state.failCreate = true),
      'could not be changed',
    ],
  ])('%s still attends, without an entry, and says why in the log', async (_case, arrange, line) => {
    const ports = createFakePorts();
    // Each arrangement changes the fake calendar before the screen is drawn, so the failure is
    // already in place when attend is pressed.
    arrange(ports);
    const logs = captureLogs();
    const { operations } = await drawEvents({}, ports);
    await fireEvent.press(screen.getByRole('button', { name: 'Attend Quiz night' }));
    await act(async () => undefined);
    // Capture ends before the checks, so a failing expectation cannot leave it running into later
    // tests.
    logs.stop();
    expect(ports.calendar.created).toEqual([]);
    // No putEventCalendar follows, because without an entry there is no id to report.
    expect(operations().slice(1)).toEqual([['putEventAttending', 3]]);
    expect(
      logs.lines.some((entry) => entry.startsWith('LOG EventCard attend:') && entry.includes(line)),
    ).toBe(true);
    expect(screen.getByRole('button', { name: 'Attending Quiz night' })).toBeTruthy();
  });

  it('where entries cannot be taken back (a calendar file), the tenant is told so on attending and stopping', async () => {
    const ports = createFakePorts();
    Object.assign(ports.calendar, { removalNote: 'Remove it from your calendar yourself.' });
    // Quiz night is for attending and Yoga, with an entry of its own, for stopping, so one drawing
    // covers both messages.
    await drawEvents({ getEvents: ok([quiz, { ...yoga, calendar_id: 'web-1' }]) }, ports);
    await fireEvent.press(screen.getByRole('button', { name: 'Attend Quiz night' }));
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Attending Yoga' }));
    await act(async () => undefined);
    // Both dialogs carry the calendar's removalNote word for word; just the title tells attending
    // from stopping.
    expect(ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Added to your calendar', 'Remove it from your calendar yourself.'],
      ['You no longer attend this event', 'Remove it from your calendar yourself.'],
    ]);
  });

  it('offline, attending says it needs the network and changes neither the service nor the calendar', async () => {
    const ports = createFakePorts();
    const { operations } = await drawEvents({}, ports);
    // The network goes off only after the list has loaded, so there is still an event on screen to
    // press.
    ports.network.set(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Attend Quiz night' }));
    await act(async () => undefined);
    expect(ports.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      [ATTEND_OFFLINE_TITLE, ATTEND_OFFLINE],
    ]);
    expect(operations().slice(1)).toEqual([]);
    expect(ports.calendar.created).toEqual([]);
    // The button keeps its 'Attend' name, which shows that the event was not marked as attended in
    // advance of an answer.
    expect(screen.getByRole('button', { name: 'Attend Quiz night' })).toBeTruthy();
  });

  it('every switch to My Events loads them again; back to all events requests nothing and hides no event', async () => {
    const { operations } = await drawEvents();
    const toggle = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    await toggle('Show My Events');
    await act(async () => undefined);
    expect(screen.queryByText('Quiz night')).toBeNull();
    // The filter button belongs to the list of all events and must be gone while My Events is
    // shown.
    expect(screen.queryByRole('button', { name: /^Filter:/ })).toBeNull();
    await toggle('Show All Events');
    expect(screen.getByText('Quiz night')).toBeTruthy();
    await toggle('Show My Events');
    await act(async () => undefined);
    // Two switches to My Events give two getEventsMy calls, while the return to all events in
    // between adds no second getEvents.
    expect(operations().map(([operation]) => operation)).toEqual(['getEvents', 'getEventsMy', 'getEventsMy']);
  });

  it('opens an event from the list it shows', async () => {
    await drawEvents();
    // The comma picks the title button, whose name goes on with date, time and price; the attend
    // button's name starts with 'Attend' and does not match.
    await fireEvent.press(screen.getByRole('button', { name: /^Quiz night,/ }));
    // The details text and the header role appear only in the full view, so finding them proves
    // that the event screen opened.
    expect(screen.getByText('Teams of four')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Quiz night' })).toBeTruthy();
  });
});

describe('EventItemScreen opened on its own', () => {
  it.each<[string, boolean, (string | number)[][]]>([
    ['from all events', false, [['getEvents', 't1', 'all', 1]]],
    ['from My Events', true, [['getEventsMy', 't1']]],
  ])('%s loads the list it is picked from and shows the event', async (_case, mine, expected) => {
    // Event 4 is in both answers, so each case can find it, and only the my_event param decides
    // which list is requested.
    const fake = await renderCommunityStack({
      initialRouteName: 'EventItemScreen',
      initialParams: { event_id: 4, my_event: mine },
      screens: { EventItemScreen },
      answers: { getEvents: ok([quiz, yoga]), getEventsMy: ok([yoga]) },
    });
    // findByText waits, since the event can be picked only after the list has arrived.
    expect(await screen.findByText('Yoga')).toBeTruthy();
    expect(screen.queryByText('The event could not be found')).toBeNull();
    // The exact match also proves that the other list is not requested and that the chosen one is
    // loaded just once.
    expect(fake.calls.map((call) => [call.operation, ...call.args])).toEqual(expected);
  });
});
