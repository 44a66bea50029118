-- Crumbtrail stand-in database. Seeded tables hold day numbers relative to "today"
-- (0 = today), so the season moves with the calendar without re-seeding.

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

-- Seeded data ---------------------------------------------------------------

CREATE TABLE IF NOT EXISTS councils (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  preferred_path TEXT NOT NULL,
  sale_start_offset INTEGER NOT NULL,
  sale_end_offset INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS council_prefixes (
  prefix TEXT PRIMARY KEY,
  council_id INTEGER NOT NULL REFERENCES councils (id)
) WITHOUT ROWID;

-- A place hosts booth sales on one or more dates. latitude/longitude are what the app
-- is told (NULL while unknown); search_lat/search_lon place it for radius searches.
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  council_id INTEGER NOT NULL REFERENCES councils (id),
  location TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  search_lat REAL NOT NULL,
  search_lon REAL NOT NULL,
  online INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS places_by_address ON places (zip, location, address1);

CREATE VIRTUAL TABLE IF NOT EXISTS place_area USING rtree (
  id,
  min_lat, max_lat,
  min_lon, max_lon
);

-- Each place's search position on the unit sphere, for distances in plain arithmetic; made from
-- places when the database opens.
CREATE TABLE IF NOT EXISTS place_points (
  id INTEGER PRIMARY KEY,
  x REAL NOT NULL,
  y REAL NOT NULL,
  z REAL NOT NULL
);

-- One booth sale: one place on one day.
CREATE TABLE IF NOT EXISTS booths (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL REFERENCES places (id),
  day_offset INTEGER NOT NULL,
  UNIQUE (place_id, day_offset)
);
CREATE INDEX IF NOT EXISTS booths_by_day ON booths (day_offset, place_id);

CREATE TABLE IF NOT EXISTS troops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  council_id INTEGER NOT NULL REFERENCES councils (id),
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  has_store INTEGER NOT NULL,
  store_open_offset INTEGER NOT NULL,
  store_close_offset INTEGER NOT NULL
);

CREATE VIRTUAL TABLE IF NOT EXISTS troop_area USING rtree (
  id,
  min_lat, max_lat,
  min_lon, max_lon
);

-- One troop's time slot at a booth; minutes after midnight.
CREATE TABLE IF NOT EXISTS slots (
  id INTEGER PRIMARY KEY,
  booth_id INTEGER NOT NULL REFERENCES booths (id),
  troop_id INTEGER NOT NULL REFERENCES troops (id),
  opens_at INTEGER NOT NULL,
  closes_at INTEGER NOT NULL,
  status TEXT
);
CREATE INDEX IF NOT EXISTS slots_by_booth ON slots (booth_id, opens_at);

CREATE TABLE IF NOT EXISTS vote_tallies (
  cookie_key TEXT PRIMARY KEY,
  seeded_score INTEGER NOT NULL
) WITHOUT ROWID;

-- What the app sent (kept across re-seeding) -------------------------------

CREATE TABLE IF NOT EXISTS profile_saves (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  device_id TEXT NOT NULL,
  age TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  gender TEXT NOT NULL,
  zip TEXT NOT NULL,
  first_name TEXT NOT NULL,
  favorite_cookie TEXT NOT NULL,
  was_member TEXT NOT NULL,
  opt_in TEXT NOT NULL
);

-- Each device's latest favourite counts once in the vote results.
CREATE TABLE IF NOT EXISTS device_votes (
  device_id TEXT PRIMARY KEY,
  favorite_cookie TEXT NOT NULL,
  received_at TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS device_votes_by_cookie ON device_votes (favorite_cookie);

CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  zip TEXT NOT NULL,
  phone TEXT NOT NULL,
  opt_in TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  zip TEXT NOT NULL,
  type TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tracking_calls (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  kind TEXT NOT NULL,
  params TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reported_positions (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  zip TEXT NOT NULL,
  location TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  places_updated INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  user_id TEXT,
  user_properties TEXT NOT NULL,
  at TEXT
);

CREATE TABLE IF NOT EXISTS remote_config_overrides (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
