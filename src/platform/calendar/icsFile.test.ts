/**
 * @jest-environment node
 */
import ICAL from 'ical.js';

import { icsFileText } from './icsFile';
import { icsFileName } from './index.web';

/**
 * The comma, the semicolon and the line breaks all need escaping in iCalendar text, so these
 * values come back intact only if the escaping works.
 */
const event = {
  title: 'Cookie sale at "Joe\'s" Market, Aisle 3; front 🍪',
  startDate: '2025-03-08T16:00:00.000Z',
  endDate: '2025-03-08T20:00:00.000Z',
  location: '834 Lake St, Suite 2 Oak Park IL 60302',
  notes: 'Troop #1234\nPrairie Lakes Council',
  description: 'Troop #1234\nPrairie Lakes Council',
};

function parsed(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  // The zones are registered before the event is read, so that a TZID on its times resolves to the
  // rules carried in the same file. The registry is shared, so a zone stays known to later tests.
  for (const zone of component.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(zone);
  }
  return new ICAL.Event(component.getFirstSubcomponent('vevent')!);
}

describe('icsFileText', () => {
  it('writes a file a calendar parser reads back with every text intact and UTC times', () => {
    const back = parsed(icsFileText(event));
    expect({
      summary: back.summary,
      location: back.location,
      description: back.description,
      start: back.startDate.toJSDate().toISOString(),
      end: back.endDate.toJSDate().toISOString(),
      utc: back.startDate.zone === ICAL.Timezone.utcTimezone,
    }).toEqual({
      summary: event.title,
      location: event.location,
      description: event.description,
      start: event.startDate,
      end: event.endDate,
      utc: true,
    });
  });

  it("writes a zoned event at the zone's wall-clock hour with its rules beside it", () => {
    const text = icsFileText({
      ...event,
      startDate: '2025-03-08T17:00:00.000Z',
      timeZone: 'America/Denver',
    });
    // Denver is seven hours behind UTC on this day, so 17:00Z becomes 100000 and the 20:00Z end
    // becomes 130000. The \r right after the digits also fails the match if a Z is left behind.
    expect(text).toMatch(/^DTSTART;TZID=America\/Denver:20250308T100000\r$/m);
    expect(text).toMatch(/^DTEND;TZID=America\/Denver:20250308T130000\r$/m);
    const back = parsed(text);
    expect([back.startDate.zone?.tzid, back.startDate.toJSDate().toISOString()]).toEqual([
      'America/Denver',
      '2025-03-08T17:00:00.000Z',
    ]);
  });

  // An unknown zone, UTC and no zone at all each yield no zone block, so the library's UTC text is
  // returned unchanged.
  it.each([['Mars/Olympus_Mons'], ['UTC'], [undefined]])(
    'keeps UTC times for the zone %s',
    (timeZone) => {
      const back = parsed(icsFileText({ ...event, timeZone }));
      expect(back.startDate.toJSDate().toISOString()).toBe(event.startDate);
      expect(back.startDate.zone).toBe(ICAL.Timezone.utcTimezone);
    },
  );

  it('leaves out empty text fields', () => {
    const text = icsFileText({ ...event, location: '', notes: '', description: '' });
    expect(text).not.toMatch(/^(LOCATION|DESCRIPTION)/m);
    expect(parsed(text).summary).toBe(event.title);
  });

  it('refuses an event without a readable time', () => {
    // This text parses to NaN, which is refused before the calendar library is called.
    expect(() => icsFileText({ ...event, startDate: 'Invalid Date' })).toThrow('no valid time');
  });
});

describe('icsFileName', () => {
  // Each run of other characters becomes one hyphen, and hyphens at the ends are dropped. So "
  // ../../" shrinks to a single hyphen, while the emoji leaves nothing and the name falls back to
  // "event".
  it.each([
    ['Cookie sale at Oak Park Library', 'Cookie-sale-at-Oak-Park-Library.ics'],
    ['Cookie sale at ../../etc "x"', 'Cookie-sale-at-etc-x.ics'],
    ['🍪', 'event.ics'],
  ])('names %s as %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
