/*
 * Keeps booth results through the storage fake and reads them back, then gives the reader damaged
 * text. Between writing and reading, `reload` makes the module forget what it holds in memory, so
 * a result found afterwards has been through storage as text.
 */
import { storageFake } from '@/platform/storage/fake';
import { fakeBooth, fakeBooths } from '../../test/fakeBooth';

import {
  KEPT_RESULTS_KEY,
  keepResult,
  keptResult,
  keptResultsText,
  MAX_KEPT_BOOTHS,
  MAX_KEPT_CHARS,
  MAX_KEPT_SEARCHES,
  readKeptResults,
  resetKeptResultsForTests,
} from './keptResults';

/**
 * Radius and dates are fixed, so tests vary the zip code and order here and override the other two
 * where they matter.
 */
const search = (zipCode: string, sortMode = 0) => ({
  zipCode,
  radius: 500,
  duration: 'All',
  sortMode,
});

/** As after a reload: what is kept comes from storage alone. */
const reload = () => resetKeptResultsForTests();

beforeEach(reload);

describe('kept booth results', () => {
  it('keeps the last answer of each search, told apart by zip code, radius, dates and order', async () => {
    const byDistance = fakeBooths(3);
    const byDate = fakeBooths(2, (n) => ({ Location: `Dated ${n}` }));
    // The next call repeats this search with three booths at 2000, so one booth at 1000 coming
    // back would mean the older answer was not replaced.
    await keepResult(search('60302'), fakeBooths(1), 1000);
    await keepResult(search('60302'), byDistance, 2000);
    await keepResult(search('60302', 1), byDate, 3000);
    reload();
    await expect(keptResult(search('60302'))).resolves.toEqual({
      booths: byDistance,
      fetchedAt: 2000,
    });
    expect((await keptResult(search('60302', 1)))?.booths).toEqual(byDate);
    // One field differs at a time; a near match must give undefined rather than another search's
    // booths.
    await expect(keptResult({ ...search('60302'), radius: 25 })).resolves.toBeUndefined();
    await expect(keptResult({ ...search('60302'), duration: 'Today' })).resolves.toBeUndefined();
    await expect(keptResult(search('10001'))).resolves.toBeUndefined();
  });

  it('brings back a booth without a position as it was made', async () => {
    const unplaced = fakeBooth({ Latitude: undefined, Longitude: -1 });
    await keepResult(search('60302'), [unplaced]);
    reload();
    const [booth] = (await keptResult(search('60302')))!.booths;
    // JSON writes NaN as null, so the position has to be restored on reading. The text comparison
    // below cannot tell the two apart, which is why NaN is checked by itself.
    expect(booth.latitude).toBeNaN();
    expect(JSON.stringify(booth)).toBe(JSON.stringify(unplaced));
  });

  it('is bounded in searches, booths per search and size, the newest kept', async () => {
    // Goes three searches and twenty booths past the limits. The loop index serves as the time, so
    // the newest entry has MAX_KEPT_SEARCHES + 2.
    for (let i = 0; i < MAX_KEPT_SEARCHES + 3; i++) {
      await keepResult(search(String(10000 + i)), fakeBooths(MAX_KEPT_BOOTHS + 20), i);
    }
    const stored = storageFake.data.get(KEPT_RESULTS_KEY)!;
    expect(stored.length).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    const kept = readKeptResults(stored);
    // The size bound may leave fewer entries than the search limit allows, so the count is checked
    // as a range.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThanOrEqual(MAX_KEPT_SEARCHES);
    expect(kept[0]).toMatchObject({ fetchedAt: MAX_KEPT_SEARCHES + 2 });
    // Every entry left still has its full number of booths: room is made by dropping whole
    // searches, not by shortening lists.
    expect(kept.every((entry) => entry.booths.length === MAX_KEPT_BOOTHS)).toBe(true);
    expect(keptResultsText(kept).length).toBe(stored.length);
  });

  it('loses nothing already kept when storage refuses a write', async () => {
    await keepResult(search('60302'), fakeBooths(2), 1000);
    storageFake.control.failWrites = true;
    // The refused write must not reject here; it is logged, and the earlier entry must still be in
    // storage after the reload.
    await keepResult(search('10001'), fakeBooths(1), 2000);
    expect(console.debug).toHaveBeenCalledWith(
      'Keeping the booth result failed',
      expect.any(Error),
    );
    reload();
    expect((await keptResult(search('60302')))?.booths).toHaveLength(2);
  });
});

describe('kept booth results read back', () => {
  // A valid entry, so each case below spoils one thing. Its key is the JSON text of zip code,
  // radius, dates and order, in that order.
  const good = { search: JSON.stringify(['60302', 500, 'All', 0]), fetchedAt: 5, booths: [] };
  const booth = fakeBooth();

  it.each([
    ['no text', null],
    ['text that is no JSON', '{"search'],
    ['a record instead of a list', JSON.stringify({ search: 'x' })],
    ['a list of numbers', '[1, 2, 3]'],
    ['an entry without its time', JSON.stringify([{ ...good, fetchedAt: 'soon' }])],
    ['an entry whose booths are no list', JSON.stringify([{ ...good, booths: 'none' }])],
    ['text longer than the bound', `[${' '.repeat(MAX_KEPT_CHARS)}]`],
  ])('ignore %s', (_case, text) => {
    expect(readKeptResults(text)).toEqual([]);
  });

  // The first case has the right types throughout, so checking types alone would not catch it. In
  // the third, JSON.stringify leaves out the undefined id, so the key is missing from the text.
  it.each([
    ['a booth changed since it was kept', { ...booth, location: 'Elsewhere' }],
    ['a booth of the wrong types', { ...booth, council: 7 }],
    ['a booth without an id', { ...booth, id: undefined }],
    ['something that is no booth', 'booth'],
  ])('leave out %s and keep the rest', (_case, bad) => {
    // The bad booth stands first, so the reader has to get past it to reach the good one.
    const [entry] = readKeptResults(JSON.stringify([{ ...good, booths: [bad, booth] }]));
    expect(entry.booths).toEqual([booth]);
  });
});
