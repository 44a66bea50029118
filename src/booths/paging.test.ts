/*
 * Checks how booth pages are asked for and joined when the search covers only today's booths. Each
 * test queues server answers, loads a first list with `getBoothList` and, where paging goes on,
 * hands that list to `nextPage`. The queued rows mix booths dated today and tomorrow, so the
 * number of booths kept differs from the number of rows the server sent. The start records read
 * back from the recorded requests show which of the two the paging counts by. Answers have to be
 * queued before the call that uses them.
 */
import { AppStorage, currentSettings, LoadedValues } from '@/app/appStorage';
import { fakeBoothRow } from '../../test/fakeBooth';
import { installFakeFetch } from '../../test/fakeFetch';

import { type NextPage, nextPage } from './paging';
import { getBoothList } from './search';
import { propertyListText } from './testing/propertyList';

const network = installFakeFetch();

/**
 * Has to agree with the clock set in `beforeEach`: the rows count as today's only while both name
 * the same day.
 */
const TODAY = '12/24/2026';
const TOMORROW = '12/25/2026';

// Rows numbered from `first`, by default the odd ones dated today and the even ones tomorrow.
function rows(
  first: number,
  count: number,
  dated = (n: number) => (n % 2 === 1 ? TODAY : TOMORROW),
) {
  return Array.from({ length: count }, (_, i) =>
    fakeBoothRow({
      Location: `Row ${first + i}`,
      Distance: String((first + i) / 10),
      DateStart: dated(first + i),
    }),
  );
}
const tomorrowRows = (first: number, count: number) => rows(first, count, () => TOMORROW);
/**
 * The start record of each request so far, in the order sent. Records count from 1, so full pages
 * of 50 begin at 1, 51, 101.
 */
const startRecords = () => network.calls.map((_, call) => new Map(network.query(call)).get('s'));

/** The joined list of a next page that came back. */
function pageItems(page: NextPage | undefined) {
  // Throwing here covers both other results, `undefined` and a failure, and narrows the type so
  // `items` can be read.
  if (!page || page.failure) throw new Error('no page came back');
  return page.items;
}

/**
 * An array becomes a page body with those rows; anything else, such as `{ status: 500 }`, goes
 * through as the reply itself.
 */
const reply = (...pages: unknown[]) =>
  network.reply(
    ...pages.map((page) =>
      Array.isArray(page) ? { body: propertyListText(page) } : (page as { status: number }),
    ),
  );

beforeEach(async () => {
  // Month 11 is December, as months count from 0. `queueMicrotask` and `nextTick` stay real so
  // that awaited work relying on them can go on while the timers stand still.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 10, 0),
    doNotFake: ['queueMicrotask', 'nextTick'],
  });
  await AppStorage.load();
  LoadedValues.Connection = true;
  // `nextPage` takes its duration from these settings, not from its arguments, so `dates` must
  // match the "Today" given to `getBoothList`.
  await AppStorage.setItem('Settings', { ...currentSettings(), dates: 'Today', zipCode: '60302' });
});

afterEach(() => jest.useRealTimers());

