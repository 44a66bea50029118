import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  BOOTH_DETAIL,
  boothQuery,
  getPlistRows,
  reportPosition,
  type PlistRecord,
  type RunningStandIn,
  startStandIn,
  withQuery,
} from './helpers';

let standIn: RunningStandIn;
let booths: PlistRecord[];

before(async () => {
  standIn = await startStandIn();
  booths = await getPlistRows(standIn.base, boothQuery({ m: 500 }, { d: 14 }));
});
after(async () => {
  await standIn.close();
});

/** The detail query exactly as the app builds it from a booth-list row. */
const detailQuery = (booth: PlistRecord, overrides: Record<string, string> = {}) =>
  withQuery(BOOTH_DETAIL, {
    f: 'MobileApp',
    l: String(booth.Location),
    z: String(booth.ZipCode),
    d: String(booth.DateStart),
    a1: String(booth.Address1),
    lat: String(booth.Latitude),
    long: String(booth.Longitude),
    a2: String(booth.Address2),
    ...overrides,
  });

/**
 * The standIn variable is read when a test calls this, after the setup hook has filled it.
 */
const slotsOf = (booth: PlistRecord, overrides?: Record<string, string>) =>
  getPlistRows(standIn.base, detailQuery(booth, overrides));

/**
 * Turns a 12-hour time into minutes since midnight so that times compare as numbers. The remainder
 * by 12 makes 12 count as 0: "12:30 AM" gives 30 and "12:30 PM" gives 750. A text in another form
 * makes the destructuring throw, which fails the test.
 */
const minutes = (time: string): number => {
  const [, hours, mins, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time)!;
  return ((Number(hours) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(mins);
};

describe('booth detail', () => {
  it('answers the time slots of one place and date, in opening order', async () => {
    let slotCount = 0;
    for (const booth of booths.slice(0, 40)) {
      const slots = await slotsOf(booth);
      assert.ok(slots.length >= 1 && slots.length <= 4);
      slotCount += slots.length;
      for (const slot of slots) {
        assert.match(String(slot.TroopName), /^\d+$/);
        assert.match(String(slot.TimeOpen), /^\d{1,2}:\d{2} (AM|PM)$/);
        assert.ok(minutes(String(slot.TimeOpen)) < minutes(String(slot.TimeClose)));
        // The status key is optional, so a slot may have the three named keys alone or those plus
        // status, and nothing else.
        const extra = Object.keys(slot).filter(
          (key) => !['TroopName', 'TimeOpen', 'TimeClose'].includes(key),
        );
        assert.ok(extra.length === 0 || (extra.length === 1 && extra[0] === 'status'));
      }
      // Comparing with a sorted copy accepts slots that open at the same minute but fails on a
      // later one placed first.
      const opens = slots.map((slot) => minutes(String(slot.TimeOpen)));
      assert.deepEqual(
        opens,
        [...opens].sort((a, b) => a - b),
      );
    }
    // Rows merge their slots: some booth must have more than one.
    assert.ok(slotCount > 40);
  });

  it('marks some slots with a status containing "invalid"', async () => {
    const statuses = new Set<string>();
    // Only some slots carry a status, so the test gathers them over many booths instead of
    // expecting one in a particular booth.
    for (const booth of booths.slice(0, 120)) {
      for (const slot of await slotsOf(booth)) if (slot.status) statuses.add(String(slot.status));
    }
    assert.ok([...statuses].some((status) => status.includes('invalid')));
  });

  it('finds an online booth by its web link', async () => {
    // An online booth has its web address in Address1, so this also shows that a link with its own
    // colons and slashes survives the query encoding.
    const online = booths.find((booth) => String(booth.Address1).includes('://'))!;
    assert.ok(online);
    assert.ok((await slotsOf(online)).length >= 1);
  });

  it('answers an empty array for another date, another place or a bad value', async () => {
    const booth = booths[0];
    // Each case changes one value of a query that otherwise matches, so an empty answer can only
    // come from that value. They mix well-formed values that match nothing, such as 01/01/2001,
    // with malformed ones, such as the impossible 02/30/2026.
    const cases: Record<string, string>[] = [
      { d: '01/01/2001' },
      { d: '2026-03-14' },
      { d: '02/30/2026' },
      { l: 'Nowhere In Particular' },
      { a1: '1 Other Street' },
      { z: '1234' },
      { lat: 'north' },
    ];
    for (const overrides of cases) {
      assert.deepEqual(await slotsOf(booth, overrides), [], JSON.stringify(overrides));
    }
  });
});

describe('reported booth positions', () => {
  const report = (booth: PlistRecord, lat: string, long: string) =>
    reportPosition(standIn.base, booth, lat, long);
  // Compares place and date but not coordinates, because the position is the very thing the report
  // changes.
  const sameBooth = (a: PlistRecord, b: PlistRecord) =>
    a.Location === b.Location && a.Address1 === b.Address1 && a.DateStart === b.DateStart;

  it('gives a booth without a position the reported one, in every later answer', async () => {
    // A latitude of -1 marks a booth whose position is not known.
    const missing = booths.find((booth) => booth.Latitude === -1)!;
    assert.ok(missing);
    // The marker itself must be refused as a report, and the booth stays open for the real
    // position sent next.
    assert.deepEqual(await report(missing, '-1', '-1'), { Status: 'Invalid' });
    assert.deepEqual(await report(missing, '41.9', '-87.8'), { Status: 'OK', Updated: 1 });
    const later = await getPlistRows(standIn.base, boothQuery({ m: 500 }, { d: 14 }));
    const updated = later.find((booth) => sameBooth(booth, missing))!;
    assert.equal(updated.Latitude, 41.9);
    assert.equal(updated.Longitude, -87.8);
    // A second report does not move a booth that now has a position.
    assert.deepEqual(await report(missing, '41.91', '-87.81'), { Status: 'OK', Updated: 0 });
    const again = await getPlistRows(standIn.base, boothQuery({ m: 500 }, { d: 14 }));
    assert.equal(again.find((booth) => sameBooth(booth, missing))!.Latitude, 41.9);
  });

  it('refuses positions that are out of range or not numbers', async () => {
    const booth = booths[0];
    // The first two pairs lie just beyond the limits of 90 and 180 degrees. The empty pair matters
    // because Number('') is 0, which would otherwise pass as a valid position.
    for (const [lat, long] of [
      ['91', '0'],
      ['0', '181'],
      ['north', '1'],
      ['', ''],
    ]) {
      assert.deepEqual(await report(booth, lat, long), { Status: 'Invalid' });
    }
  });
});
