/*
 * Checks the generated data set, the distance geometry and the start-up settings, including the
 * test for an outdated web build. The seed tests open real databases in temporary folders and
 * compare them by a hash over the generated tables. The geometry tests hold the search box against
 * points computed independently on the sphere. The settings tests mostly pass in their own
 * environment objects, so they don't depend on the variables of the machine. Folders made on the
 * way are collected in `folders` and removed after the last test.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { boxAround, milesBetween } from '../src/geo';
import { pagesOriginFor } from '../../app.config';
import { appOrigin, pagesOrigin, readSettings, PROJECT_ROOT } from '../src/settings';
import { BUILD_NOTE_FILE, buildSettings, webBuildIsStale } from '../src/webBuild';
import { zipTable } from '../src/zips';

const folders: string[] = [];
const tempDir = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-seed-'));
  folders.push(dir);
  return dir;
};
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens the folder's database, which seeds it if needed, and boils its content down to one hash.
 * `seeded` tells whether this call drew the data, and the database is closed again even on
 * failure, so the same folder can be opened repeatedly.
 */
function digest(dir: string, seed: number): { digest: string; seeded: boolean; booths: number } {
  const { db, seeded } = openDatabase(dir, zipTable(), seed);
  try {
    const hash = crypto.createHash('sha256');
    // The order of the tables is part of the hash. `contacts` is left out because it holds what
    // the app sent, not what the seed draws.
    for (const table of [
      'councils',
      'council_prefixes',
      'places',
      'booths',
      'slots',
      'troops',
      'vote_tallies',
    ]) {
      const rows = db
        .prepare(`SELECT * FROM ${table}`)
        .all()
        .map((row) => JSON.stringify(row));
      // Sorting the rows makes the hash independent of the order in which SELECT returns them,
      // which SQL leaves open without ORDER BY.
      hash.update(rows.sort().join('\n'));
    }
    const booths = (db.prepare('SELECT COUNT(*) AS n FROM booths').get() as { n: number }).n;
    return { digest: hash.digest('hex'), seeded, booths };
  } finally {
    db.close();
  }
}