describe('paging under "Today"', () => {
  it('goes by the rows the server sent, not the booths kept', async () => {
    // Half of each page is tomorrow's: two pages make one of today's booths.
    reply(rows(1, 50), rows(51, 50));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    expect(first).toHaveLength(50);
    expect(startRecords()).toEqual(['1', '51']);

    // Rows 101 to 150 hold 25 of today's booths and 151 to 157 hold 4, so the list grows from 50
    // to 79. Counting the 50 booths shown would have asked from 51 again; the 100 rows held give
    // 101. The 7 rows of the final answer are under a full page, hence `lastPage`.
    reply(rows(101, 50), rows(151, 7));
    const second = await nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 });
    expect(startRecords()).toEqual(['1', '51', '101', '151']);
    expect(second).toMatchObject({ lastPage: true });
    expect(pageItems(second)).toHaveLength(79);
    expect(pageItems(second).map((booth) => booth.location)).toContain('Row 157');
    expect(pageItems(second).every((booth) => booth.date === TODAY)).toBe(true);
  });

  it('asks on past full pages without a booth of today, to those further out', async () => {
    reply(
      tomorrowRows(1, 50),
      tomorrowRows(51, 50),
      rows(101, 20, () => TODAY),
    );
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    expect(startRecords()).toEqual(['1', '51', '101']);
    // Only the locations are compared, so the default dates of these rows don't matter.
    expect(first.map((booth) => booth.location)).toEqual(rows(101, 20).map((row) => row.Location));
  });

  it('asks nothing more in date order once a page has passed today', async () => {
    // In date order a row of tomorrow means no later row can be today's, so this page ends the
    // search although it is full.
    reply([...rows(1, 10, () => TODAY), ...tomorrowRows(11, 40)]);
    const first = await getBoothList({ zipCode: '60302', duration: 'Today', sortMode: 1 });
    expect(first).toHaveLength(10);
    expect(startRecords()).toEqual(['1']);
  });

  it('finds none only when the server has no more rows', async () => {
    // The first page is full and the search goes on; the second has 3 rows and ends it.
    reply(tomorrowRows(1, 50), tomorrowRows(51, 3));
    await expect(getBoothList({ zipCode: '60302', duration: 'Today' })).resolves.toEqual([]);
    expect(startRecords()).toEqual(['1', '51']);
  });

  it('goes on from a later page without a booth of today, and stops at the end', async () => {
    reply(rows(1, 50, () => TODAY));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    // The 50 rows held make the next request start at 51. That page is full but adds nothing, so
    // the same call goes on to 101, where 4 more booths make 54.
    reply(
      tomorrowRows(51, 50),
      rows(101, 4, () => TODAY),
    );
    const second = await nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 });
    expect(startRecords()).toEqual(['1', '51', '101']);
    expect(second).toMatchObject({ lastPage: true });
    expect(pageItems(second)).toHaveLength(54);
  });

  it('asks for a bounded number of pages when no full page holds a booth of today', async () => {
    // Every request gets this same full page, so only a limit on the number of requests can end
    // the search.
    network.fallback = { body: propertyListText(tomorrowRows(1, 50)) };
    await expect(getBoothList({ zipCode: '60302', duration: 'Today' })).resolves.toEqual([]);
    const asked = network.calls.length;
    expect(asked).toBeGreaterThan(2);
    expect(asked).toBeLessThanOrEqual(20);
    // Each request moves on by 50: the third would start at 1 + 50 * 2 = 101.
    expect(startRecords().at(-1)).toBe(String(1 + 50 * (asked - 1)));
  });

  it('gives what it found when a later page fails, and the next page asks on from there', async () => {
    // 25 of the 50 rows are today's. The failed page adds no rows, so 50 are held and the next
    // call starts at 51 once more, which is why 51 appears twice below.
    reply(rows(1, 50), { status: 500 });
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    expect(first).toHaveLength(25);
    reply(rows(51, 50), rows(101, 10));
    const second = await nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 });
    expect(startRecords()).toEqual(['1', '51', '51', '101']);
    expect(second).toMatchObject({ lastPage: true });
  });

  it('says a page failed instead of ending the paging', async () => {
    reply(rows(1, 100, () => TODAY));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    reply({ status: 500 });
    // The failure comes back as a value, so a caller can tell it from `undefined`, which means
    // there is nothing to ask for.
    await expect(
      nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 }),
    ).resolves.toEqual({ failure: 'failed' });
  });

  it('asks for nothing more after a first answer that was short', async () => {
    // 30 rows are fewer than a page, so `nextPage` returns before sending a request.
    reply(rows(1, 30));
    const first = await getBoothList({ zipCode: '60302', duration: 'Today' });
    await expect(
      nextPage({ shown: first, latestZipCode: '60302', sortTabIndex: 0 }),
    ).resolves.toBeUndefined();
    expect(network.calls).toHaveLength(1);
  });
});
