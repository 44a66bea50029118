/**
 * @jest-environment ./src/booths/timeZoneTestEnvironment.ts
 */
import { fakeBooth } from '../../test/fakeBooth';

import { findBoothTimeZone, timeZoneNote, zoneName } from './boothTimeZone';
import { resetBoothSearchForTests, zipCoordinateCache } from './search';

/**
 * Noon in Chicago, on the last day of standard time there. Offsets and zone names depend on the
 * moment, so the tests fix one.
 */
const march = new Date('2025-03-08T18:00:00Z');

// The zip code cache is module state that outlives a test, and the unknown-zip row needs it
// without that booth's zip code.
afterEach(() => resetBoothSearchForTests());

describe('findBoothTimeZone', () => {
  // Longitude -140 lies about nine hours behind UTC, and Etc names carry the opposite sign, hence
  // GMT+9. Rows ending in Chicago got the device's zone.
  it.each([
    ['its position', { Latitude: '39.7527', Longitude: '-104.9992' }, 'America/Denver', true],
    ['a position in the sea', { Latitude: '30', Longitude: '-140' }, 'Etc/GMT+9', true],
    ['a position out of range', { Latitude: '95', Longitude: '10' }, 'America/Chicago', false],
    [
      'no position and an unknown zip',
      { Latitude: '-1', Longitude: '-1' },
      'America/Chicago',
      false,
    ],
  ])('finds the zone from %s', async (_name, fields, zone, found) => {
    await expect(findBoothTimeZone(fakeBooth(fields))).resolves.toEqual({ zone, found });
  });

  it("takes a booth without a position from its zip code's known position", async () => {
    zipCoordinateCache.set('85004', { latitude: 33.45, longitude: -112.07 });
    const booth = fakeBooth({ ZipCode: '85004', Latitude: '-1', Longitude: '-1' });
    await expect(findBoothTimeZone(booth)).resolves.toEqual({
      zone: 'America/Phoenix',
      found: true,
    });
  });
});

describe('timeZoneNote', () => {
  it.each([
    ['the device zone', { zone: 'America/Chicago', found: true }, undefined],
    ['another zone with the same clock', { zone: 'America/Winnipeg', found: true }, undefined],
    [
      'Denver',
      { zone: 'America/Denver', found: true },
      "Times are Mountain Time, the booth's local time.",
    ],
    [
      'a zone not found',
      { zone: 'America/Chicago', found: false },
      "The booth's time zone could not be found; times are shown in your device's time zone.",
    ],
  ])('for %s says %p', (_name, zone, note) => {
    // Offsets are compared, not names: Winnipeg is at UTC-6 like Chicago at this moment, so it
    // needs no note.
    expect(timeZoneNote(zone, march)).toBe(note);
  });

  it('names a zone without an everyday name by its IANA name', () => {
    // Both name styles give a text starting with GMT here, which zoneName skips before it falls
    // back to the zone itself.
    expect(zoneName('Etc/GMT+9', march)).toBe('Etc/GMT+9');
  });
});
