/*
 * Runs the real calendar module against a mocked expo-calendar. Each test first sets what the
 * library answers, then calls the module and checks both sides: the values it hands back and, when
 * saving, the arguments it passed on.
 */
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarPlatform } from './types';

/**
 * Every calendar that the mocked get resolves with shares this function, so a test can choose the
 * new event's id and read the arguments. Jest hoists the mock call above this line, but the name
 * is read only when get runs, by which time it is set.
 */
const mockCreateEvent = jest.fn();
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendarPermissions: jest.fn(),
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  ExpoCalendar: { get: jest.fn(async () => ({ createEvent: mockCreateEvent })) },
}));

// The test setup installs the fake under this path; this file tests the real module.
const { calendar } = jest.requireActual<{ calendar: CalendarPlatform }>('./index');
const mocked = jest.mocked(Calendar);

// Puts back the Platform.OS that the primary-calendar cases replace, so one case's system does not
// carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('native calendar', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the library status %s as %s, when read and when asked', async (status, expected) => {
    mocked.getCalendarPermissions.mockResolvedValue({ status } as never);
    mocked.requestCalendarPermissions.mockResolvedValue({ status } as never);
    await expect(calendar.getPermission()).resolves.toBe(expected);
    await expect(calendar.requestPermission()).resolves.toBe(expected);
  });

  // Only "a" calls itself primary, so a result that marks "b" can come only from the default
  // calendar's id.
  const entries = [
    { id: 'a', title: 'Home', isPrimary: true, allowsModifications: true },
    { id: 'b', title: 'Troop', isPrimary: false, allowsModifications: false },
  ];

  // The third column is what the default-calendar call gives: an object is returned, an Error is
  // thrown. With { id: 'b' } on iOS the result is [false, true], because the id decides and the
  // flag on "a" is ignored.
  it.each([
    ['android', 'the calendar that says it is primary', undefined, [true, false]],
    ['ios', 'the default calendar for new events', { id: 'b' }, [false, true]],
    [
      'ios',
      'the one that says so when the default is unreadable',
      new Error('no access'),
      [true, false],
    ],
  ] as const)('on %s marks as primary %s', async (os, _, fallback, primary) => {
    jest.replaceProperty(Platform, 'OS', os);
    mocked.getCalendars.mockResolvedValue(entries as never);
    mocked.getDefaultCalendarSync.mockImplementation(() => {
      if (fallback instanceof Error) throw fallback;
      return fallback as never;
    });
    const calendars = await calendar.getCalendars();
    expect(calendars.map((entry) => entry.isPrimary)).toEqual(primary);
    expect(calendars[1]).toMatchObject({ id: 'b', title: 'Troop', allowsModifications: false });
  });

  it('saves the event with dates and its time zone in the chosen calendar', async () => {
    mockCreateEvent.mockResolvedValue({ id: 'event-1' });
    await expect(
      calendar.saveEvent('b', {
        title: 'Cookie booth',
        startDate: '2027-02-06T15:00:00.000Z',
        endDate: '2027-02-06T17:00:00.000Z',
        timeZone: 'America/Chicago',
        location: '1 Main St',
        notes: 'Bring cash',
        description: 'Bring cash',
      }),
    ).resolves.toBe('event-1');
    expect(mocked.ExpoCalendar.get).toHaveBeenCalledWith('b');
    // The ISO strings must arrive as Date objects, and an extra description would fail the match:
    // the module passes on the notes but not the description.
    expect(mockCreateEvent).toHaveBeenCalledWith({
      title: 'Cookie booth',
      startDate: new Date('2027-02-06T15:00:00.000Z'),
      endDate: new Date('2027-02-06T17:00:00.000Z'),
      timeZone: 'America/Chicago',
      location: '1 Main St',
      notes: 'Bring cash',
    });
  });
});
