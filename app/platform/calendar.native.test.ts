/*
 * Runs the native calendar port against a scripted `expo-calendar` and checks which calendar an
 * entry lands in, how permissions are translated and what a device without a primary calendar
 * does. Each test sets the shared device object, calls the port and then looks at its answer or at
 * the recorded creations. Only those recordings are cleared between tests; calendars and status
 * stay as the previous test left them.
 */
import { calendar } from './calendar.native';

/**
 * Jest hoists `jest.mock` above this declaration and lets the factory mention an outer variable
 * only if its name starts with `mock`. The fakes read the object when called, by which time it is
 * initialised.
 */
const mockDevice = {
  status: 'granted',
  calendars: [] as { id: string; isPrimary?: boolean }[],
  created: [] as { calendarId: string; details: Record<string, unknown> }[],
};
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendarsAsync: async () => mockDevice.calendars,
  createEventAsync: async (calendarId: string, details: Record<string, unknown>) => {
    mockDevice.created.push({ calendarId, details });
    // Ids follow the number of recordings, so the first entry after a reset is `event-1`.
    return `event-${mockDevice.created.length}`;
  },
  deleteEventAsync: async () => undefined,
  requestCalendarPermissionsAsync: async () => ({ granted: true }),
  getCalendarPermissionsAsync: async () => ({ status: mockDevice.status }),
}));

const event = {
  title: 'Quiz night',
  startDate: new Date('2024-03-01T21:00:00.000Z'),
  endDate: new Date('2024-03-02T00:30:00.000Z'),
  location: 'Common room',
  notes: 'Teams of four',
};

beforeEach(() => {
  mockDevice.created = [];
});

describe('native calendar', () => {
  it('writes the entry into the last primary calendar', async () => {
    // Two calendars are primary: filtering leaves 1 and 3, and the last of them, 3, is taken.
    mockDevice.calendars = [
      { id: '1', isPrimary: true },
      { id: '2' },
      { id: '3', isPrimary: true },
      { id: '4' },
    ];
    expect(await calendar.createEvent(event)).toBe('event-1');
    expect(mockDevice.created).toEqual([
      {
        calendarId: '3',
        details: expect.objectContaining({
          title: 'Quiz night',
          startDate: event.startDate,
          endDate: event.endDate,
        }),
      },
    ]);
  });

  it.each([
    ['no calendars', []],
    ['no primary calendar', [{ id: '1' }, { id: '2', isPrimary: false }]],
  ])('makes no entry on a device with %s', async (_case, calendars) => {
    mockDevice.calendars = calendars;
    await expect(calendar.createEvent(event)).rejects.toThrow('No primary calendar');
    expect(mockDevice.created).toEqual([]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the permission %s as %s, without asking', async (status, access) => {
    mockDevice.status = status;
    expect(await calendar.accessStatus()).toBe(access);
  });

  it('an entry goes to the calendar chosen earlier; without a primary one there is none to choose', async () => {
    mockDevice.calendars = [{ id: '2' }];
    expect(await calendar.primaryCalendar()).toBeNull();
    // This succeeds without a primary calendar because an explicit id skips the lookup.
    await calendar.createEvent(event, '7');
    expect(mockDevice.created.map((entry) => entry.calendarId)).toEqual(['7']);
  });
});
