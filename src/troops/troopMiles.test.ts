/*
 * Checks that the distance a row shows and the distance the pager sorts by agree on what is a
 * number of miles. One table of sent values feeds the two readers in troopMiles, then reorderPage
 * with the value second in a page, then first in it. A row added to the table is therefore tested
 * in both places.
 */
import { reorderPage } from './troopPager';
import { troopDistance, troopMiles } from './troopMiles';
import type { TroopLink } from './troopSearch';

const troop = (name: string, distance: unknown): TroopLink => ({
  TroopName: name,
  Distance: distance as string,
  Latitude: 0,
  Longitude: 0,
});

// sent, miles read, distance shown in the row
const cases: [unknown, number | undefined, string | undefined][] = [
  [' 3.25 ', 3.25, '3.25'],
  [6.7, 6.7, '6.7'],
  [0, 0, '0'],
  ['3 mi', undefined, undefined],
  ['abc', undefined, undefined],
  ['', undefined, undefined],
  ['  ', undefined, undefined],
  ['Infinity', undefined, undefined],
  [Number.POSITIVE_INFINITY, undefined, undefined],
  [Number.NaN, undefined, undefined],
  [null, undefined, undefined],
  [{}, undefined, undefined],
  [new Date(2026, 11, 30), undefined, undefined],
];

describe('a troop distance', () => {
  it.each(cases)('sent as %p reads as %p miles and shows as %p', (sent, miles, shown) => {
    expect(troopMiles(troop('A', sent))).toBe(miles);
    expect(troopDistance(troop('A', sent))).toBe(shown);
  });

  it.each(cases)('sent as %p is kept in the order exactly when its row shows it', (sent, miles) => {
    // Near stands at 0 miles so that no value in the table is dropped for being nearer. A sent 0
    // ties with it and is shuffled, hence the sort below.
    const kept = reorderPage([troop('Near', 0), troop('X', sent)]).map((t) => t.TroopName);
    expect(kept.sort()).toEqual(miles === undefined ? ['Near'] : ['Near', 'X']);
  });

  it.each(cases)('sent as %p first keeps the server order unless it is a number', (sent, miles) => {
    // The readable values in the table are all below 8, so B and D count as farther and stay as
    // sent, 9 before 8, while C is dropped. An unreadable first distance returns the whole page, C
    // included.
    const page = [troop('X', sent), troop('B', 9), troop('C', 'far'), troop('D', 8)];
    const order = reorderPage(page).map((t) => t.TroopName);
    expect(order).toEqual(miles === undefined ? ['X', 'B', 'C', 'D'] : ['X', 'B', 'D']);
  });
});
