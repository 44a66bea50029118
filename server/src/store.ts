import type Database from 'better-sqlite3';

import { boxAround, EARTH_RADIUS_MILES, milesBetween, unitPoint } from './geo';
import { MAX_KEYS } from './remoteConfig';

export interface CouncilRow {
  code: string;
  name: string;
  preferred_path: string;
  sale_start_offset: number;
  sale_end_offset: number;
}

/**
 * One booth on one day at a place. Its place_id and day_offset together are what `slots` takes to
 * find the time slots.
 */
export interface BoothRow {
  booth_id: number;
  place_id: number;
  day_offset: number;
  location: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  /**
   * Null until the place has a shown position. Such a booth is still found, because the distance
   * is measured from the separate search position.
   */
  latitude: number | null;
  longitude: number | null;
  council_name: string;
  distance: number;
}

export interface SlotRow {
  troop_name: string;
  opens_at: number;
  closes_at: number;
  status: string | null;
}

export interface TroopRow {
  id: number;
  name: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
  /**
   * The closing day still counts as open: a search starting on that very day finds the troop.
   */
  store_close_offset: number;
  distance: number;
}

export interface PlaceRow {
  id: number;
  address1: string;
  address2: string;
  /**
   * Null marks a place that a reported position can still fill in.
   */
  latitude: number | null;
}

export interface AreaSearch {
  lat: number;
  lon: number;
  radius: number;
  /** Day offsets from today: first included, last excluded. */
  fromDay: number;
  /**
   * With fromDay 0 and toDay 7, booths of days 0 to 6 match.
   */
  toDay: number;
  /**
   * Sorts by day before distance. For booths it also decides which limit is widened step by step:
   * the end day when true, the radius when false.
   */
  byDate: boolean;
  limit: number;
  offset: number;
}

export interface VoteRow {
  cookie_key: string;
  /**
   * The seeded score plus one for each device whose current vote is this cookie.
   */
  score: number;
}

/** A row of what the app sent, for the admin page. */
export type LoggedRow = Record<string, string | number | null>;

/**
 * Maps log names to table names. The table names are put into SQL text directly, since an
 * identifier cannot be a bound value, so this must stay a fixed list.
 */
const LOG_TABLES = {
  analytics: 'analytics_events',
  registrations: 'registrations',
  votes: 'device_votes',
  profiles: 'profile_saves',
  contacts: 'contacts',
  tracking: 'tracking_calls',
  positions: 'reported_positions',
} as const;
export type LogName = keyof typeof LOG_TABLES;
/**
 * Votes are left out because a device's vote is replaced in place, so that table grows with the
 * number of devices, not of calls.
 */
type TrimmedLog = Exclude<LogName, 'votes'>;

// Bounded fields make a row a few KB at most, so a log holds some tens of MB at worst.
export const LOG_ROWS_KEPT = 10_000;

// One page of booths, in SQL alone. The R*Tree finds the places inside the search box, each
// place's position on the unit sphere gives its straight-line (chord) distance from the centre,
// which orders and bounds as the great-circle distance does with plain arithmetic, and each
// place's booths in the date window come from the (place_id, day_offset) index. CROSS JOIN fixes
// that order: left to itself the planner may walk every booth of the window instead. Only the
// page's rows, once chosen, are joined to their texts.
const boothPage = (orderBy: string): string => `
  SELECT k.booth_id, k.place_id, k.day_offset, p.search_lat, p.search_lon, p.location, p.address1,
    p.address2, p.city, p.state, p.zip, p.latitude, p.longitude, c.name AS council_name
  FROM (
    SELECT b.id AS booth_id, q.id AS place_id, b.day_offset,
      (q.x - @x) * (q.x - @x) + (q.y - @y) * (q.y - @y) + (q.z - @z) * (q.z - @z) AS chord
    FROM place_area a
    CROSS JOIN place_points q ON q.id = a.id
    CROSS JOIN booths b
      ON b.place_id = q.id AND b.day_offset >= @fromDay AND b.day_offset < @toDay
    WHERE a.max_lat >= @minLat AND a.min_lat <= @maxLat
      AND a.max_lon >= @minLon AND a.min_lon <= @maxLon
      AND (q.x - @x) * (q.x - @x) + (q.y - @y) * (q.y - @y) + (q.z - @z) * (q.z - @z) <= @chord
    ORDER BY ${orderBy}
    LIMIT @limit OFFSET @offset
  ) k
  CROSS JOIN places p ON p.id = k.place_id
  CROSS JOIN councils c ON c.id = p.council_id
  ORDER BY ${orderBy}`;

