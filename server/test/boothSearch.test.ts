/*
 * Compares the store's paged booth search with a plain query that measures every booth in the day
 * window, sorts them all and cuts out the page. Both read the same temporary database, opened once
 * before the tests and left unchanged by them. The cases vary the centre, radius, order and page,
 * including pages that run over the end of the results.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { type AreaSearch, Store } from '../src/store';
import { zipTable } from '../src/zips';

let dir: string;
let store: Store;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-search-'));
  store = new Store(openDatabase(dir, zipTable(), 4205).db);
});
after(() => {
  // The database is closed before its folder goes, since some platforms refuse to delete an open
  // file.
  store.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The whole search in one plain query: every booth of the circle, ordered, then the page. */
function everyBoothThenPage(search: AreaSearch) {
  // The booth id comes last in both orders to break ties. Without it, booths with equal distance
  // and day could swap places between pages and the comparison would not be repeatable.
  const order = search.byDate ? 'day_offset, distance, booth_id' : 'distance, day_offset, booth_id';
  return store.db
    .prepare(
      `SELECT * FROM (
         SELECT b.id AS booth_id, p.id AS place_id, b.day_offset, miles(p.search_lat, p.search_lon, @lat, @lon) AS distance,
           p.location, p.address1, p.address2, p.city, p.state, p.zip, p.latitude, p.longitude,
           c.name AS council_name
         FROM places p JOIN booths b ON b.place_id = p.id JOIN councils c ON c.id = p.council_id
         WHERE b.day_offset >= @fromDay AND b.day_offset < @toDay)
       WHERE distance <= @radius ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...search, byDate: undefined }) as object[];
}

/**
 * Counts with the same bounds as the search: fromDay is included, toDay is not.
 */
const boothsInWindow = (fromDay: number, toDay: number): number =>
  (
    store.db
      .prepare('SELECT COUNT(*) AS n FROM booths WHERE day_offset >= ? AND day_offset < ?')
      .get(fromDay, toDay) as { n: number }
  ).n;

/**
 * Rebuilds each row as a plain object with its columns in name order, so the two searches may
 * select them in different orders.
 */
const sortKey = (row: object) =>
  Object.fromEntries(Object.entries(row).sort(([a], [b]) => a.localeCompare(b)));

describe('booth search', () => {
  // Runs while the suite is being declared, so the store must already be open at this point.
  const held = boothsInWindow(0, 180);
  // A busy suburb, a city, a lone place far from most booths, and the far north-west.
  const zips = ['60302', '10001', '59001', '99501'];
  // held counts the booths of the window whatever their distance. A page from held - 30 therefore
  // reaches over the end, and pages from held or 999,999 start at or beyond it.
  const pages: [radius: number, offset: number, limit: number][] = [
    [5, 0, 50],
    [25, 0, 50],
    [25, 50, 50],
    [300, 0, 500],
    [300, 120, 50],
    [5000, 0, 50],
    [5000, 950, 50],
    [5000, held - 30, 50],
    [5000, held, 50],
    [5000, 999_999, 50],
  ];
  for (const zip of zips) {
    for (const byDate of [false, true]) {
      it(`gives the page of the whole search, read outwards in steps: ${zip}, ${byDate ? 'by date' : 'by distance'}`, () => {
        const centre = zipTable().get(zip)!;
        for (const [radius, offset, limit] of pages) {
          const search: AreaSearch = {
            lat: centre.latitude,
            lon: centre.longitude,
            radius,
            fromDay: 0,
            toDay: 180,
            byDate,
            limit,
            offset,
          };
          // Compares the rows in sequence, so the right booths in the wrong order fail too.
          assert.deepEqual(
            store.booths(search).map(sortKey),
            everyBoothThenPage(search).map(sortKey),
            `${radius} miles from ${offset}`,
          );
        }
      });
    }
  }

  it('answers a page past every booth of the window with no rows, and a short last page', () => {
    const centre = zipTable().get('60302')!;
    // 12,500 miles is slightly more than half the way round the earth, so no booth is left out by
    // distance and held is the exact number of results.
    const wide = { lat: centre.latitude, lon: centre.longitude, radius: 12_500, fromDay: 0 };
    const page = (offset: number) =>
      store.booths({ ...wide, toDay: 180, byDate: false, limit: 50, offset });
    assert.equal(page(held - 10).length, 10);
    assert.deepEqual(page(held), []);
    assert.deepEqual(page(999_999), []);
    // A window without booths holds none to page through.
    assert.deepEqual(
      store.booths({ ...wide, fromDay: 900, toDay: 901, byDate: true, limit: 50, offset: 0 }),
      [],
    );
  });
});
