/*
 * Fills the database with made-up councils, troops, places, booths, slots and vote tallies, all
 * drawn from one seed. The steps run in a fixed order because each needs the one before: zip
 * prefixes are grouped into councils, troops are attached to councils, and places and booths then
 * pick from those troops. A council's path and sale window decide whether its places get booths in
 * the country-wide pass, and a second pass fills the busy zip codes densely. Every random choice
 * comes from the same generator, so the order of draws is part of the result.
 */
import type Database from 'better-sqlite3';

import { milesBetween } from './geo';
import { SeededRandom } from './random';
import {
  BUSY_FIRST_DAY,
  BUSY_LAST_DAY,
  BUSY_ZIP_CODES,
  SAMPLE_REACH_MILES,
  STATUS_SAMPLES,
  UNKNOWN_VOTE_KEY,
  VOTE_KEYS,
} from './samples';
import type { ZipCentroid, ZipTable } from './zips';

/** Bump when the generator changes, so existing databases are seeded again. */
export const SEED_VERSION = '1';

/** Placeholder in stored addresses, replaced by the answering server's own origin. */
export const ORIGIN_MARK = '{origin}';

/**
 * Counts of the rows written by one run; council prefixes and vote tallies are not counted.
 */
export interface SeedSummary {
  councils: number;
  places: number;
  booths: number;
  slots: number;
  troops: number;
}

/**
 * The working copy of a council kept while seeding. The start and end are day offsets from today,
 * negative for the past, and zips is the pool its troops' homes are picked from.
 */
interface Council {
  id: number;
  path: string;
  start: number;
  end: number;
  zips: ZipCentroid[];
}

/**
 * This counts attempts, not rows: a pick whose council has no booth days is skipped. BUSY_PLACES,
 * in contrast, is the exact number added for each busy zip code.
 */
const COUNTRY_PLACES = 4500;
const BUSY_PLACES = 60;
/**
 * Kept below SAMPLE_REACH_MILES, so that zip codes picked around a busy centre have prefixes
 * already forced to its path.
 */
const BUSY_RADIUS_MILES = 24;
/**
 * These two days bound the booths of the country-wide pass, however long a council's sale runs.
 */
const EARLIEST_BOOTH_DAY = -14;
const LATEST_BOOTH_DAY = 60;

/**
 * The order and length of this list and the ones below affect what the generator picks, so editing
 * them changes the data drawn from the same seed.
 */
const PLACE_NAMES = [
  'Harvest Market',
  'Maple Grocers',
  'Corner Hardware',
  'Lakeside Library',
  'Town Hall Plaza',
  'Riverside Pharmacy',
  'Sunrise Bakery',
  'Pinecrest Elementary',
  'Community Center',
  'Farmers Co-op',
  'Bluebird Books',
  'Summit Sporting Goods',
  'Valley Credit Union',
  'Hilltop Garden Center',
  'Main Street Coffee',
  'Cedar Grove Church Hall',
  'Northside Fire Station',
  'Westgate Shopping Center',
  'Oakwood Feed & Supply',
  'Brightwater Fitness',
];
const STREETS = [
  'Main',
  'Oak',
  'Maple',
  'Cedar',
  'Elm',
  'Washington',
  'Lake',
  'Hill',
  'Park',
  'Pine',
  'Ridge',
  'Church',
  'Market',
  'Mill',
  'Spring',
  'Union',
];
const STREET_KINDS = ['St', 'Ave', 'Rd', 'Blvd', 'Dr', 'Ln', 'Way'];
const SECOND_LINES = ['Suite 100', 'Front entrance', 'Unit B', 'By the main doors'];
const REGION_WORDS = ['Greater', 'Metro', 'Northern', 'Southern', 'Eastern', 'Western', 'Central'];

/**
 * Rows that refer to others go first: slots before booths, booths before places, and councils
 * after everything that carries a council id. Keep that order when adding a table, or foreign keys
 * that are enforced could block the delete.
 */
const SEEDED_TABLES = [
  'slots',
  'booths',
  'place_area',
  'places',
  'troop_area',
  'troops',
  'council_prefixes',
  'councils',
  'vote_tallies',
];

