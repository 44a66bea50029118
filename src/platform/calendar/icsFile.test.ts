/**
 * @jest-environment node
 */
import ICAL from 'ical.js';

import { icsFileText } from './icsFile';
import { icsFileName } from './index.web';

/**
 * The commas, the semicolon and the line break all need escaping in a calendar file, so reading
 * these texts back unchanged exercises it.
 */
const event = {
  title: 'Cookie sale at "Joe\'s" Market, Aisle 3; front 🍪',
  startDate: '2025-03-08T16:00:00.000Z',
  endDate: '2025-03-08T20:00:00.000Z',
  location: '834 Lake St, Suite 2 Oak Park IL 60302',
  notes: 'Troop #1234\nPrairie Lakes Council',
  description: 'Troop #1234\nPrairie Lakes Council',
};

/**
 * Reads the text with a second library, so the tests compare decoded values and do not depend on
 * how the writer escapes or folds its lines.
 */
function parsed(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  return new ICAL.Event(component.getFirstSubcomponent('vevent')!);
}

describe('icsFileText', () => {
  it('writes a file a calendar parser reads back with every text intact and UTC times', () => {
    const back = parsed(icsFileText(event));
    // The zone is compared on its own because, on a machine set to UTC, a time written without a
    // zone would give the same instant.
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

  it('leaves out empty text fields', () => {
    const text = icsFileText({ ...event, location: '', notes: '', description: '' });
    // With the `m` flag `^` matches at each line start, where a property name stands.
    expect(text).not.toMatch(/^(LOCATION|DESCRIPTION)/m);
    expect(parsed(text).summary).toBe(event.title);
  });

  it('refuses an event without a readable time', () => {
    expect(() => icsFileText({ ...event, startDate: 'Invalid Date' })).toThrow('no valid time');
  });
});

describe('icsFileName', () => {
  // Each run of other characters becomes one hyphen, so `at ../../etc` gives `at-etc`, and the
  // hyphen left by the closing quote is trimmed. A title of only an emoji leaves nothing and falls
  // back to `event`.
  it.each([
    ['Cookie sale at Oak Park Library', 'Cookie-sale-at-Oak-Park-Library.ics'],
    ['Cookie sale at ../../etc "x"', 'Cookie-sale-at-etc-x.ics'],
    ['🍪', 'event.ics'],
  ])('names %s as %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
