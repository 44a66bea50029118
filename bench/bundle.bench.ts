/**
 * Web download sizes: the start-up bundle (raw and gzip), and the chunks that load later, among
 * them the catalogue's share pictures, which load on a variety's first share. The catalogue's
 * share of the start-up bundle (goal: at most 100 KB gzip) is read off the build's source maps:
 * the code of the modules under src/catalogue and of the pictures they name. The booth map
 * (Leaflet and the atlas, county borders apart) and the calendar file writer load on first use
 * too: the start-up bundle is printed beside what it would be with them inside. With
 * --before=REF the start-up bundle of the app as built from that commit is printed beside
 * today's (its build takes a minute or two more). Reads the build in BENCH_WEB_DIR, else makes
 * a fresh one with source maps in a temporary folder (a minute or two); the catalogue's share
 * needs the maps.
 * Run: npm run bench [-- bundle --before=REF], or npx tsx this file [--before=REF]
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb } from '../server/src/webBuild';
import { beforeRef, buildEarlier } from './earlierBuild';
import { hasSourceMap, mappedScript, shippedBytes, startScripts, type Piece } from './webBundle';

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
// The catalogue's own modules, as the source maps name them.
const CATALOGUE_FOLDER = /(?:^|\/)src\/catalogue\//;
const CATALOGUE_GOAL = 100 * 1024;
const PICTURE_ENTRIES = '(pictures)';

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

/** Each script of the build: its sizes as shipped, and whether the page loads it at start. */
function scriptSizes(dir: string) {
  // The page loads the scripts that index.html names; every other script is a later chunk.
  const atStart = new Set(startScripts(dir));
  return scripts(dir).map((file) => {
    const bytes = shippedBytes(file);
    return {
      file,
      name: path.basename(file),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      atStart: atStart.has(file),
      leaflet: bytes.includes(LEAFLET_MARK),
    };
  });
}

type Size = ReturnType<typeof scriptSizes>[number];

const sum = (list: Size[], key: 'raw' | 'gzip') =>
  list.reduce((total, size) => total + size[key], 0);

/** The project file a source map's source name or a module's import names, from the root. */
function projectPath(name: string, from?: string): string {
  if (name.startsWith('@/')) return path.posix.join('src', name.slice(2));
  if (name.startsWith('.') && from) return path.posix.join(path.posix.dirname(from), name);
  return path.posix.normalize(name.replace(/^\/+/, ''));
}

/**
 * The catalogue's share of the start-up scripts: the code the source maps trace to the modules
 * under src/catalogue and to the pictures those modules name (their entries in the asset
 * registry; the picture files are not in the scripts). Gives per source its code's raw and gzip
 * size, the gzip of all of it on its own, and how much smaller the start-up scripts' gzip would
 * be without it; none when the build has no source maps.
 */