/** Replaces every seeded table with a fresh data set drawn from `seed`. */
export function seedDatabase(db: Database.Database, zips: ZipTable, seed: number): SeedSummary {
  // Table names cannot be bound as parameters, so they are put into the text from the constant
  // list. No transaction is opened here; grouping the whole run into one is up to the caller.
  for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();

  // The single generator for the whole run. An added, removed or moved draw shifts all the draws
  // after it, which calls for a new SEED_VERSION.
  const rng = new SeededRandom(seed);
  const insertCouncil = db.prepare(
    `INSERT INTO councils (id, code, name, preferred_path, sale_start_offset, sale_end_offset)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPrefix = db.prepare(
    'INSERT INTO council_prefixes (prefix, council_id) VALUES (?, ?)',
  );
  const insertPlace = db.prepare(
    `INSERT INTO places (id, council_id, location, address1, address2, city, state, zip,
       latitude, longitude, search_lat, search_lon, online)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlaceArea = db.prepare(
    'INSERT INTO place_area (id, min_lat, max_lat, min_lon, max_lon) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBooth = db.prepare('INSERT INTO booths (id, place_id, day_offset) VALUES (?, ?, ?)');
  const insertTroop = db.prepare(
    `INSERT INTO troops (id, name, council_id, city, state, zip, latitude, longitude, has_store,
       store_open_offset, store_close_offset)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTroopArea = db.prepare(
    'INSERT INTO troop_area (id, min_lat, max_lat, min_lon, max_lon) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSlot = db.prepare(
    `INSERT INTO slots (booth_id, troop_id, opens_at, closes_at, status) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertTally = db.prepare(
    'INSERT INTO vote_tallies (cookie_key, seeded_score) VALUES (?, ?)',
  );

  // Councils: runs of neighbouring zip prefixes within one state.
  const byPrefix = new Map<string, ZipCentroid[]>();
  // Groups zip codes by their first three digits: 60302 goes under "603".
  for (const centroid of zips.all) {
    const prefix = centroid.zip.slice(0, 3);
    const list = byPrefix.get(prefix);
    if (list) list.push(centroid);
    else byPrefix.set(prefix, [centroid]);
  }
  const forcedPaths = new Map<string, string>();
  // Marks whole prefixes, not single zip codes, so the path also reaches zips outside the circle
  // that share a prefix with one inside. A zip missing from the table is skipped, and a later call
  // overwrites an earlier one.
  const force = (zip: string, path: string): void => {
    const centre = zips.get(zip);
    if (!centre) return;
    for (const { centroid } of zips.within(centre.latitude, centre.longitude, SAMPLE_REACH_MILES)) {
      forcedPaths.set(centroid.zip.slice(0, 3), path);
    }
  };
  for (const zip of BUSY_ZIP_CODES) force(zip, 'Path1');
  for (const sample of STATUS_SAMPLES) force(sample.zip, sample.path);

  const councils: Council[] = [];
  const councilOfPrefix = new Map<string, Council>();
  const usedNames = new Set<string>();
  let group: string[] = [];
  // Turns the collected prefixes into one council and empties the group. It does nothing for an
  // empty group, so it may be called at any boundary.
  const closeGroup = (): void => {
    if (group.length === 0) return;
    const id = councils.length + 1;
    const groupZips = group.flatMap((prefix) => byPrefix.get(prefix) ?? []);
    // The first prefix with a forced path decides for the whole group, so neighbours grouped with
    // it take that path too.
    const forced = group.map((prefix) => forcedPaths.get(prefix)).find((p) => p !== undefined);
    // The weights add up to 100 and read as percentages. A forced group makes no draw here, so
    // changing the samples also changes the random values that follow.
    const path =
      forced ??
      rng.weighted([
        ['Path1', 55],
        ['Path6', 15],
        ['Path4', 12],
        ['Path5', 12],
        ['', 6],
      ] as const);
    const [start, end] = saleWindow(path, rng);
    const council: Council = { id, path, start, end, zips: groupZips };
    councils.push(council);
    const name = councilName(groupZips, usedNames, zips);
    // The code comes from the group's first prefix, such as C603. It is unique because a prefix
    // belongs to one group only.
    insertCouncil.run(id, `C${group[0]}`, name, path, start, end);
    for (const prefix of group) {
      insertPrefix.run(prefix, id);
      councilOfPrefix.set(prefix, council);
    }
    group = [];
  };
  let groupSize = rng.int(1, 4);
  let groupState = '';
  // Sorting puts neighbouring prefixes side by side. A group closes when it reaches its drawn size
  // or the state changes: with size 3, prefixes 600, 601 and 602 form one council and 603 starts
  // the next. A prefix counts as being in the state of its first zip code.
  for (const prefix of [...byPrefix.keys()].sort()) {
    const state = byPrefix.get(prefix)![0].state;
    if (group.length >= groupSize || (group.length > 0 && state !== groupState)) {
      closeGroup();
      groupSize = rng.int(1, 4);
    }
    groupState = state;
    group.push(prefix);
  }
  // The loop closes a group only when another prefix follows, so the last one is closed here.
  closeGroup();
  // Works once all groups are closed, and for zip codes whose prefix occurs in zips.all; the
  // assertion rests on that.
  const councilOf = (zip: string): Council => councilOfPrefix.get(zip.slice(0, 3))!;

  // Troops: a handful per council, more around the busy zip codes.
  const troopsByCouncil = new Map<number, number[]>();
  const usedTroopNames = new Set<string>();
  let troopCount = 0;
  const addTroop = (centroid: ZipCentroid, storeChance: number): void => {
    const council = councilOf(centroid.zip);
    let name: string;
    // Draws again until the name is unused, so troop names are unique across all councils.
    do name = String(rng.int(100, 99999));
    while (usedTroopNames.has(name));
    usedTroopNames.add(name);
    const id = ++troopCount;
    // Moves the troop a little off its zip code's centre, by at most 0.01 degree: a draw of 0.75
    // adds 0.005.
    const lat = round(centroid.latitude + (rng.next() - 0.5) * 0.02, 5);
    const lon = round(centroid.longitude + (rng.next() - 0.5) * 0.02, 5);
    const hasStore = rng.chance(storeChance) ? 1 : 0;
    const { city, state, zip } = centroid;
    // The store's opening and closing offsets are the council's sale window, stored even when the
    // troop has no store.
    insertTroop.run(
      id,
      name,
      council.id,
      city,
      state,
      zip,
      lat,
      lon,
      hasStore,
      council.start,
      council.end,
    );
    // A troop is a point, so the smallest and largest values of its area are equal.
    insertTroopArea.run(id, lat, lat, lon, lon);
    const list = troopsByCouncil.get(council.id);
    if (list) list.push(id);
    else troopsByCouncil.set(council.id, [id]);
  };
  // Gives every council some troops. addPlace and addBooth rely on this when they pick from
  // troopsByCouncil without a check, so it must run before them.
  for (const council of councils) {
    const count = rng.int(3, 8);
    for (let i = 0; i < count; i++) addTroop(rng.pick(council.zips), 0.65);
  }
  // Unlike the forced paths, this needs each busy zip code to be in the table; a missing one would
  // throw here.
  const busyNearby = BUSY_ZIP_CODES.map((zip) => {
    const centre = zips.get(zip)!;
    return {
      centre,
      nearby: zips
        .within(centre.latitude, centre.longitude, BUSY_RADIUS_MILES)
        .map(({ centroid }) => centroid),
    };
  });
  for (const { nearby } of busyNearby) {
    for (let i = 0; i < 15; i++) addTroop(rng.pick(nearby), 0.85);
  }

  // Places and booths.
  const placeKeys = new Set<string>();
  const boothKeys = new Set<string>();
  let placeCount = 0;
  let boothCount = 0;
  let slotCount = 0;
  // When jitterWithin is given, it is the circle that a moved position must not leave.
  interface PlaceOptions {
    online: boolean;
    withoutPosition: boolean;
    jitterWithin?: { lat: number; lon: number; miles: number };
  }
  const addPlace = (centroid: ZipCentroid, options: PlaceOptions): number => {
    const council = councilOf(centroid.zip);
    const id = ++placeCount;
    let location: string;
    let address1: string;
    let address2 = '';
    if (options.online) {
      // The troop comes from the place's own council, and the address leads to that troop's order
      // page. The location carries the place id, so online places need no retry for uniqueness.
      const troop = rng.pick(troopsByCouncil.get(council.id)!);
      location = `Online Cookie Booth ${id}`;
      address1 = `${ORIGIN_MARK}/troops/${troop}/order`;
    } else {
      // Draws name and street again until the combination is new within this zip code.
      do {
        location = rng.pick(PLACE_NAMES);
        address1 = `${rng.int(10, 9899)} ${rng.pick(STREETS)} ${rng.pick(STREET_KINDS)}`;
      } while (placeKeys.has(`${centroid.zip}|${location}|${address1}`));
      if (rng.chance(0.2)) address2 = rng.pick(SECOND_LINES);
    }
    placeKeys.add(`${centroid.zip}|${location}|${address1}`);
    let lat = round(centroid.latitude + (rng.next() - 0.5) * 0.016, 5);
    let lon = round(centroid.longitude + (rng.next() - 0.5) * 0.016, 5);
    const limit = options.jitterWithin;
    // Online places sit on the zip code's centre. So does a place whose random shift would carry
    // it outside the given circle, since that centre was itself found inside. The shift is drawn
    // in either case, so the sequence stays the same.
    if (options.online || (limit && milesBetween(limit.lat, limit.lon, lat, lon) > limit.miles)) {
      lat = centroid.latitude;
      lon = centroid.longitude;
    }
    // A place without a position is still found near its zip code's centre.
    const shown = options.withoutPosition ? null : lat;
    const shownLon = options.withoutPosition ? null : lon;
    const searchLat = options.withoutPosition ? centroid.latitude : lat;
    const searchLon = options.withoutPosition ? centroid.longitude : lon;
    const { city, state, zip } = centroid;
    insertPlace.run(
      id,
      council.id,
      location,
      address1,
      address2,
      city,
      state,
      zip,
      shown,
      shownLon,
      searchLat,
      searchLon,
      options.online ? 1 : 0,
    );
    insertPlaceArea.run(id, searchLat, searchLat, searchLon, searchLon);
    return id;
  };
  // Adds one booth with one to four slots. A place has at most one booth a day; a repeated pair
  // returns before any draw, so callers may end up with fewer booths than they asked for.
  const addBooth = (placeId: number, council: Council, day: number): void => {
    const key = `${placeId}:${day}`;
    if (boothKeys.has(key)) return;
    boothKeys.add(key);
    const boothId = ++boothCount;
    insertBooth.run(boothId, placeId, day);
    const troops = troopsByCouncil.get(council.id)!;
    const count = rng.weighted([
      [1, 4],
      [2, 3],
      [3, 2],
      [4, 1],
    ] as const);
    // Only booths with two or more planned slots can have an invalid one. The second slot always
    // fits, as even the latest first slot ends at 18:00 and the next starts by 18:30, so at least
    // one slot stays valid.
    const invalidIndex = count >= 2 && rng.chance(0.15) ? rng.int(0, count - 1) : -1;
    let opens = rng.pick([9, 10, 11, 12, 13, 14]) * 60;
    // Times are minutes after midnight. A slot from 840 to 1080 with a gap of 30 is followed by
    // one at 1110, whose end is cut to 1260 if it would run 240 minutes; the next would start past
    // 1200, so the loop stops early.
    for (let i = 0; i < count && opens < 20 * 60; i++) {
      const closes = Math.min(21 * 60, opens + rng.pick([120, 150, 180, 240]));
      const status =
        i === invalidIndex
          ? rng.pick(['invalid', 'invalid: cancelled by troop'])
          : rng.chance(0.3)
            ? 'confirmed'
            : null;
      insertSlot.run(boothId, rng.pick(troops), opens, closes, status);
      slotCount++;
      // The next slot starts at or after this one's end, so slots of a booth never overlap. Zero
      // is listed twice, so two picks in three leave no gap.
      opens = closes + rng.pick([0, 0, 30]);
    }
  };
  // Gives the days on which the sale window and the booth range overlap. A window of -100 to -10
  // gives -14 to -10, while one ending at -20 gives undefined, as do paths that have no booths.
  const boothDays = (council: Council): [number, number] | undefined => {
    if (council.path !== 'Path1' && council.path !== 'Path6' && council.path !== 'Path4') {
      return undefined;
    }
    const first = Math.max(council.start, EARLIEST_BOOTH_DAY);
    const last = Math.min(council.end, LATEST_BOOTH_DAY);
    return first <= last ? [first, last] : undefined;
  };

  for (let i = 0; i < COUNTRY_PLACES; i++) {
    const centroid = rng.pick(zips.all);
    const council = councilOf(centroid.zip);
    const days = boothDays(council);
    if (!days) continue;
    const placeId = addPlace(centroid, {
      online: rng.chance(0.04),
      withoutPosition: rng.chance(0.06),
    });
    const dates = rng.weighted([
      [1, 5],
      [2, 3],
      [3, 2],
    ] as const);
    // Two draws may hit the same day, in which case the place gets one booth fewer.
    for (let j = 0; j < dates; j++) addBooth(placeId, council, rng.int(days[0], days[1]));
  }
  for (const { centre, nearby } of busyNearby) {
    // Of the 60 places, the first 3 are online, the next 4 have no position, and the other 53 are
    // ordinary.
    const places = Array.from({ length: BUSY_PLACES }, (_, index) => {
      const centroid = rng.pick(nearby);
      return {
        council: councilOf(centroid.zip),
        id: addPlace(centroid, {
          online: index < 3,
          withoutPosition: index >= 3 && index < 7,
          jitterWithin: { lat: centre.latitude, lon: centre.longitude, miles: BUSY_RADIUS_MILES },
        }),
      };
    });
    // The first pick of a day either adds a booth or finds one there already, so no day in the
    // range stays empty. Repeated picks can leave fewer booths than the drawn count.
    for (let day = BUSY_FIRST_DAY; day <= BUSY_LAST_DAY; day++) {
      const count = rng.int(5, 9);
      for (let i = 0; i < count; i++) {
        const place = rng.pick(places);
        addBooth(place.id, place.council, day);
      }
    }
  }

  // The two ranges do not meet, so the unknown key starts below every known one.
  for (const key of [...VOTE_KEYS, UNKNOWN_VOTE_KEY]) {
    insertTally.run(key, key === UNKNOWN_VOTE_KEY ? rng.int(3, 20) : rng.int(40, 900));
  }

  return {
    councils: councils.length,
    places: placeCount,
    booths: boothCount,
    slots: slotCount,
    troops: troopCount,
  };
}

/**
 * Gives the sale's first and last day as offsets from today. Path4 has ended: draws of 100 and 10
 * give -100 to -10. Path5 has yet to begin, and its end is counted from its start.
 */
function saleWindow(path: string, rng: SeededRandom): [number, number] {
  switch (path) {
    case 'Path4':
      return [-rng.int(90, 120), -rng.int(3, 30)];
    case 'Path5': {
      const start = rng.int(3, 30);
      return [start, start + rng.int(30, 60)];
    }
    default:
      // Starts 14 or more days back and ends 35 or more days ahead, so it covers the busy range of
      // -7 to 30.
      return [-rng.int(14, 40), rng.int(35, 60)];
  }
}

/**
 * Names the council after its most frequent city; on a tie the city met first stays. If that name
 * is taken, the region words with the state are tried, then city with state, and last the first
 * form with a number from 2 up. The group must not be empty.
 */
function councilName(groupZips: ZipCentroid[], used: Set<string>, zips: ZipTable): string {
  const counts = new Map<string, number>();
  for (const { city } of groupZips) counts.set(city, (counts.get(city) ?? 0) + 1);
  let city = groupZips[0].city;
  for (const [name, count] of counts) if (count > (counts.get(city) ?? 0)) city = name;
  const state = zips.stateName(groupZips[0].state);
  const candidates = [
    `Gleamwood Council of Greater ${city}`,
    ...REGION_WORDS.map((word) => `Gleamwood Council of ${word} ${state}`),
    `Gleamwood Council of ${city}, ${state}`,
  ];
  let name = candidates.find((candidate) => !used.has(candidate));
  for (let n = 2; !name; n++) {
    if (!used.has(`${candidates[0]} ${n}`)) name = `${candidates[0]} ${n}`;
  }
  used.add(name);
  return name;
}

/**
 * Number drops the trailing zeros that toFixed leaves: 41.880004 to 5 digits becomes 41.88. As a
 * constant it exists only once the module has loaded, so seeding must not be called while this
 * module is still loading.
 */
const round = (value: number, digits: number): number => Number(value.toFixed(digits));
