/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { fakeBooth } from '../../test/fakeBooth';
import { alertsFake, calendarFake } from '../../test/fakes';

import { boothCalendarEvent, exportToCalendar } from './calendarExport';

// America/Chicago: 3/8/2025 is still standard time (UTC-6); 3/9/2025 changes to daylight time.
const slot = { TroopName: '1234', TimeOpen: '10:00 AM', TimeClose: '2:00 PM' };

/**
 * Copies just the title and message so that toEqual can compare exactly, and gives undefined when
 * no alert was shown.
 */
const lastAlert = () => {
  const alert = alertsFake.history[alertsFake.history.length - 1];
  return alert && { title: alert.title, message: alert.message };
};

describe('boothCalendarEvent', () => {
  it('runs a time slot from its opening to its closing time, local time, written in UTC', () => {
    // No zone is passed, so the device's is used: 10:00 AM at UTC-6 is 16:00 UTC.
    expect(boothCalendarEvent(fakeBooth(), slot)).toEqual({
      title: 'Cookie sale at Oak Park Library',
      startDate: '2025-03-08T16:00:00.000Z',
      endDate: '2025-03-08T20:00:00.000Z',
      timeZone: 'America/Chicago',
      location: '834 Lake St Oak Park IL 60302',
      notes: `Troop #1234\n${fakeBooth().council}`,
      description: `Troop #1234\n${fakeBooth().council}`,
    });
  });

  it('takes the whole day without a time slot, across a change of clocks', () => {
    // Midnight on 3/9 is at UTC-6 and midnight on 3/10 at UTC-5, so this day lasts 23 hours. The
    // end has to come from the next calendar day; adding 24 hours to the start would overshoot by
    // one.
    const event = boothCalendarEvent(fakeBooth({ DateStart: '03/09/2025' }));
    expect([event.startDate, event.endDate, event.notes]).toEqual([
      '2025-03-09T06:00:00.000Z',
      '2025-03-10T05:00:00.000Z',
      '',
    ]);
  });

  // The hour is taken modulo 12 before PM adds 12: 12:00 AM gives 0, 12:30 PM gives 12:30, and
  // 9:05 pm gives 21:05, which is already the next day in UTC. Lower-case markers count too.
  it.each([
    ['12:00 AM', '2025-03-08T06:00:00.000Z'],
    ['12:30 PM', '2025-03-08T18:30:00.000Z'],
    ['9:05 pm', '2025-03-09T03:05:00.000Z'],
  ])('reads %s on the 12-hour clock', (time, iso) => {
    expect(boothCalendarEvent(fakeBooth(), { ...slot, TimeOpen: time }).startDate).toBe(iso);
  });

  // A close of 12:00 AM is minute 0, below the opening's minute 1200, so it moves to 3/9. 1:30 AM
  // on 3/9 still comes before the clocks change at 2:00, so it is read at UTC-6.
  it.each([
    ['8:00 PM', '12:00 AM', '2025-03-09T02:00:00.000Z', '2025-03-09T06:00:00.000Z'],
    ['10:00 PM', '1:30 AM', '2025-03-09T04:00:00.000Z', '2025-03-09T07:30:00.000Z'],
  ])('ends a slot from %s to %s on the next day', (open, close, start, end) => {
    const event = boothCalendarEvent(fakeBooth(), { ...slot, TimeOpen: open, TimeClose: close });
    expect([event.startDate, event.endDate]).toEqual([start, end]);
  });

  it('writes the year end into the next year', () => {
    // The day after is computed as December 32, which Date.UTC carries over into January 1 of the
    // next year.
    const event = boothCalendarEvent(fakeBooth({ DateStart: '12/31/2025' }));
    expect(event.endDate).toBe('2026-01-01T06:00:00.000Z');
  });

  // Every row spoils one field of an otherwise readable booth and slot. "13:00 PM" fits the time
  // pattern and fails on the hour's range; 02/30 fits the date pattern, but Date.UTC rolls it into
  // March, so the month no longer matches.
  it.each([
    ['a missing opening time', { TimeOpen: undefined }, {}],
    ['an unreadable time', { TimeClose: 'noon' }, {}],
    ['an hour past 12', { TimeOpen: '13:00 PM' }, {}],
    ['a date that does not exist', {}, { DateStart: '02/30/2025' }],
    ['a missing date', {}, { DateStart: undefined }],
  ])('refuses %s', (_name, slotFields, boothFields) => {
    expect(() => boothCalendarEvent(fakeBooth(boothFields), { ...slot, ...slotFields })).toThrow(
      /cannot be read/,
    );
  });
});

describe("boothCalendarEvent in the booth's own zone", () => {
  // Denver is an hour behind the device's Chicago; both change clocks on 3/9/2025.
  it.each([
    ['03/08/2025', slot, '2025-03-08T17:00:00.000Z', '2025-03-08T21:00:00.000Z'],
    ['03/09/2025', slot, '2025-03-09T16:00:00.000Z', '2025-03-09T20:00:00.000Z'],
    ['03/08/2025', null, '2025-03-08T07:00:00.000Z', '2025-03-09T07:00:00.000Z'],
  ])("reads %s %j at the booth's hour", (date, schedule, start, end) => {
    // At UTC-7, 10:00 AM on 3/8 is 17:00 UTC; a day later, after the change to UTC-6, it is 16:00.
    // A null schedule takes the whole day, which here starts and ends at 07:00 UTC because both
    // midnights precede the change.
    const event = boothCalendarEvent(fakeBooth({ DateStart: date }), schedule, 'America/Denver');
    expect([event.startDate, event.endDate, event.timeZone]).toEqual([
      start,
      end,
      'America/Denver',
    ]);
  });
});