type PageRow = Omit<BoothRow, 'distance'> & { search_lat: number; search_lon: number };

/**
 * Finds troops whose store period overlaps the day window. A store open from day 3 to day 10
 * matches the window 0 to 7, as 3 < 7 and 10 >= 0, but not one starting on day 11. The box only
 * preselects; its corners lie beyond the radius, so the outer query checks the distance again.
 * `orderBy` becomes part of the SQL text, so pass only literals.
 */
const troopSearch = (orderBy: string): string => `
  SELECT * FROM (
    SELECT t.id, t.name, t.city, t.state, t.zip, t.latitude, t.longitude, t.store_close_offset,
      miles(t.latitude, t.longitude, @lat, @lon) AS distance
    FROM troop_area a
    CROSS JOIN troops t ON t.id = a.id
    WHERE a.max_lat >= @minLat AND a.min_lat <= @maxLat
      AND a.max_lon >= @minLon AND a.min_lon <= @maxLon
      AND t.has_store = 1 AND t.store_open_offset < @toDay AND t.store_close_offset >= @fromDay
  )
  WHERE distance <= @radius
  ORDER BY ${orderBy}
  LIMIT @limit OFFSET @offset`;

// The steps of a wide booth search: 5, 20, 80 ... miles, or 7, 28, 112 ... days.
const FIRST_MILES = 5;
const FIRST_DAYS = 7;
const WHOLE_WITHIN_MILES = 100;

/**
 * How much wider the next step of a wide search reaches, from how many booths this step's box
 * held: about as far as should hold enough at that density (booths grow with the area, so with
 * the square of the radius), and at least twice as far, so a step that found none ends soon.
 */
function nextStepGrowth(byDate: boolean, held: number, wanted: number): number {
  const short = wanted / Math.max(held, 1);
  return Math.min(16, Math.max(2, byDate ? short * 1.25 : Math.sqrt(short) * 1.25));
}

/** Every read and write of the stand-in, as prepared statements with bound values only. */
export class Store {
  private readonly statements;
  private readonly windowCounts = new Map<string, number>();
  private readonly trims: Record<TrimmedLog, Database.Statement<[number]>>;

