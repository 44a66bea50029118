/*
 * Checks the ordering of a page, the reading of configured counts and the paging state machine.
 * The pager tests run against setUp, which records each request instead of sending it, so a test
 * decides when, in what order and how every page is answered. Requests are recorded synchronously,
 * but answers reach the state through a promise, so a test must await before it looks at the
 * result.
 */
import type { RequestFailure } from '@/api/outcome';

import { createTroopPager, positiveCount, reorderPage } from './troopPager';
import type { TroopLink } from './troopSearch';

/**
 * The distance is unknown and cast, so that tests can send numbers, malformed text or nothing at
 * all, as a server might.
 */
const troop = (name: string, distance: unknown): TroopLink => ({
  TroopName: name,
  Distance: distance as string,
  Latitude: 41.9,
  Longitude: -87.8,
});
const names = (troops: TroopLink[]) => troops.map((t) => t.TroopName);

/** A random source that plays back the given draws, then 0. */
const draws =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('reorderPage', () => {
  it('puts the equally near troops first in a shuffled order, then the farther ones as sent', () => {
    const page = [
      troop('A', '1.5'),
      troop('B', 1.5),
      troop('C', '1.5'),
      troop('D', '4'),
      troop('E', '2'),
    ];
    // Fisher-Yates over [A, B, C]: swap C with A, then B with B.
    expect(names(reorderPage(page, draws(0, 0.9)))).toEqual(['C', 'B', 'A', 'D', 'E']);
    // Draws of 0.99 pick the troop's own place at each step (floor of 2.97 is 2, floor of 1.98 is
    // 1), so nothing moves.
    expect(names(reorderPage(page, draws(0.99, 0.99)))).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('leaves out nearer troops and distances that are no number', () => {
    // The first troop sets the nearest distance to 3. B at 1 is below it and X has no number, so
    // both drop out; A is alone at 3, so no draw is used.
    const page = [
      troop('A', '3'),
      troop('B', '1'),
      troop('C', '5'),
      troop('X', 'far'),
      troop('D', 7),
    ];
    expect(names(reorderPage(page, draws(0.5)))).toEqual(['A', 'C', 'D']);
  });

  it.each([['far'], [undefined], [''], [null]])(
    'keeps the server order when the first distance is %p',
    (first) => {
      // Without a readable first distance there is nothing to compare with, so the page is kept
      // whole, including C, which would otherwise be dropped.
      const page = [troop('A', first), troop('B', '1'), troop('C', 'x'), troop('D', '0.5')];
      expect(names(reorderPage(page))).toEqual(['A', 'B', 'C', 'D']);
    },
  );

  it('gives each of the equally near troops a turn at the top', () => {
    const page = ['A', 'B', 'C'].map((name) => troop(name, '2'));
    const tops = new Set<string | undefined>();
    // Uses the default Math.random; with 200 rounds, the chance that one of three equally likely
    // troops never comes first is negligible.
    for (let i = 0; i < 200; i += 1) tops.add(reorderPage(page)[0].TroopName);
    expect(tops).toEqual(new Set(['A', 'B', 'C']));
    expect(reorderPage([])).toEqual([]);
  });
});

describe('positiveCount', () => {
  // parseInt skips leading spaces and stops at the first non-digit, so " 7 troops" gives 7. NaN,
  // zero and negative numbers all fail the test for being above zero and give the fallback.
  it.each([
    [25, 25],
    ['10', 10],
    [' 7 troops', 7],
    ['abc', 3],
    ['', 3],
    [0, 3],
    ['-3', 3],
    [null, 3],
    [undefined, 3],
  ])('reads %p as %p', (value, expected) => {
    expect(positiveCount(value, 3)).toBe(expected);
  });
});

/**
 * One recorded request with three ways to end it: answer resolves with troops, failure resolves
 * with an empty page and a reason, and fail rejects the promise.
 */
interface Call {
  zipCode: string;
  offset: number;
  answer: (page: TroopLink[]) => void;
  fail: (error: Error) => void;
  failure: (failure: RequestFailure) => void;
}

function setUp({ count, pageSize = 25 }: { count?: number; pageSize?: number } = {}) {
  const calls: Call[] = [];
  let zipCode = '60302';
  const pager = createTroopPager({
    // The promise executor runs at once, so a request is in calls as soon as reset, nextPage or
    // retry returns.
    fetchPage: (zip, offset) =>
      new Promise((resolve, fail) =>
        calls.push({
          zipCode: zip,
          offset,
          answer: (items) => resolve({ items }),
          failure: (failure) => resolve({ items: [], failure }),
          fail,
        }),
      ),
    storedZipCode: () => zipCode,
    pageSize: () => pageSize,
    count,
    // Troops made by answer all differ in distance, so only one is nearest and the shuffle has
    // nothing to draw for.
    random: () => 0.99,
  });
  return {
    pager,
    calls,
    // Only changes what storedZipCode returns; the pager notices at its next reset.
    setZipCode: (zip: string) => {
      zipCode = zip;
    },
    /** Answers the last request with `size` troops, all at different distances. */
    async answer(size: number, prefix = 'T', call = calls.length - 1) {
      calls[call].answer(Array.from({ length: size }, (_, i) => troop(`${prefix}${i + 1}`, i + 1)));
      // Gives the pager's then handler its turn, so the state is up to date when answer returns.
      await Promise.resolve();
    },
  };
}

describe('createTroopPager', () => {
  it('asks for the first page at a reset and pages on while pages are full', async () => {
    const { pager, calls, answer } = setUp();
    pager.reset();
    expect(calls.map((c) => [c.zipCode, c.offset])).toEqual([['60302', 1]]);
    expect(pager.getState()).toMatchObject({ isBusy: true, hasMore: true, list: [] });

    await answer(25);
    expect(pager.getState()).toMatchObject({ isBusy: false, hasMore: true, offset: 1 });
    pager.nextPage();
    // The offset is the number of troops shown plus one: 25 + 1.
    expect(calls[1].offset).toBe(26);
    // A second scroll while the page is on its way asks for nothing more.
    pager.nextPage();
    expect(calls).toHaveLength(2);

    await answer(24, 'U');
    expect(pager.getState().list).toHaveLength(49);
    // 24 troops are fewer than the page size of 25, which marks the last page.
    expect(pager.getState().hasMore).toBe(false);
    pager.nextPage();
    expect(calls).toHaveLength(2);
  });

  it('keeps the count of each page and asks for the next one after the troops shown', async () => {
    const { pager, calls, answer } = setUp({ count: 3 });
    pager.reset();
    await answer(25);
    expect(names(pager.getState().list)).toEqual(['T1', 'T2', 'T3']);
    pager.nextPage();
    // The offset follows the 3 troops kept, not the 25 received, while hasMore is judged by the
    // full 25.
    expect(calls[1].offset).toBe(4);
    await answer(25, 'U');
    expect(pager.getState().list).toHaveLength(6);
  });

  it('never pages while one troop is listed', async () => {
    const { pager, calls, answer } = setUp({ count: 1 });
    pager.reset();
    await answer(25);
    expect(pager.getState()).toMatchObject({ hasMore: true, list: [expect.anything()] });
    // nextPage returns early when exactly one troop is listed, even though the full page left
    // hasMore true.
    pager.nextPage();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an empty page', (call: Call) => call.answer([])],
    ['a failed page', (call: Call) => call.fail(new Error('offline'))],
  ])('after %s appends nothing, keeps hasMore and does not ask again', async (_case, end) => {
    const { pager, calls, answer } = setUp();
    pager.reset();
    await answer(25);
    pager.nextPage();
    end(calls[1]);
    await new Promise(process.nextTick);
    expect(pager.getState()).toMatchObject({ isBusy: false, hasMore: true });
    expect(pager.getState().list).toHaveLength(25);
    // The list still holds 25 troops, so the next offset is again 26, the one asked for last, and
    // nextPage sends nothing.
    pager.nextPage();
    pager.nextPage();
    expect(calls).toHaveLength(2);
  });

  it.each([['offline' as const], ['failed' as const]])(
    'a page %s keeps the troops shown and tells why; retry asks for that page again, once',
    async (failure) => {
      const { pager, calls, answer } = setUp();
      pager.reset();
      // The first page is still on its way and no failure is recorded, so retry does nothing.
      pager.retry();
      expect(calls).toHaveLength(1);
      await answer(25);
      pager.nextPage();
      calls[1].failure(failure);
      await Promise.resolve();
      expect(pager.getState()).toMatchObject({ isBusy: false, hasMore: true, failure });
      expect(pager.getState().list).toHaveLength(25);

      pager.retry();
      // The first retry has already cleared the failure and set isBusy, so the second one asks for
      // nothing.
      pager.retry();
      expect(calls.map((call) => call.offset)).toEqual([1, 26, 26]);
      expect(pager.getState()).toMatchObject({ isBusy: true, failure: undefined });
      await answer(3, 'U');
      expect(pager.getState()).toMatchObject({ failure: undefined, hasMore: false });
      expect(pager.getState().list).toHaveLength(28);
      pager.retry();
      expect(calls).toHaveLength(3);
    },
  );

  it('a failed first page leaves the list empty with its failure, and retry starts it', async () => {
    const { pager, calls, answer } = setUp();
    pager.reset();
    calls[0].failure('failed');
    await Promise.resolve();
    expect(pager.getState()).toMatchObject({ list: [], failure: 'failed', isBusy: false });
    // nextPage could not recover here: an empty list gives offset 1 again, the one already asked
    // for. Only retry or a reset repeats it.
    pager.retry();
    expect(calls[1].offset).toBe(1);
    await answer(2);
    expect(pager.getState()).toMatchObject({ failure: undefined });
    expect(pager.getState().list).toHaveLength(2);
  });

  it('with a page size of 1000 troops and a page of 1000 keeps paging; a short one ends it', async () => {
    const { pager, calls, answer } = setUp({ pageSize: 1000 });
    pager.reset();
    await answer(1000);
    pager.nextPage();
    expect(calls[1].offset).toBe(1001);
    await answer(3);
    expect(pager.getState()).toMatchObject({ hasMore: false });
    expect(pager.getState().list).toHaveLength(1003);
  });

  it('drops a page that arrives after a reset for a new zip code', async () => {
    const { pager, calls, answer, setZipCode } = setUp();
    pager.reset();
    setZipCode('10001');
    pager.reset();
    expect(calls.map((c) => [c.zipCode, c.offset])).toEqual([
      ['60302', 1],
      ['10001', 1],
    ]);
    // Answers the newer request, at index 1, first; two troops are a short page, so hasMore turns
    // false.
    await answer(2, 'New', 1);
    // The old zip code's answer comes last and must not join the new list.
    await answer(25, 'Old', 0);
    expect(names(pager.getState().list)).toEqual(['New1', 'New2']);
    expect(pager.getState()).toMatchObject({ isBusy: false, hasMore: false, zipCode: '10001' });
  });

  it('empties the list and starts at offset 1 again on a reset', async () => {
    const { pager, calls, answer } = setUp();
    pager.reset();
    await answer(25);
    pager.nextPage();
    await answer(25, 'U');
    pager.reset();
    expect(pager.getState()).toMatchObject({ list: [], hasMore: true, offset: 1, isBusy: true });
    // A reset requests the first page directly, without nextPage's check for a repeated offset.
    expect(calls[2].offset).toBe(1);
  });

  it('tells its listeners about each change and drops answers once stopped', async () => {
    const { pager, answer } = setUp();
    const heard = jest.fn();
    const unsubscribe = pager.subscribe(heard);
    pager.reset();
    // reset replaces the state silently; the single call comes from the request it starts.
    expect(heard).toHaveBeenCalledTimes(1);
    pager.stop();
    // stop moved the generation on, so this answer neither changes the list nor calls the
    // listener.
    await answer(5);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pager.getState().list).toEqual([]);
    unsubscribe();
    pager.reset();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