describe('seed', () => {
  it('draws the same data set from the same seed, and another from another seed', () => {
    // Each call gets its own folder; in a shared one the second call would reuse the first
    // database and prove nothing about the drawing.
    const first = digest(tempDir(), 11);
    const second = digest(tempDir(), 11);
    const other = digest(tempDir(), 12);
    assert.equal(first.digest, second.digest);
    assert.notEqual(first.digest, other.digest);
    assert.ok(first.booths >= 3000, `${first.booths} booths`);
  });

  it('reuses the database on a later start, and seeds it again for a new seed', () => {
    const dir = tempDir();
    const first = digest(dir, 21);
    assert.equal(first.seeded, true);
    const again = digest(dir, 21);
    assert.equal(again.seeded, false);
    assert.equal(again.digest, first.digest);
    // What the app sent is kept when the data set is drawn again.
    const { db } = openDatabase(dir, zipTable(), 21);
    db.prepare(
      "INSERT INTO contacts (received_at, email, first_name, zip, phone, opt_in) VALUES ('t', 'e', 'f', '', '', '')",
    ).run();
    db.close();
    // Seed 22 differs from the 21 the folder was made with, so the data is drawn again, yet the
    // contact inserted above must survive.
    const reseeded = digest(dir, 22);
    assert.equal(reseeded.seeded, true);
    const reopened = openDatabase(dir, zipTable(), 22).db;
    assert.equal(
      (reopened.prepare('SELECT COUNT(*) AS n FROM contacts').get() as { n: number }).n,
      1,
    );
    reopened.close();
  });

  it('covers every zip code of the table with a council, with every path and fitting sale dates', () => {
    const { db } = openDatabase(tempDir(), zipTable(), 4205);
    try {
      const prefixes = new Set(
        (db.prepare('SELECT prefix FROM council_prefixes').all() as { prefix: string }[]).map(
          (row) => row.prefix,
        ),
      );
      // Councils are assigned by the first three digits: 60302 is covered when prefix 603 exists.
      const uncovered = zipTable().all.filter((zip) => !prefixes.has(zip.zip.slice(0, 3)));
      assert.deepEqual(uncovered, []);
      const councils = db
        .prepare('SELECT preferred_path, sale_start_offset, sale_end_offset FROM councils')
        .all() as { preferred_path: string; sale_start_offset: number; sale_end_offset: number }[];
      const paths = new Set(councils.map((council) => council.preferred_path));
      assert.deepEqual([...paths].sort(), ['', 'Path1', 'Path4', 'Path5', 'Path6']);
      for (const council of councils) {
        // The offsets must fit the path: a Path5 sale lies wholly after zero, a Path4 sale wholly
        // before it, and a Path1 sale has begun by zero and ends later. For example, 10 to 40 fits
        // Path5 and -40 to -10 fits Path4. The remaining paths need only start before they end.
        assert.ok(council.sale_start_offset < council.sale_end_offset);
        if (council.preferred_path === 'Path5') assert.ok(council.sale_start_offset > 0);
        if (council.preferred_path === 'Path4') assert.ok(council.sale_end_offset < 0);
        if (council.preferred_path === 'Path1') {
          assert.ok(council.sale_start_offset <= 0 && council.sale_end_offset > 0);
        }
      }
    } finally {
      db.close();
    }
  });

  it('gives every booth one to four time slots, and some slots an "invalid" status', () => {
    const { db } = openDatabase(tempDir(), zipTable(), 4205);
    try {
      // The LEFT JOIN keeps booths that have no slots, and COUNT(s.id) counts them as 0. With an
      // inner join they would drop out and the minimum of 1 would prove nothing.
      const counts = db
        .prepare(
          `SELECT MIN(n) AS fewest, MAX(n) AS most, COUNT(*) AS booths FROM (
             SELECT COUNT(s.id) AS n FROM booths b LEFT JOIN slots s ON s.booth_id = b.id
             GROUP BY b.id)`,
        )
        .get() as { fewest: number; most: number; booths: number };
      assert.deepEqual([counts.fewest, counts.most], [1, 4]);
      const online = db.prepare('SELECT COUNT(*) AS n FROM places WHERE online = 1').get() as {
        n: number;
      };
      const unplaced = db
        .prepare('SELECT COUNT(*) AS n FROM places WHERE latitude IS NULL')
        .get() as { n: number };
      const invalid = db
        .prepare("SELECT COUNT(*) AS n FROM slots WHERE status LIKE '%invalid%'")
        .get() as { n: number };
      // The data must hold a fair number of each special case: online places, places without a
      // position, and slots with an odd status.
      assert.ok(online.n > 50 && unplaced.n > 50 && invalid.n > 50);
    } finally {
      db.close();
    }
  });

  it('creates a missing data folder', () => {
    // Two folder levels are missing here, so creating only the last one would not be enough.
    const dir = path.join(tempDir(), 'nested', 'data');
    digest(dir, 1);
    assert.ok(fs.existsSync(path.join(dir, 'crumbtrail.sqlite')));
  });
});