  /** Each log but the votes (one row per device) keeps its newest `logRowsKept` rows. */
  constructor(
    readonly db: Database.Database,
    private readonly logRowsKept = LOG_ROWS_KEPT,
  ) {
    const trim = (log: TrimmedLog) =>
      db.prepare<[number]>(
        `DELETE FROM ${LOG_TABLES[log]} WHERE id <= (SELECT MAX(id) FROM ${LOG_TABLES[log]}) - ?`,
      );
    this.trims = {
      analytics: trim('analytics'),
      registrations: trim('registrations'),
      profiles: trim('profiles'),
      contacts: trim('contacts'),
      tracking: trim('tracking'),
      positions: trim('positions'),
    };
    this.statements = {
      councilByPrefix: db.prepare<[string], CouncilRow>(
        `SELECT c.code, c.name, c.preferred_path, c.sale_start_offset, c.sale_end_offset
         FROM council_prefixes p JOIN councils c ON c.id = p.council_id WHERE p.prefix = ?`,
      ),
      boothsByDistance: db.prepare<unknown[], PageRow>(boothPage('chord, day_offset, booth_id')),
      boothsByDate: db.prepare<unknown[], PageRow>(boothPage('day_offset, chord, booth_id')),
      boothsInWindow: db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM booths WHERE day_offset >= ? AND day_offset < ?',
      ),
      placesAt: db.prepare<[string, string], PlaceRow>(
        'SELECT id, address1, address2, latitude FROM places WHERE zip = ? AND location = ?',
      ),
      slotsOf: db.prepare<[number, number], SlotRow>(
        `SELECT t.name AS troop_name, s.opens_at, s.closes_at, s.status
         FROM booths b JOIN slots s ON s.booth_id = b.id JOIN troops t ON t.id = s.troop_id
         WHERE b.place_id = ? AND b.day_offset = ?
         ORDER BY s.opens_at, s.id`,
      ),
      troopsByDistance: db.prepare(troopSearch('distance, id')),
      troopsByDate: db.prepare(troopSearch('store_close_offset, distance, id')),
      troopById: db.prepare<
        [number],
        {
          id: number;
          name: string;
          city: string;
          state: string;
          store_open_offset: number;
          store_close_offset: number;
          has_store: number;
        }
      >(
        `SELECT id, name, city, state, store_open_offset, store_close_offset, has_store
         FROM troops WHERE id = ?`,
      ),
      votes: db.prepare<[], VoteRow>(
        `SELECT k.cookie_key, k.seeded_score + COUNT(v.device_id) AS score
         FROM (SELECT cookie_key, seeded_score FROM vote_tallies
               UNION SELECT DISTINCT favorite_cookie, 0 FROM device_votes
               WHERE favorite_cookie NOT IN (SELECT cookie_key FROM vote_tallies)) k
         LEFT JOIN device_votes v ON v.favorite_cookie = k.cookie_key
         GROUP BY k.cookie_key
         ORDER BY score DESC, k.cookie_key`,
      ),
      saveProfile: db.prepare(
        `INSERT INTO profile_saves (received_at, device_id, age, email, phone, gender, zip,
           first_name, favorite_cookie, was_member, opt_in)
         VALUES (@at, @deviceId, @age, @email, @phone, @gender, @zip, @firstName, @favorite,
           @wasMember, @optIn)`,
      ),
      saveVote: db.prepare(
        `INSERT INTO device_votes (device_id, favorite_cookie, received_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET favorite_cookie = excluded.favorite_cookie,
           received_at = excluded.received_at`,
      ),
      saveContact: db.prepare(
        `INSERT INTO contacts (received_at, email, first_name, zip, phone, opt_in)
         VALUES (@at, @email, @firstName, @zip, @phone, @optIn)`,
      ),
      saveRegistration: db.prepare(
        `INSERT INTO registrations (received_at, device_id, token, zip, type)
         VALUES (@at, @deviceId, @token, @zip, @type)`,
      ),
      saveTracking: db.prepare(
        'INSERT INTO tracking_calls (received_at, kind, params) VALUES (?, ?, ?)',
      ),
      savePosition: db.prepare(
        `INSERT INTO reported_positions (received_at, zip, location, address1, address2, latitude,
           longitude, places_updated)
         VALUES (@at, @zip, @location, @address1, @address2, @latitude, @longitude, @updated)`,
      ),
      // Only the shown position: the seeded search position keeps the booth in its searches.
      placePosition: db.prepare(
        `UPDATE places SET latitude = @latitude, longitude = @longitude
         WHERE id = @id AND latitude IS NULL`,
      ),
      saveEvent: db.prepare(
        `INSERT INTO analytics_events (received_at, name, params, user_id, user_properties, at)
         VALUES (@receivedAt, @name, @params, @userId, @userProperties, @at)`,
      ),
      overrides: db.prepare<[], { key: string; value: string }>(
        'SELECT key, value FROM remote_config_overrides ORDER BY key',
      ),
      setOverride: db.prepare(
        `INSERT INTO remote_config_overrides (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ),
      clearOverrides: db.prepare('DELETE FROM remote_config_overrides'),
    };
  }

  /**
   * Looks the council up by the first three characters of the zip: "97214" is searched as "972". A
   * shorter text is searched as it stands, and an unknown prefix gives undefined.
   */
  councilForZip(zip: string): CouncilRow | undefined {
    return this.statements.councilByPrefix.get(zip.slice(0, 3));
  }

  /**
   * One page of booths. The rows inside a smaller radius (or an earlier end day, by date) come
   * first in the whole order, so a page that such a narrower search fills is the page of the
   * whole search: a wide search reads outwards in steps and stops once its page is full.
   */
  booths(search: AreaSearch): BoothRow[] {
    // No search can list more booths than the window holds: a page past them all is empty.
    const held = this.boothsInWindow(search.fromDay, search.toDay);
    if (search.offset >= held) return [];
    const page = { ...search, limit: Math.min(search.limit, held - search.offset) };
    const statement = search.byDate
      ? this.statements.boothsByDate
      : this.statements.boothsByDistance;
    // Within a short radius the whole search reads about as little as its first step would.
    for (let step = search.radius <= WHOLE_WITHIN_MILES ? Infinity : 1; ;) {
      const narrower = search.byDate
        ? { ...page, toDay: Math.min(page.toDay, page.fromDay + FIRST_DAYS * step) }
        : { ...page, radius: Math.min(page.radius, FIRST_MILES * step) };
      const whole = narrower.radius === page.radius && narrower.toDay === page.toDay;
      const rows = statement.all(pageParameters(narrower));
      if (whole || rows.length === page.limit) {
        return rows.map(({ search_lat, search_lon, ...row }) => ({
          ...row,
          distance: milesBetween(search_lat, search_lon, search.lat, search.lon),
        }));
      }
      // A short page tells how many booths the narrower search holds.
      const found = rows.length > 0 ? page.offset + rows.length : 0;
      step *= nextStepGrowth(search.byDate, found, page.offset + page.limit);
    }
  }

  /** How many booths the days hold, anywhere; the seeded booths do not change while serving. */
  private boothsInWindow(fromDay: number, toDay: number): number {
    const key = `${fromDay}/${toDay}`;
    let held = this.windowCounts.get(key);
    if (held === undefined) {
      held = this.statements.boothsInWindow.get(fromDay, toDay)!.n;
      // A few windows a day are asked for; a bound keeps odd ones from piling up.
      if (this.windowCounts.size >= 1000) this.windowCounts.clear();
      this.windowCounts.set(key, held);
    }
    return held;
  }

  /**
   * Both values must match exactly; several places can share them, and no match gives an empty
   * list.
   */
  placesAt(zip: string, location: string): PlaceRow[] {
    return this.statements.placesAt.all(zip, location);
  }

  /**
   * Goes through the booths table, so if several booths share the place and day, their slots come
   * back in one list ordered by opening time.
   */
  slots(placeId: number, dayOffset: number): SlotRow[] {
    return this.statements.slotsOf.all(placeId, dayOffset);
  }

  /**
   * Runs the full radius and window in one query, without the widening steps that `booths` takes.
   */
  troops(search: AreaSearch): TroopRow[] {
    const statement = search.byDate
      ? this.statements.troopsByDate
      : this.statements.troopsByDistance;
    return statement.all(areaParameters(search)) as TroopRow[];
  }

  /**
   * Gives undefined for an unknown id.
   */
  troop(id: number) {
    return this.statements.troopById.get(id);
  }

  /**
   * A cookie seeded with 120 and chosen by 3 devices scores 123. One that has votes but no seeded
   * tally starts from 0, and a seeded one without votes still appears. Equal scores are ordered by
   * key, which keeps the list stable.
   */
  votes(): VoteRow[] {
    return this.statements.votes.all();
  }

  recordProfile(profile: {
    at: string;
    deviceId: string;
    age: string;
    email: string;
    phone: string;
    gender: string;
    zip: string;
    firstName: string;
    favorite: string;
    wasMember: string;
    optIn: string;
  }): void {
    // `transaction` only wraps the function; the call at the end runs it. If any statement throws,
    // the profile row, the trimming and the vote are all undone.
    this.db.transaction(() => {
      this.statements.saveProfile.run(profile);
      this.keepNewest('profiles');
      // A device has one vote: its latest favourite, once it named one.
      if (profile.favorite !== '' && profile.deviceId !== '') {
        // Replaces the device's earlier vote, so choosing one cookie and later another counts
        // once, for the later one. A later profile without a favourite leaves the vote alone, and
        // trimming old profiles does not remove it.
        this.statements.saveVote.run(profile.deviceId, profile.favorite, profile.at);
      }
    })();
  }

  recordContact(contact: {
    at: string;
    email: string;
    firstName: string;
    zip: string;
    phone: string;
    optIn: string;
  }): void {
    this.db.transaction(() => {
      this.statements.saveContact.run(contact);
      this.keepNewest('contacts');
    })();
  }

  recordRegistration(registration: {
    at: string;
    deviceId: string;
    token: string;
    zip: string;
    type: string;
  }): void {
    this.db.transaction(() => {
      this.statements.saveRegistration.run(registration);
      this.keepNewest('registrations');
    })();
  }

  recordTracking(at: string, kind: string, params: Record<string, string>): void {
    this.db.transaction(() => {
      // The parameters are stored as one JSON text, so calls of different kinds fit the same
      // table.
      this.statements.saveTracking.run(at, kind, JSON.stringify(params));
      this.keepNewest('tracking');
    })();
  }

  /** Logs a reported position and gives it to the matching places that have none. */
  recordPosition(report: {
    at: string;
    zip: string;
    location: string;
    address1: string;
    address2: string;
    latitude: number;
    longitude: number;
    placeIds: number[];
  }): number {
    // Returns how many places took the position. The places are updated first because the log row
    // records that number.
    return this.db.transaction(() => {
      let updated = 0;
      for (const id of report.placeIds) {
        // Adds 0 when the place already has a latitude or the id is unknown, so a first reported
        // position is never overwritten and a repeated id counts once.
        updated += this.statements.placePosition.run({ ...report, id }).changes;
      }
      const { at, zip, location, address1, address2, latitude, longitude } = report;
      this.statements.savePosition.run({
        at,
        zip,
        location,
        address1,
        address2,
        latitude,
        longitude,
        updated,
      });
      this.keepNewest('positions');
      return updated;
    })();
  }

  recordEvents(
    events: {
      receivedAt: string;
      name: string;
      params: string;
      userId: string | null;
      userProperties: string;
      at: string | null;
    }[],
  ): void {
    // The batch is stored whole or not at all, and trimmed once after the last insert instead of
    // after each event.
    this.db.transaction(() => {
      for (const event of events) this.statements.saveEvent.run(event);
      this.keepNewest('analytics');
    })();
  }

  /**
   * Call it inside the transaction that inserted the rows, so that a failure undoes both.
   */
  private keepNewest(log: TrimmedLog): void {
    this.trims[log].run(this.logRowsKept);
  }

  configOverrides(): Record<string, string> {
    return Object.fromEntries(this.statements.overrides.all().map((row) => [row.key, row.value]));
  }

  /** Merges the values in; false, and nothing changed, when more than MAX_KEYS would be kept. */
  setConfigOverrides(values: Record<string, string>): boolean {
    // Counting and writing share a transaction, so the limit is checked against the same stored
    // keys that the writes then change.
    return this.db.transaction(() => {
      // The set counts a key once even if it is both stored and given: 3 stored keys and 2 new
      // values with one key in common make 4. Overwriting thus still works when the limit is
      // already reached.
      const keys = new Set([...Object.keys(this.configOverrides()), ...Object.keys(values)]);
      if (keys.size > MAX_KEYS) return false;
      for (const [key, value] of Object.entries(values))
        this.statements.setOverride.run(key, value);
      return true;
    })();
  }

  clearConfigOverrides(): void {
    this.statements.clearOverrides.run();
  }

  /** The newest rows of one log, newest first, after skipping `offset` of them. */
  latest(log: LogName, limit: number, offset = 0): LoggedRow[] {
    // A replaced vote keeps its row, so votes are sorted by time received, with device_id settling
    // ties to keep paging steady. The other logs grow by id, so the highest id is the newest.
    const order = log === 'votes' ? 'received_at DESC, device_id' : 'id DESC';
    return this.db
      .prepare(`SELECT * FROM ${LOG_TABLES[log]} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(limit, offset) as LoggedRow[];
  }

  /** The query plan of one prepared statement, one line per step (for the tests and checks). */
  queryPlan(name: string, ...params: unknown[]): string[] {
    // The cast allows a lookup by any text; an unknown name gives undefined, which the next line
    // turns into an error.
    const statement = (this.statements as Record<string, Database.Statement>)[name];
    if (!statement) throw new Error(`No statement named ${name}`);
    // Reuses the statement's own SQL text, so the plan is for the query that really runs. The
    // parameters must fit that statement; for an area search, `areaParameters` makes them.
    return (
      this.db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...params) as {
        detail: string;
      }[]
    ).map((row) => row.detail);
  }

