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
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-plans-'));
  store = new Store(openDatabase(dir, zipTable(), 4205).db);
  // With statistics the planner may choose other plans; the searches must hold up with them.
  store.db.exec('ANALYZE');
});
after(() => {
  store.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const oakPark = zipTable().get('60302')!;
const search = (byDate: boolean): AreaSearch => ({
  lat: oakPark.latitude,
  lon: oakPark.longitude,
  radius: 25,
  fromDay: 0,
  toDay: 180,
  byDate,
  limit: 50,
  offset: 0,
});

/** A plan step that reads a whole ordinary table (the R*Tree's own SCAN is its box search). */
const fullScans = (plan: string[]): string[] =>
  plan.filter((step) => /^SCAN /.test(step) && !/VIRTUAL TABLE INDEX \d+:[A-Z]/.test(step));

describe('query plans', () => {
  for (const [name, table] of [
    ['boothsInBox', 'place_area'],
    ['troopsByDistance', 'troop_area'],
    ['troopsByDate', 'troop_area'],
  ] as const) {
    it(`${name} starts from the R*Tree box and reads no table whole`, () => {
      const { fromDay, toDay, minLat, maxLat, minLon, maxLon, ...rest } = Store.areaParameters(
        search(name.endsWith('Date')),
      );
      const parameters =
        table === 'place_area'
          ? { fromDay, toDay, minLat, maxLat, minLon, maxLon }
          : { fromDay, toDay, minLat, maxLat, minLon, maxLon, ...rest };
      const plan = store.queryPlan(name, parameters);
      // The first step searches the R*Tree with the four box constraints.
      assert.match(plan[0], /^SCAN a VIRTUAL TABLE INDEX 2:[A-D0-3]{8}$/, plan.join('\n'));
      assert.deepEqual(fullScans(plan), [], plan.join('\n'));
      if (table === 'place_area') {
        assert.ok(
          plan.some((step) =>
            /^SEARCH b USING .*INDEX \S+ \(place_id=\? AND day_offset/.test(step),
          ),
          plan.join('\n'),
        );
      }
    });
  }

  for (const [name, params] of [
    ['councilByPrefix', ['603']],
    ['placesAt', ['60302', 'Harvest Market']],
    ['slotsOf', [1, 0]],
    ['troopById', [1]],
  ] as const) {
    it(`${name} looks rows up by an index`, () => {
      const plan = store.queryPlan(name, ...params);
      assert.ok(plan.length > 0);
      assert.deepEqual(fullScans(plan), [], plan.join('\n'));
      assert.ok(
        plan.every((step) => /^(SEARCH|USE TEMP B-TREE FOR ORDER BY)/.test(step)),
        plan.join('\n'),
      );
    });
  }

  it('placeTexts reads each place of a page, and its council, by key', () => {
    const plan = store.queryPlan('placeTexts', '[1, 2]');
    // The one scan is of the ids given, not of a table.
    assert.deepEqual(
      fullScans(plan).filter((step) => !/^SCAN json_each /.test(step)),
      [],
      plan.join('\n'),
    );
    assert.deepEqual(
      plan.filter((step) => step.startsWith('SEARCH')),
      [
        'SEARCH p USING INTEGER PRIMARY KEY (rowid=?)',
        'SEARCH c USING INTEGER PRIMARY KEY (rowid=?)',
      ],
      plan.join('\n'),
    );
  });
});