function catalogueShare(start: Size[]) {
  if (!start.every((size) => hasSourceMap(size.file))) return undefined;
  const mapped = start.map((size) => mappedScript(size.file));
  const catalogue = new Set<string>();
  const pictures = new Set<string>();
  for (const { contents } of mapped) {
    for (const [source, text] of contents) {
      if (!CATALOGUE_FOLDER.test(source)) continue;
      catalogue.add(source);
      for (const [, named] of text.matchAll(
        /(?:require\(\s*|from\s+)['"]([^'"]+\.(?:png|jpe?g|gif|webp))['"]/g,
      )) {
        pictures.add(projectPath(named, projectPath(source)));
      }
    }
  }
  // A picture's module is one unmapped line of the bundler's own, naming the file's address.
  const found = new Set<string>();
  const pictureOf = (piece: Piece) => {
    const uri = piece.text.match(/m\.exports=\{uri:"\/assets\/([^"]+?)\.[0-9a-f]{32}\.(\w+)"/);
    const file = uri ? `${uri[1]}.${uri[2]}` : undefined;
    if (piece.source !== undefined || file === undefined || !pictures.has(file)) return false;
    found.add(file);
    return true;
  };
  const shareOf = (piece: Piece) =>
    pictureOf(piece)
      ? PICTURE_ENTRIES
      : piece.source !== undefined && catalogue.has(piece.source)
        ? projectPath(piece.source)
        : undefined;
  const bySource = new Map<string, string[]>();
  let without = 0;
  for (const { pieces } of mapped) {
    const kept: string[] = [];
    for (const piece of pieces) {
      const name = shareOf(piece);
      if (name === undefined) kept.push(piece.text);
      else bySource.set(name, [...(bySource.get(name) ?? []), piece.text]);
    }
    without += gzipSync(kept.join(''), { level: 9 }).length;
  }
  const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
  const rows = [...bySource].map(([name, pieces]) => ({
    name,
    raw: Buffer.byteLength(pieces.join('')),
    gzip: gzip(pieces.join('')),
  }));
  rows.sort((a, b) => b.raw - a.raw);
  const all = [...bySource.values()].flat().join('');
  return {
    rows,
    pictures: found.size,
    raw: Buffer.byteLength(all),
    gzip: gzip(all),
    added: sum(start, 'gzip') - without,
  };
}

function printCatalogueShare(start: Size[]): void {
  const share = catalogueShare(start);
  if (!share) {
    console.log('catalogue in the start-up bundle: not measured, the build has no source maps');
    return;
  }
  if (share.rows.length === 0) {
    console.log('catalogue in the start-up bundle: none');
    return;
  }
  console.log(
    `catalogue in the start-up bundle: ${kb(share.raw)} raw, ${kb(share.gzip)} gzip on its own; ` +
      `it adds ${kb(share.added)} to the start-up gzip (goal <= ${kb(CATALOGUE_GOAL)}: ` +
      `${share.added <= CATALOGUE_GOAL ? 'met' : 'missed'})`,
  );
  for (const row of share.rows) {
    const name =
      row.name === PICTURE_ENTRIES
        ? `the asset registry's entries for the ${share.pictures} pictures the catalogue names (the files themselves are not in the scripts)`
        : row.name;
    console.log(`  ${kb(row.raw)} raw, ${kb(row.gzip)} gzip: ${name}`);
  }
}

function report(dir: string): Size[] {
  const sizes = scriptSizes(dir);
  const start = sizes.filter((size) => size.atStart);
  const later = sizes.filter((size) => !size.atStart);
  const pictures = later.filter((size) => SHARE_PICTURES.has(size.name.split('-')[0]));

  console.log(`build: ${dir}`);
  console.log(`start-up scripts: ${start.map((size) => size.name).join(', ')}`);
  console.log(`start-up bundle: ${kb(sum(start, 'raw'))} raw, ${kb(sum(start, 'gzip'))} gzip`);
  printCatalogueShare(start);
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
  return start;
}

function main(): void {
  const given = process.env.BENCH_WEB_DIR;
  const before = beforeRef();
  const dir = given
    ? path.resolve(given)
    : mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bundle-'));
  const cleanups: (() => void)[] = [];
  if (!given) cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  try {
    if (!given && !buildWeb(PROJECT_ROOT, dir, undefined, { sourceMaps: true })) {
      throw new Error('The web build failed');
    }
    const start = report(dir);
    if (before) {
      console.log(`\nBuilding ${before}...`);
      const earlier = buildEarlier(before, undefined, { sourceMaps: true });
      cleanups.push(earlier.remove);
      const earlierStart = scriptSizes(earlier.dir).filter((size) => size.atStart);
      console.log(
        `start-up scripts of ${before}: ${earlierStart.map((size) => size.name).join(', ')}`,
      );
      printCatalogueShare(earlierStart);
      const [was, now] = [sum(earlierStart, 'gzip'), sum(start, 'gzip')];
      console.log(
        `start-up bundle before (${before}): ${kb(sum(earlierStart, 'raw'))} raw, ${kb(was)} gzip; ` +
          `now ${kb(sum(start, 'raw'))} raw, ${kb(now)} gzip ` +
          `(${now >= was ? '+' : '-'}${kb(Math.abs(now - was))} gzip, ${(now / was).toFixed(2)} x)`,
      );
    }
  } finally {
    for (const cleanup of cleanups.reverse()) cleanup();
  }
}

main();
