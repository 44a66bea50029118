/**
 * Web download sizes: the start-up bundle (raw and gzip), and the chunks that load later, among
 * them the catalogue's share pictures, which load on a variety's first share. The goal for the
 * catalogue is at most 100 KB gzip added to the start-up bundle. The booth map (Leaflet and the
 * atlas, county borders apart) and the calendar file writer load on first use too: the start-up
 * bundle is printed beside what it would be with them inside. Reads the build in
 * BENCH_WEB_DIR, else makes a fresh one in a temporary folder (a minute or two).
 * Run: npm run bench (or npx tsx this file)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb } from '../server/src/webBuild';

// The web build names each chunk after its module: one module per share picture.
const SHARE_PICTURES = new Set(
  readdirSync(path.join(PROJECT_ROOT, 'src', 'catalogue', 'sharePictures')).map(
    (file) => path.parse(file).name,
  ),
);

// Chunks named after the modules that the map and the calendar export load on first use.
const MAP_CHUNKS = ['LeafletMap', 'countyLines'];
const CALENDAR_CHUNKS = ['icsFile'];
// Text only Leaflet's own code carries.
const LEAFLET_MARK = 'leaflet-container';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function scripts(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) found.push(...scripts(file));
    else if (entry.endsWith('.js')) found.push(file);
  }
  return found;
}

function main(): void {
  const given = process.env.BENCH_WEB_DIR;
  const dir = given
    ? path.resolve(given)
    : mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bundle-'));
  try {
    if (!given && !buildWeb(PROJECT_ROOT, dir)) throw new Error('The web build failed');
    // The page loads the script that index.html names; every other script is a later chunk.
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const sizes = scripts(dir).map((file) => {
      const bytes = readFileSync(file);
      return {
        name: path.basename(file),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        atStart: html.includes(path.basename(file)),
        leaflet: bytes.includes(LEAFLET_MARK),
      };
    });
    const start = sizes.filter((size) => size.atStart);
    const later = sizes.filter((size) => !size.atStart);
    const pictures = later.filter((size) => SHARE_PICTURES.has(size.name.split('-')[0]));
    const sum = (list: typeof sizes, key: 'raw' | 'gzip') =>
      list.reduce((total, size) => total + size[key], 0);

    console.log(`build: ${dir}`);
    console.log(`start-up scripts: ${start.map((size) => size.name).join(', ')}`);
    console.log(`start-up bundle: ${kb(sum(start, 'raw'))} raw, ${kb(sum(start, 'gzip'))} gzip`);
    console.log(
      `later chunks: ${later.length}, ${kb(sum(later, 'gzip'))} gzip; of them share pictures: ` +
        `${pictures.length}, ${kb(sum(pictures, 'gzip'))} gzip (${kb(sum(pictures, 'raw'))} raw)`,
    );
    const withPictures = sum(start, 'gzip') + sum(pictures, 'gzip');
    console.log(
      `start-up with the share pictures inside would be about ${kb(withPictures)} gzip ` +
        `(${(withPictures / sum(start, 'gzip')).toFixed(2)} x)`,
    );
    const named = (names: string[]) =>
      later.filter((size) => names.includes(size.name.split('-')[0]));
    const map = named(MAP_CHUNKS);
    const calendar = named(CALENDAR_CHUNKS);
    for (const [what, chunks] of [
      ['map', map],
      ['calendar file', calendar],
    ] as const) {
      console.log(
        `${what} chunks: ${chunks.map((size) => `${size.name.split('-')[0]} ${kb(size.gzip)}`).join(', ')} gzip`,
      );
    }
    const leafletAtStart = start.some((size) => size.leaflet);
    console.log(`Leaflet code in the start-up bundle: ${leafletAtStart ? 'yes' : 'none'}`);
    // The map's own chunk without county borders, which load only when the map comes close.
    const mapAtStart = sum(start, 'gzip') + sum(named(['LeafletMap']), 'gzip');
    const everything = mapAtStart + sum(named(['countyLines']), 'gzip') + sum(calendar, 'gzip');
    console.log(
      `start-up bundle with the map loaded on first use: ${kb(sum(start, 'gzip'))} gzip; ` +
        `with the map inside it would be ${kb(mapAtStart)} (${(mapAtStart / sum(start, 'gzip')).toFixed(2)} x), ` +
        `with the county borders and the calendar writer too ${kb(everything)} ` +
        `(${(everything / sum(start, 'gzip')).toFixed(2)} x)`,
    );
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main();
