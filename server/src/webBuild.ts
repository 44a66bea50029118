import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The stand-in origin app.config.ts builds in when CRUMBTRAIL_STAND_IN is not set. */
export const DEFAULT_STAND_IN_ORIGIN = 'http://127.0.0.1:8731';

/** Written into the build folder: what the build was made with. */
export const BUILD_NOTE_FILE = '.crumbtrail-build.json';

/** The server's own settings; app.config.ts reads every other CRUMBTRAIL_* variable. */
const SERVER_ONLY = new Set([
  'CRUMBTRAIL_PORT',
  'CRUMBTRAIL_PAGES_PORT',
  'CRUMBTRAIL_HOST',
  'CRUMBTRAIL_DATA_DIR',
  'CRUMBTRAIL_SEED',
  'CRUMBTRAIL_ALLOW_FAULTS',
  'CRUMBTRAIL_WEB_DIR',
  'CRUMBTRAIL_STAND_IN',
]);

/**
 * What goes into a build besides its sources: the stand-in origin and the other build-time
 * settings (app.config.ts bakes them into the bundle), so a change of either means a new build.
 * The settings are kept as a digest only: they may hold API keys.
 */
export function buildSettings(
  standIn: string,
  env: Record<string, string | undefined> = process.env,
): { standIn: string; settingsDigest: string } {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('CRUMBTRAIL_') && !SERVER_ONLY.has(name) && value !== undefined) {
      hash.update(`${name}=${value}\n`);
    }
  }
  return { standIn, settingsDigest: hash.digest('hex') };
}

const defaultStandIn = (): string => process.env.CRUMBTRAIL_STAND_IN || DEFAULT_STAND_IN_ORIGIN;

/** The newest modification time among the files that go into the web build. */
export function newestSourceTime(root: string): number {
  let newest = 0;
  const visit = (file: string): void => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file)) visit(path.join(file, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of [
    'src',
    'index.ts',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    '.env',
    'package-lock.json',
    'server/src/webAppFiles.ts',
  ]) {
    visit(path.join(root, source));
  }
  return newest;
}

function readBuildNote(webDir: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(path.join(webDir, BUILD_NOTE_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * True when the build in `webDir` is missing, older than a source file, or made for another
 * stand-in origin or other build-time settings. `standIn` defaults to CRUMBTRAIL_STAND_IN.
 */
export function webBuildIsStale(root: string, webDir: string, standIn = defaultStandIn()): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const note = readBuildNote(webDir);
  if (JSON.stringify(note) !== JSON.stringify(buildSettings(standIn))) return true;
  return fs.statSync(index).mtimeMs < newestSourceTime(root);
}

/**
 * Metro keeps its transform cache in the temporary folder, and its cache key leaves out the app
 * config that babel-preset-expo inlines into the bundle: a build for one origin after a build for
 * another would carry the old address. Each set of build settings and each version of the config
 * gets a cache of its own.
 */
function metroCacheParent(root: string, made: ReturnType<typeof buildSettings>): string {
  // The config file itself counts too: a field added to it is not in a cache made before.
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(made))
    .update(config)
    .digest('hex')
    .slice(0, 16);
  const folder = path.join(os.tmpdir(), `crumbtrail-web-${key}`);
  fs.mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Runs the Expo web export into `webDir` for the stand-in at `standIn` (default:
 * CRUMBTRAIL_STAND_IN); true when it succeeded. `sourceMaps` writes a map beside each script.
 */
export function buildWeb(
  root: string,
  webDir: string,
  standIn = defaultStandIn(),
  { sourceMaps = false } = {},
): boolean {
  const made = buildSettings(standIn);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(root, webDir) || '.',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        CRUMBTRAIL_STAND_IN: standIn,
        TMPDIR: metroCacheParent(root, made),
      },
    },
  );
  if (result.status !== 0) return false;
  // Icons, manifest and the service worker that precaches the build, written into it.
  const finished = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'webAppFiles.ts'), webDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (finished.status !== 0) return false;
  fs.writeFileSync(path.join(webDir, BUILD_NOTE_FILE), `${JSON.stringify(made, null, 2)}\n`);
  return true;
}