describe('exportToCalendar', () => {
  it("writes a Denver booth at Denver's hour with its zone, from the device in Chicago", async () => {
    const denver = fakeBooth({
      City: 'Denver',
      State: 'CO',
      ZipCode: '80202',
      Latitude: '39.7527',
      Longitude: '-104.9992',
    });
    // The zone is not passed in here: the export looks it up from the booth's coordinates. Read in
    // the device's zone, the slot would start at 16:00 UTC instead.
    await exportToCalendar({ schedule: slot, booth: denver });
    expect(calendarFake.saved.map(({ event }) => [event.startDate, event.timeZone])).toEqual([
      ['2025-03-08T17:00:00.000Z', 'America/Denver'],
    ]);
  });

  it("falls back to the device's zone when the booth has no known position, and says so", async () => {
    // Neither the coordinates nor the zip code lead to a position, yet the event is still saved;
    // only the alert's text tells the user that the hour may be off.
    const unplaced = fakeBooth({ ZipCode: '80999', Latitude: '-1', Longitude: '-1' });
    await exportToCalendar({ schedule: slot, booth: unplaced });
    expect(calendarFake.saved.map(({ event }) => [event.startDate, event.timeZone])).toEqual([
      ['2025-03-08T16:00:00.000Z', 'America/Chicago'],
    ]);
    expect(lastAlert()?.message).toBe(
      "The booth has been saved to calendar.\nIts time zone could not be found, so your device's time zone was used.",
    );
  });

  it('saves the event in the primary writable calendar and says so', async () => {
    // The first two entries each meet one of the two conditions, so the test fails if either the
    // primary or the writable check is dropped.
    calendarFake.state.calendars = [
      { id: 'birthdays', title: 'Birthdays', isPrimary: true, allowsModifications: false },
      { id: 'work', title: 'Work', isPrimary: false, allowsModifications: true },
      { id: 'home', title: 'Home', isPrimary: true, allowsModifications: true },
    ];
    await exportToCalendar({ schedule: slot, booth: fakeBooth() });
    expect(calendarFake.saved.map((entry) => entry.calendarId)).toEqual(['home']);
    expect(lastAlert()).toEqual({
      title: 'Saved!',
      message: 'The booth has been saved to calendar.',
    });
  });

  // The export keeps no record of what it saved, so repeating it adds an event rather than
  // updating the earlier one.
  it('writes a second event when the same slot is exported again', async () => {
    await exportToCalendar({ schedule: slot, booth: fakeBooth() });
    await exportToCalendar({ schedule: slot, booth: fakeBooth() });
    expect(calendarFake.saved).toHaveLength(2);
  });

  // A permission other than authorized is requested once, and a refusal returns before the
  // calendars are even listed.
  it('asks for the permission once and stops when it is refused', async () => {
    calendarFake.state.permission = 'undetermined';
    calendarFake.state.requestAnswer = 'denied';
    await exportToCalendar({ schedule: slot, booth: fakeBooth() });
    expect(calendarFake.state.requests).toBe(1);
    expect(calendarFake.saved).toHaveLength(0);
    expect(lastAlert()).toEqual({
      title: 'Ooops!',
      message: 'We need the permission to save to the calendar.',
    });
  });

  it('saves after the permission is granted on request', async () => {
    calendarFake.state.permission = 'undetermined';
    await exportToCalendar({ schedule: null, booth: fakeBooth() });
    expect(calendarFake.saved).toHaveLength(1);
  });

  it('finds no calendar when the only writable one is not primary', async () => {
    // A writable calendar that is not primary is no fallback: the export stops with its own alert
    // instead of choosing it.
    calendarFake.state.calendars = [
      { id: 'work', title: 'Work', isPrimary: false, allowsModifications: true },
    ];
    await exportToCalendar({ schedule: slot, booth: fakeBooth() });
    expect(calendarFake.saved).toHaveLength(0);
    expect(lastAlert()).toEqual({
      title: 'Calendar not found',
      message: 'No calendar was found for adding event.',
    });
  });

  // The two failures arise at different points, one in saveEvent and one while the event is being
  // built, but the same catch turns both into an alert carrying the error's message.
  it.each([
    [
      'the calendar refuses the event',
      () => (calendarFake.state.failSave = 'Calendar is read only'),
      slot,
      'Calendar is read only',
    ],
    [
      'a time cannot be read',
      () => undefined,
      { ...slot, TimeOpen: '' },
      'The time "" cannot be read.',
    ],
  ])('reports the failure when %s', async (_name, arrange, schedule, reason) => {
    // Runs inside the test, not while the table is built, so the failure is set for this row
    // alone.
    arrange();
    await exportToCalendar({ schedule, booth: fakeBooth() });
    expect(lastAlert()).toEqual({
      title: 'Ooops!',
      message: `Saving to the calendar failed.\n${reason}`,
    });
  });
});
