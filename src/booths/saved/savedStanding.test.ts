/*
 * Checks which saved booths count as past, the order they are listed in, and when a distance is
 * shown. The tests pass in the clock and the user's place, so no result hangs on the real date or
 * a device position.
 */
import { fakeBooth } from '../../../test/fakeBooth';

import { isPastBooth, savedStandings } from './savedStanding';

/**
 * Month 2 is March. The afternoon hour matters: the start of 3/8/2025 lies before this moment, yet
 * a booth of that day must not count as past.
 */
const now = new Date(2025, 2, 8, 15, 30);
// Oak Park is the booths' place (41.8881, -87.7951); Chicago's Loop is about 8 miles east.
const loop = { latitude: 41.8819, longitude: -87.6278, check: false };

describe('isPastBooth', () => {
  it.each([
    ['3/7/2025', true],
    ['3/8/2025', false],
    ['3/9/2025', false],
    ['12/31/2024', true],
    ['not a date', false],
    [undefined, false],
  ])('takes %s as past: %s', (date, past) => {
    expect(isPastBooth({ date }, now)).toBe(past);
  });
});

describe('savedStandings', () => {
  it('lists the coming booths in saved order, then the past ones in saved order', () => {
    // Booths 0 and 2 are dated before 8 March. Booth 1 stays ahead of Booth 3 although its date is
    // later, which shows that neither group is sorted by date.
    const booths = ['3/1/2025', '3/20/2025', '2/1/2025', '3/8/2025'].map((date, n) =>
      fakeBooth({ DateStart: date, Location: `Booth ${n}` }),
    );
    const shown = savedStandings(booths, loop, now);
    expect(shown.map(({ booth, past }) => [booth.location, past])).toEqual([
      ['Booth 1', false],
      ['Booth 3', false],
      ['Booth 0', true],
      ['Booth 2', true],
    ]);
  });

  it('measures from the current place, not from where the booth was saved', () => {
    const [standing] = savedStandings([fakeBooth({ Distance: '250' })], loop, now);
    expect(standing.distance).toBe('8');
  });

  it.each([
    ['a place that waits to be worked out again', { ...loop, check: true }],
    ['no coordinates yet', { check: true }],
    ['no stored place', null],
    ['a damaged place', { latitude: 'north', longitude: 2, check: false }],
    ['the failure pair', { latitude: -1, longitude: -1, check: false }],
  ])('shows no distance for %s', (_name, location) => {
    expect(savedStandings([fakeBooth()], location, now)[0].distance).toBeUndefined();
  });

  it('shows no distance for a booth without a position', () => {
    const booth = fakeBooth({ Latitude: '-1', Longitude: '-1' });
    expect(savedStandings([booth], loop, now)[0].distance).toBeUndefined();
  });
});
