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
// The database is closed before its folder is removed, so no open file is left in it.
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

/**
 * A plan step that reads a whole ordinary table (the R*Tree's own SCAN is its box search; a booth
 * page's SCAN k walks the page's own rows, chosen before).
 */
const fullScans = (plan: string[]): string[] =>
  plan.filter(
    (step) =>
      /^SCAN /.test(step) && !/VIRTUAL TABLE INDEX \d+:[A-Z]/.test(step) && step !== 'SCAN k',
  );

describe('query plans', () => {
  for (const [name, table] of [
    ['boothsByDistance', 'place_area'],
    ['boothsByDate', 'place_area'],
    ['troopsByDistance', 'troop_area'],
    ['troopsByDate', 'troop_area'],
  ] as const) {
    it(`${name} starts from the R*Tree box and reads no table whole`, () => {
      const area = search(name.endsWith('Date'));
      const parameters =
        table === 'place_area' ? Store.boothPageParameters(area) : Store.areaParameters(area);
      const plan = store.queryPlan(name, parameters);
      // The first step (of the page's keys, for booths) searches the R*Tree with the four box
      // constraints.
      const first = plan.find((step) => step.startsWith('SCAN') || step.startsWith('SEARCH'));
      assert.match(first ?? '', /^SCAN a VIRTUAL TABLE INDEX 2:[A-D0-3]{8}$/, plan.join('\n'));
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
      // Stricter than the check above: even a virtual table scan fails here, and only a sort may
      // accompany the index searches.
      assert.ok(
        plan.every((step) => /^(SEARCH|USE TEMP B-TREE FOR ORDER BY)/.test(step)),
        plan.join('\n'),
      );
    });
  }
});