describe('geometry', () => {
  it('measures great-circle miles', () => {
    // New York (10001) to San Francisco (94103) is about 2,570 miles.
    assert.ok(Math.abs(milesBetween(40.7484, -73.9967, 37.7725, -122.4147) - 2569) < 10);
    assert.equal(milesBetween(41.9, -87.8, 41.9, -87.8), 0);
  });

  it('keeps every point within the radius inside the search box', () => {
    // The larger circles are the hard cases. 2,000 miles is about 29 degrees, so the circle around
    // latitude 64.8 reaches over the pole, and 5,000 miles from longitude -157.9 crosses the 180
    // degree line. One range from `minLon` to `maxLon` must still hold the points on both sides of
    // that line.
    for (const [lat, lon, miles] of [
      [41.9, -87.8, 25],
      [61.2, -149.9, 500],
      [21.3, -157.9, 5000],
      [64.8, -147.7, 2000],
    ]) {
      const box = boxAround(lat, lon, miles);
      for (let bearing = 0; bearing < 360; bearing += 15) {
        // A point just inside the radius along this bearing.
        const d = (miles * 0.999) / 3958.8;
        const b = (bearing * Math.PI) / 180;
        const la1 = (lat * Math.PI) / 180;
        const lo1 = (lon * Math.PI) / 180;
        // Standard formula for the point reached from a start along a bearing; the longitude below
        // needs this latitude first.
        const la2 = Math.asin(
          Math.sin(la1) * Math.cos(d) + Math.cos(la1) * Math.sin(d) * Math.cos(b),
        );
        const lo2 =
          lo1 +
          Math.atan2(
            Math.sin(b) * Math.sin(d) * Math.cos(la1),
            Math.cos(d) - Math.sin(la1) * Math.sin(la2),
          );
        const pLat = (la2 * 180) / Math.PI;
        // Brings the longitude back into -180 to 180: -190 becomes 350 after the remainder and
        // then 170. Adding 540 first keeps the left side positive, since % in JavaScript keeps the
        // sign.
        const pLon = (((lo2 * 180) / Math.PI + 540) % 360) - 180;
        assert.ok(
          pLat >= box.minLat && pLat <= box.maxLat,
          `${lat},${lon} r=${miles} bearing ${bearing}`,
        );
        assert.ok(
          pLon >= box.minLon && pLon <= box.maxLon,
          `${lat},${lon} r=${miles} bearing ${bearing}`,
        );
      }
    }
  });
});