  /** The bound values of an area search, as its statements take them. */
  static areaParameters(search: AreaSearch) {
    return areaParameters(search);
  }

  /** The bound values of a booth page search. */
  static boothPageParameters(search: AreaSearch) {
    return pageParameters(search);
  }

  count(table: string): number {
    // The name goes into the SQL text, so only lower-case letters and underscores pass:
    // "device_votes" is accepted, "Booths" throws. A well-formed name without a table fails when
    // the statement is prepared.
    if (!/^[a-z_]+$/.test(table)) throw new Error('Not a table name');
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }
}

/** The bound values of a booth page: the box, the centre on the sphere and the squared chord. */
function pageParameters(search: AreaSearch) {
  // The chord of an arc of the radius's length, squared; a radius past half the globe takes all.
  const half = Math.min(search.radius / (2 * EARTH_RADIUS_MILES), Math.PI / 2);
  return {
    fromDay: search.fromDay,
    toDay: search.toDay,
    limit: search.limit,
    offset: search.offset,
    chord: (2 * Math.sin(half)) ** 2,
    ...unitPoint(search.lat, search.lon),
    ...boxAround(search.lat, search.lon, search.radius),
  };
}

/**
 * Builds the named values shared by the booth and troop searches. The box comes from the radius
 * given here, so each narrower radius in `booths` also gets a smaller box and fewer candidates
 * from the R*Tree.
 */
function areaParameters(search: AreaSearch) {
  const box = boxAround(search.lat, search.lon, search.radius);
  return {
    lat: search.lat,
    lon: search.lon,
    radius: search.radius,
    fromDay: search.fromDay,
    toDay: search.toDay,
    limit: search.limit,
    offset: search.offset,
    ...box,
  };
}
