import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { milesBetween } from './geo';
import { SEED_VERSION, seedDatabase } from './seed';
import type { ZipTable } from './zips';

const SCHEMA_FILE = path.join(__dirname, '..', 'schema.sql');
export const DATABASE_FILE = 'crumbtrail.sqlite';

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
  db.pragma('optimize');
  return { db, seeded };
}