describe('settings', () => {
  it('defaults to 127.0.0.1:8731 (outside pages on 8831), server/data and dist, faults off', () => {
    assert.deepEqual(readSettings({}), {
      host: '127.0.0.1',
      port: 8731,
      pagesPort: 8831,
      dataDir: path.join(PROJECT_ROOT, 'server', 'data'),
      seed: 4205,
      allowFaults: false,
      webDir: path.join(PROJECT_ROOT, 'dist'),
    });
  });

  it('reads every variable, and refuses unusable values', () => {
    const settings = readSettings({
      CRUMBTRAIL_PORT: '0',
      CRUMBTRAIL_HOST: '0.0.0.0',
      CRUMBTRAIL_DATA_DIR: '/tmp/somewhere',
      CRUMBTRAIL_SEED: '7',
      CRUMBTRAIL_ALLOW_FAULTS: '1',
      CRUMBTRAIL_WEB_DIR: 'build/web',
    });
    // Port 0 asks the system for a free port, and the pages port follows it to 0 instead of
    // becoming 100. A relative web folder is resolved against the project root, while the absolute
    // data folder stays as given.
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 0,
      pagesPort: 0,
      dataDir: '/tmp/somewhere',
      seed: 7,
      allowFaults: true,
      webDir: path.join(PROJECT_ROOT, 'build', 'web'),
    });
    // Ports above 65535, text and a negative seed are refused. Pages port 8731 is refused because
    // it equals the default main port.
    for (const env of [
      { CRUMBTRAIL_PORT: '70000' },
      { CRUMBTRAIL_PORT: 'http' },
      { CRUMBTRAIL_SEED: '-1' },
      { CRUMBTRAIL_PAGES_PORT: '8731' },
      { CRUMBTRAIL_PAGES_PORT: '99999' },
    ]) {
      // Unusable settings come back as a string instead of being thrown, so callers must check the
      // type before reading fields.
      assert.equal(typeof readSettings(env), 'string', JSON.stringify(env));
    }
    assert.equal(
      (readSettings({ CRUMBTRAIL_ALLOW_FAULTS: 'yes' }) as { allowFaults: boolean }).allowFaults,
      false,
    );
  });

  it('derives the outside pages port from the port, so stand-ins on other ports never share it', () => {
    const pagesPorts = [8731, 8741, 8742, 8747, 8751, 8757, 65500].map(
      (port) =>
        (readSettings({ CRUMBTRAIL_PORT: String(port) }) as { pagesPort: number }).pagesPort,
    );
    // The pages port is the port plus 100, but 65500 + 100 would pass the highest port, 65535, so
    // there 100 is subtracted, giving 65400.
    assert.deepEqual(pagesPorts, [8831, 8841, 8842, 8847, 8851, 8857, 65400]);
    const set = readSettings({ CRUMBTRAIL_PORT: '8741', CRUMBTRAIL_PAGES_PORT: '9100' });
    assert.equal((set as { pagesPort: number }).pagesPort, 9100);
    const listening = { host: '127.0.0.1', port: 8741, pagesPort: 8841 };
    assert.equal(pagesOrigin(listening, {}), 'http://127.0.0.1:8841');
    assert.equal(
      pagesOrigin(listening, { CRUMBTRAIL_STAND_IN: 'http://cookies.test:9000' }),
      'http://cookies.test:8841',
    );
    assert.equal(
      pagesOrigin(listening, { CRUMBTRAIL_PAGES_ORIGIN: 'https://pages.test/' }),
      'https://pages.test',
    );
    // The app's build derives the same origin from the stand-in's when none is given.
    assert.equal(pagesOriginFor('http://127.0.0.1:8741'), 'http://127.0.0.1:8841');
  });

  it('builds the app for the address it listens on, unless CRUMBTRAIL_STAND_IN says another', () => {
    assert.equal(appOrigin({ host: '127.0.0.1', port: 8741 }, {}), 'http://127.0.0.1:8741');
    assert.equal(appOrigin({ host: '0.0.0.0', port: 8741 }, {}), 'http://127.0.0.1:8741');
    assert.equal(appOrigin({ host: '::1', port: 8741 }, {}), 'http://[::1]:8741');
    assert.equal(
      appOrigin(
        { host: '127.0.0.1', port: 8741 },
        { CRUMBTRAIL_STAND_IN: 'http://cookies.test:9000/' },
      ),
      'http://cookies.test:9000',
    );
  });

  it('calls the web build stale when it is missing, older than a source file, or made for another stand-in', () => {
    const origin = 'http://127.0.0.1:8741';
    // The steps build on each other, each changing one condition: no build, a build without its
    // note, a matching build, another origin, and finally a newer config file.
    const root = tempDir();
    const web = path.join(root, 'dist');
    fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
    const source = path.join(root, 'src', 'app', 'App.tsx');
    fs.writeFileSync(source, 'x');
    assert.equal(webBuildIsStale(root, web, origin), true);
    fs.mkdirSync(web);
    const index = path.join(web, 'index.html');
    fs.writeFileSync(index, '<html></html>');
    const past = new Date(Date.now() - 60_000);
    // The source is dated a minute back so that the build is clearly newer, whatever the
    // resolution of file times.
    fs.utimesSync(source, past, past);
    // A build without its note is of unknown make.
    assert.equal(webBuildIsStale(root, web, origin), true);
    fs.writeFileSync(path.join(web, BUILD_NOTE_FILE), JSON.stringify(buildSettings(origin)));
    assert.equal(webBuildIsStale(root, web, origin), false);
    assert.equal(webBuildIsStale(root, web, 'http://127.0.0.1:8742'), true);
    const config = path.join(root, 'app.config.ts');
    fs.writeFileSync(config, 'y');
    const later = new Date(Date.now() + 60_000);
    // A date in the future makes the config file newer than the build, which shows that files
    // outside `src` count as sources too.
    fs.utimesSync(config, later, later);
    assert.equal(webBuildIsStale(root, web, origin), true);
  });

  it('notes the build-time settings as a digest, leaving out the server-only ones', () => {
    const origin = 'http://127.0.0.1:8741';
    const plain = buildSettings(origin, { HOME: '/root' });
    const withKey = buildSettings(origin, { CRUMBTRAIL_GEOCODING_KEY: 'secret-key' });
    assert.equal(plain.standIn, origin);
    // A changed geocoding key must change the digest, so that a build made with the old key is
    // noticed, but the key itself must not appear in the note.
    assert.notEqual(withKey.settingsDigest, plain.settingsDigest);
    assert.ok(!JSON.stringify(withKey).includes('secret-key'));
    // The port, the seed and unrelated variables such as HOME must leave the note unchanged, or a
    // build would count as stale for no reason.
    assert.deepEqual(
      buildSettings(origin, { CRUMBTRAIL_PORT: '8741', CRUMBTRAIL_SEED: '7', HOME: '/x' }),
      plain,
    );
  });
});
