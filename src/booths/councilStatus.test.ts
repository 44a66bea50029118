/*
 * Pins down the texts of a council's sale status: the message and buttons chosen by PreferredPath,
 * the countdown to the sale's start, and the cut of a message around its start phrase. The current
 * time is passed in as milliseconds, so results do not depend on when the tests run. Messages are
 * compared with their line breaks, so a change of wording or spacing shows up here.
 */
import {
  countdown,
  councilStatus,
  NO_COUNCIL_MESSAGE,
  splitMessage,
  UNKNOWN_START,
} from './councilStatus';

/**
 * Months count from 0, so this is 1 March at 21:00: three hours to midnight and two full days
 * before the 3/4/2025 start, the "2 Days 3 Hrs" expected below.
 */
const now = new Date(2025, 2, 1, 21, 0, 0).getTime();
/**
 * The overrides are spread last, so a case can also blank out a default by passing undefined.
 */
const council = (fields: Record<string, string | undefined>) => ({
  CouncilName: 'Gleamwood Council of Lakeshore',
  CookieSaleStartDate: '3/4/2025',
  CookieSaleEndDate: '4/20/2025',
  ...fields,
});

describe('councilStatus', () => {
  it.each([
    ['no council', null],
    ['a council without a path', council({ PreferredPath: undefined })],
    ['a council with an empty path', council({ PreferredPath: '' })],
  ])('gives the no-council message and no buttons for %s', (_case, record) => {
    expect(councilStatus(record, now)).toEqual({ message: NO_COUNCIL_MESSAGE, actions: [] });
  });

  it.each([
    [
      'Path1',
      'The cookie sale is underway for the Gleamwood Council of Lakeshore.\nNo cookie booth sales are currently scheduled, but keep checking back for updated results. Or, try expanding your search radius.',
      ['refineSearch'],
    ],
    [
      'Path4',
      'The cookie sale has ended for the Gleamwood Council of Lakeshore. Try expanding your search radius. Or, see cookie related merchandise in the Gleamwood online shop.',
      ['refineSearch', 'shop'],
    ],
    [
      'Path5',
      'Gleamwood Council of Lakeshore cookie sale starts in: \n\n2 Days 3 Hrs 0 Min 0 Sec\n\nUntil then, check out tons of fun cookie merchandise available in the Gleamwood Shop.\n',
      ['shop'],
    ],
    ['Path6', 'Show cookie results', []],
  ])('fills in %s', (path, message, actions) => {
    expect(councilStatus(council({ PreferredPath: path }), now)).toEqual({ message, actions });
  });

  // "constructor" and "toString" are inherited by every plain object, so looking the path up
  // without an own-key check would find a function instead of falling back to Path5.
  it.each(['Path9', 'constructor', 'toString'])(
    'shows a path %p that names none as Path5',
    (path) => {
      expect(councilStatus(council({ PreferredPath: path }), now)).toEqual(
        councilStatus(council({ PreferredPath: 'Path5' }), now),
      );
    },
  );

  it.each([
    ['Path1', undefined, 'The cookie sale is underway for your local council.\nNo cookie booth'],
    ['Path4', '', 'The cookie sale has ended for your local council. Try expanding'],
    ['Path5', '  ', "Your local council's cookie sale starts in: \n\n2 Days 3 Hrs"],
  ])('never shows an empty name: %s with the name %p', (path, name, start) => {
    const { message } = councilStatus(council({ PreferredPath: path, CouncilName: name }), now);
    expect(message.slice(0, start.length)).toBe(start);
    expect(splitMessage(message).phrase === undefined).toBe(path !== 'Path5');
  });

  // In a replacement string, String.replace reads "$&" as the matched text, so a name passed that
  // way would bring the placeholder back into the message.
  it('keeps a "$" in the council name as written', () => {
    const { message } = councilStatus(
      council({ PreferredPath: 'Path1', CouncilName: 'Troop $& $1 Council' }),
      now,
    );
    expect(message).toContain('for the Troop $& $1 Council.');
  });

  it('replaces only the first occurrence of each placeholder, in the order name, end, start', () => {
    // A name that itself holds placeholders shows how the order plays out.
    const { message } = councilStatus(
      council({ PreferredPath: 'Path5', CouncilName: '%end %start %name' }),
      now,
    );
    // The name goes in first and brings its own placeholders along. The end date and the countdown
    // then fill those, as they come earlier in the text, which leaves the message's own "%start"
    // unfilled. The name's "%name" stays because that step is already over.
    expect(message).toMatch(
      /^2025-04-20 2 Days 3 Hrs 0 Min 0 Sec %name cookie sale starts in: \n\n%start\n\nUntil/,
    );
  });

  it('never shows NaN or Invalid date for a start date that is no date', () => {
    const { message } = councilStatus(
      council({ PreferredPath: 'Path5', CookieSaleStartDate: 'next spring' }),
      now,
    );
    expect(message).toContain(UNKNOWN_START);
    expect(message).not.toMatch(/NaN|Invalid/);
  });
});

describe('countdown', () => {
  // Parts of a second are dropped. From 19 February 20:52:15 it is 3:07:45 to midnight and then 12
  // days to 4 March. After the start every part is negative and cut towards zero: 1 day, 1:30:10
  // late reads -1, -1, -30, -10, where rounding down would give -2 days.
  it.each([
    ['2 days 3 hours ahead', new Date(2025, 2, 1, 21, 0, 0), '2 Days 3 Hrs 0 Min 0 Sec'],
    ['a part of a second ahead', new Date(2025, 2, 3, 23, 59, 59, 500), '0 Days 0 Hrs 0 Min 0 Sec'],
    ['mixed parts', new Date(2025, 1, 19, 20, 52, 15), '12 Days 3 Hrs 7 Min 45 Sec'],
    ['after the start', new Date(2025, 2, 5, 1, 30, 10), '-1 Days -1 Hrs -30 Min -10 Sec'],
  ])('counts %s', (_case, at, text) => {
    expect(countdown('3/4/2025', at.getTime())).toBe(text);
  });

  it('counts to local midnight across a change of clock time', () => {
    // Whatever the zone, a whole number of 24-hour days is never more than an hour off.
    const text = countdown('4/4/2025', new Date(2025, 2, 4).getTime());
    // 4 March to 4 April is 31 days; where the clocks go forward in between, one hour is missing
    // and 30 days 23 hours remain.
    expect(text).toMatch(/^(31 Days 0 Hrs|30 Days 23 Hrs) 0 Min 0 Sec$/);
  });
});

describe('splitMessage', () => {
  it('cuts around the start phrase', () => {
    // The three pieces joined give the message back unchanged; the blank before the phrase and the
    // colon after it belong to the outer pieces.
    expect(splitMessage('Lakes cookie sale starts in: \n\n1 Days')).toEqual({
      before: 'Lakes ',
      phrase: 'cookie sale starts in',
      after: ': \n\n1 Days',
    });
  });

  it('keeps a message without the phrase whole', () => {
    // toEqual treats an undefined property like an absent one, so phrase and after may be either
    // here.
    expect(splitMessage(NO_COUNCIL_MESSAGE)).toEqual({ before: NO_COUNCIL_MESSAGE });
  });
});
