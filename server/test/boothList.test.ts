import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { milesBetween } from '../src/geo';
import { zipTable } from '../src/zips';
import {
  BOOTH_LIST,
  boothQuery,
  getPlistRows,
  isoDay,
  mdyDay,
  type PlistRecord,
  type RunningStandIn,
  startStandIn,
  withQuery,
} from './helpers';

/**
 * The order matters: the test compares this list with Object.keys of each row, so a moved field
 * fails as much as a missing one.
 */
const FIELDS = [
  'CouncilName',
  'Distance',
  'Location',
  'State',
  'DateStart',
  'Address1',
  'Address2',
  'Latitude',
  'Longitude',
  'ZipCode',
  'City',
];

/**
 * Makes dates comparable as numbers, because month-first texts do not sort by year. Date.UTC
 * counts months from 0, so "03/14/2026" becomes Date.UTC(2026, 2, 14).
 */
const dayOf = (row: PlistRecord): number => {
  const [month, date, year] = String(row.DateStart).split('/').map(Number);
  return Date.UTC(year, month - 1, date);
};

let standIn: RunningStandIn;
const rows = (address: string) => getPlistRows(standIn.base, address);

before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.close();
});

describe('booth list', () => {
  it('answers rows with exactly the booth fields, in their value forms', async () => {
    const answer = await rows(boothQuery());
    assert.ok(answer.length > 10);
    for (const row of answer) {
      assert.deepEqual(Object.keys(row), FIELDS);
      assert.match(String(row.DateStart), /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(String(row.ZipCode), /^\d{5}$/);
      assert.equal(typeof row.Distance, 'number');
      assert.equal(typeof row.Latitude, 'number');
      assert.ok(String(row.CouncilName).length > 0);
    }
  });

  it('measures great-circle miles from the zip code centroid and honours the radius', async () => {
    // The zip code is the one boothQuery searches by default, so this centroid is the point the
    // server should measure from.
    const centre = zipTable().get('60302')!;
    const near = await rows(boothQuery({ r: 5, m: 500 }));
    const wide = await rows(boothQuery({ r: 25, m: 500 }));
    assert.ok(near.length > 0 && wide.length > near.length);
    for (const row of wide) assert.ok(Number(row.Distance) <= 25);
    for (const row of near) assert.ok(Number(row.Distance) <= 5);
    // Rows at -1 have no position of their own, so their distance cannot be worked out again from
    // the row.
    const placed = wide.filter((row) => row.Latitude !== -1);
    assert.ok(placed.length > 0);
    for (const row of placed) {
      const miles = milesBetween(
        centre.latitude,
        centre.longitude,
        Number(row.Latitude),
        Number(row.Longitude),
      );
      // The tolerance leaves room for rounding in the answer.
      assert.ok(Math.abs(miles - Number(row.Distance)) < 0.01, `${miles} vs ${row.Distance}`);
    }
  });

  it('sorts by distance, and by date then distance', async () => {
    const byDistance = await rows(boothQuery({ m: 200 }));
    for (let i = 1; i < byDistance.length; i++) {
      assert.ok(Number(byDistance[i - 1].Distance) <= Number(byDistance[i].Distance));
    }
    const byDate = await rows(boothQuery({ t: 'date', m: 200 }));
    // Both queries must find the same number of rows; sorting may only change the order.
    assert.equal(byDate.length, byDistance.length);
    for (let i = 1; i < byDate.length; i++) {
      const [before, current] = [byDate[i - 1], byDate[i]];
      assert.ok(dayOf(before) <= dayOf(current));
      // Distance is compared only within one day, as it may fall again when the next date begins.
      if (dayOf(before) === dayOf(current)) {
        assert.ok(Number(before.Distance) <= Number(current.Distance));
      }
    }
    // Guards against a server that ignores t and gives both queries the same order.
    assert.notDeepEqual(byDate, byDistance);
  });

  it('pages with s (1-based) and m', async () => {
    const whole = await rows(boothQuery({ m: 20, s: 1 }));
    const first = await rows(boothQuery({ m: 10, s: 1 }));
    // Row numbers start at 1, so the page after rows 1 to 10 starts at 11.
    const second = await rows(boothQuery({ m: 10, s: 11 }));
    assert.equal(whole.length, 20);
    assert.deepEqual([...first, ...second], whole);
    assert.deepEqual(await rows(boothQuery({ s: 100000 })), []);
  });

  // A wide search reads outwards in steps until its page is full: pages of one size must agree
  // with pages of another, which stop at other steps, near a busy zip code and far from any.
  for (const [zip, t] of [
    ['60302', 'distance'],
    ['60302', 'date'],
    ['99501', 'distance'],
    ['59001', 'date'],
  ]) {
    it(`gives the same rows in pages of 50 as in one page of 500: ${zip} by ${t}`, async () => {
      const query = { z: zip, t, r: 5000 };
      const whole = await rows(boothQuery({ ...query, m: 500 }));
      // A full page of 500 makes sure that the ten pages compared below are full as well.
      assert.equal(whole.length, 500);
      const pages: PlistRecord[] = [];
      // The starts run 1, 51, 101 and so on up to 451, which is ten pages.
      for (let start = 1; start < 500; start += 50) {
        pages.push(...(await rows(boothQuery({ ...query, m: 50, s: start }))));
      }
      assert.deepEqual(pages, whole);
      // The smallest page is the one most likely to stop reading early, and it must still find the
      // true first row.
      const first = await rows(boothQuery({ ...query, m: 1 }));
      assert.deepEqual(first, whole.slice(0, 1));
    });
  }

  it('caps a page at 500 rows', async () => {
    const answer = await rows(boothQuery({ r: 5000, m: 100000 }));
    assert.equal(answer.length, 500);
  });

  it('gives one row per place and date, however many time slots it has', async () => {
    const answer = await rows(boothQuery({ r: 5000, m: 500 }));
    // Joins the values that identify a place and date, so a booth listed once per time slot would
    // show up as a repeated key.
    const keys = answer.map((row) =>
      [row.Location, row.Address1, row.Address2, row.ZipCode, row.DateStart].join('|'),
    );
    assert.equal(new Set(keys).size, keys.length);
  });

  // The fixed clock is a Saturday: offsets are the app's windows as sent on that day.
  const windows: [string, number, number][] = [
    ['this weekend from a Saturday, which is also what "Today" sends', 0, 1],
    ['this weekday, from a Saturday (the week just past)', -5, -1],
    ['next weekend, as a Sunday sends it', 6, 7],
    ['a single day', 3, 3],
    ['a span in the past', -5, -4],
  ];
  for (const [name, first, last] of windows) {
    it(`covers d1 through d2, both included: ${name}`, async () => {
      const answer = await rows(boothQuery({ m: 500 }, { d1: isoDay(first), d2: isoDay(last) }));
      // The expected dates are listed one by one, so the test fails on a missing day inside the
      // window as well as on one outside it. Offsets -5 to -1 stand for 03/09/2026 to 03/13/2026.
      const expected = [];
      for (let offset = first; offset <= last; offset++) expected.push(mdyDay(offset));
      const dates = new Set(answer.map((row) => row.DateStart));
      // Both sides are sorted as plain text only to line them up; the order itself has no meaning
      // here.
      assert.deepEqual([...dates].sort(), expected.sort());
    });
  }

  it('answers nothing for d2 before d1, and refuses a window over 3660 days', async () => {
    assert.deepEqual(await rows(boothQuery({}, { d1: isoDay(3), d2: isoDay(2) })), []);
    // Both ends count, so offsets 0 to 3659 make exactly 3660 days, the longest window allowed.
    // The 50 rows are the page size boothQuery sends.
    const longest = await rows(boothQuery({}, { d1: isoDay(0), d2: isoDay(3659) }));
    assert.equal(longest.length, 50);
    // One more day makes 3661, and the answer is empty rather than cut to the limit.
    assert.deepEqual(await rows(boothQuery({}, { d1: isoDay(0), d2: isoDay(3660) })), []);
  });

  it('covers the d days starting today', async () => {
    const week = await rows(boothQuery({ m: 500 }, { d: 7 }));
    const dates = new Set(week.map((row) => row.DateStart));
    // Today counts as the first day, so d=7 ends at offset 6, and d=0 below covers no day at all.
    assert.deepEqual([...dates].sort(), [0, 1, 2, 3, 4, 5, 6].map(mdyDay).sort());
    assert.deepEqual(await rows(boothQuery({}, { d: 0 })), []);
  });

  for (const zip of ['60302', '10001', '94103']) {
    it(`has booths within 25 miles of ${zip} on each of the next 14 days`, async () => {
      const answer = await rows(boothQuery({ z: zip, m: 500 }, { d: 14 }));
      for (let offset = 0; offset < 14; offset++) {
        const count = answer.filter((row) => row.DateStart === mdyDay(offset)).length;
        assert.ok(count >= 3, `${zip}: ${count} booths on day ${offset}`);
      }
      // The sample data must include both special kinds of booth near each of these zip codes: one
      // without a position and one whose address is a web page.
      assert.ok(answer.some((row) => row.Latitude === -1 && row.Longitude === -1));
      assert.ok(
        answer.some((row) => String(row.Address1).startsWith(`${standIn.pagesBase}/troops/`)),
      );
    });
  }

  for (const zip of ['99501', '96813', '82001']) {
    it(`has no booths in the coming days near ${zip}, whose sale is not under way`, async () => {
      assert.deepEqual(await rows(boothQuery({ z: zip }, { d: 180 })), []);
    });
  }

  it('answers an empty array for a zip code it does not know', async () => {
    assert.deepEqual(await rows(boothQuery({ z: '00000' })), []);
    assert.deepEqual(await rows(boothQuery({ z: '99999' })), []);
  });

  // Each entry holds a test name, the changed search keys and, where the date window is at fault,
  // a window that replaces the default of 180 days. One value is wrong at a time, so the empty
  // answer has a single cause.
  const badValues: [string, Record<string, string>, Record<string, string>?][] = [
    ['t that is no sort key', { t: 'closest' }],
    ['z of four digits', { z: '6030' }],
    ['z with letters', { z: '6030a' }],
    ['r that is no number', { r: 'far' }],
    ['r of zero', { r: '0' }],
    ['r below zero', { r: '-5' }],
    ['m of zero', { m: '0' }],
    ['m with a fraction', { m: '2.5' }],
    ['s of zero', { s: '0' }],
    ['s that is no number', { s: 'one' }],
    ['d below zero', {}, { d: '-1' }],
    ['d that is no number', {}, { d: 'week' }],
    ['d1 that is no date', {}, { d1: '2026-02-30', d2: '2026-03-02' }],
    ['d1 without d2', {}, { d1: '2026-03-14' }],
    ['d2 in another form', {}, { d1: '2026-03-14', d2: '03/15/2026' }],
  ];
  for (const [name, overrides, window] of badValues) {
    it(`answers an empty array, not an error, for ${name}`, async () => {
      assert.deepEqual(await rows(boothQuery(overrides, window ?? { d: 180 })), []);
    });
  }

  it('refuses a key given twice', async () => {
    // An object cannot hold the same key twice, so the second z is added to the finished address
    // by hand.
    const address = `${withQuery(BOOTH_LIST, { f: 'MobileApp', z: '60302', r: 25 })}&z=10001`;
    assert.deepEqual(await rows(address), []);
  });

  it('uses defaults for keys the request leaves out', async () => {
    const answer = await rows(withQuery(BOOTH_LIST, { z: '60302' }));
    // Only z is sent here, along with the v that withQuery adds, so the 50 rows come from the
    // server's own default page size.
    assert.equal(answer.length, 50);
  });

  it('answers the same under /staging', async () => {
    const address = boothQuery({ m: 15 });
    // The address starts with a slash, so the prefix can simply be put in front of it.
    assert.deepEqual(await rows(`/staging${address}`), await rows(address));
  });
});
