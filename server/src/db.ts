import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { milesBetween, unitPoint } from './geo';
import { SEED_VERSION, seedDatabase } from './seed';
import type { ZipTable } from './zips';

const SCHEMA_FILE = path.join(__dirname, '..', 'schema.sql');
export const DATABASE_FILE = 'crumbtrail.sqlite';

const count = (db: Database.Database, table: 'places' | 'place_points'): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

export interface OpenedDatabase {
  db: Database.Database;
  /** True when this start seeded the data set (first start or a new seed). */
  seeded: boolean;
}

/**
 * Opens (creating when needed) the database in `dataDir` and seeds it unless it already
 * holds the data set of this seed and generator version.
 */
export function openDatabase(dataDir: string, zips: ZipTable, seed: number): OpenedDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.function('miles', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    milesBetween(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  db.exec(fs.readFileSync(SCHEMA_FILE, 'utf8'));

  const wanted = `${seed}/${SEED_VERSION}`;
  const readSeed = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seed'");
  let seeded = false;
  // Immediate, so two servers starting on one folder do not both seed it.
  db.transaction(() => {
    if (readSeed.get()?.value === wanted) return;
    seedDatabase(db, zips, seed);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seed', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(wanted);
    seeded = true;
  }).immediate();
  db.transaction(() => {
    if (!seeded && count(db, 'place_points') === count(db, 'places')) return;
    db.prepare('DELETE FROM place_points').run();
    const insert = db.prepare('INSERT INTO place_points (id, x, y, z) VALUES (?, ?, ?, ?)');
    const places = db.prepare<[], { id: number; lat: number; lon: number }>(
      'SELECT id, search_lat AS lat, search_lon AS lon FROM places',
    );
    for (const { id, lat, lon } of places.all()) {
      const { x, y, z } = unitPoint(lat, lon);
      insert.run(id, x, y, z);
    }
  }).immediate();
  db.pragma('optimize');
  return { db, seeded };
}
