/**
 * Cold start of a returning user in Chromium: from the navigation to the home screen's
 * "FIND COOKIES NOW" button standing ready, against two floors built with the same toolchain
 * (Expo's web export of the same packages and build settings): a page that shows one empty React
 * Native Web view, and the app's navigators (root stack, drawer, main stack with its header) with a
 * trivial home screen holding one button.
 * Every run opens a fresh browser context, so nothing is cached. Prints the medians, their ratios
 * to both floors (goal at most 1.5x the empty page) and the gzip size of the scripts each page
 * loads at start; then the same on a slow profile (CPU 4x, Fast 3G; goal at most 2.0x). With
 * --before=REF the app as built from that commit is measured too, in the same runs, for a
 * before and after on the same machine at the same time (its build takes a few minutes more).
 * Run: npm run bench, or npx tsx bench/startup.bench.ts [--runs=N] [--before=REF] [--fast |
 * --slow]; BENCH_PORT (default 8806) sets the stand-in's port.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, RETURNING_USER } from '../e2e/support/browser';
import { createServer } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';
import { beforeRef, buildEarlier } from './earlierBuild';
import { median, runs } from './measure';
import { SHOWN_AND_USABLE } from './shownAndUsable';
import { profiles, SLOW_PROFILE, slowDown } from './slowProfile';
import { startScripts } from './webBundle';

const PORT = Number(process.env.BENCH_PORT ?? 8806);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = path.join(PROJECT_ROOT, 'dist-bench', String(PORT));
const GOAL_RATIO = 1.5;
const SLOW_GOAL_RATIO = 2.0;
const SLOW_RUNS = 3;

/** A port nobody listens on just now, for the earlier build's own stand-in. */
function freePort(): Promise<number> {
  const probe = http.createServer();
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
}

const FLOOR_PROJECT: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'startup-floor', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
};

const EMPTY_PAGE = [
  "import { registerRootComponent } from 'expo';",
  "import { View } from 'react-native';",
  'registerRootComponent(() => <View testID="floor" style={{ flex: 1 }} />);',
  '',
].join('\n');

// The app's navigators, nested as the app nests them, around a home screen of one button.
const NAVIGATORS_PAGE = [
  "import { registerRootComponent } from 'expo';",
  "import { createDrawerNavigator } from '@react-navigation/drawer';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createStackNavigator } from '@react-navigation/stack';",
  "import { Pressable, Text, View } from 'react-native';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  'const Root = createStackNavigator();',
  'const Drawer = createDrawerNavigator();',
  'const Main = createStackNavigator();',
  'const Home = () => (',
  '  <View style={{ flex: 1 }}>',
  '    <Pressable testID="floor" accessibilityRole="button" onPress={() => undefined}>',
  '      <Text>FIND COOKIES NOW</Text>',
  '    </Pressable>',
  '  </View>',
  ');',
  'const MainStack = () => (',
  '  <Main.Navigator>',
  '    <Main.Screen name="home" component={Home} options={{ title: \'CRUMBTRAIL\' }} />',
  '  </Main.Navigator>',
  ');',
  'const DrawerScreens = () => (',
  '  <Drawer.Navigator screenOptions={{ headerShown: false }}>',
  '    <Drawer.Screen name="main" component={MainStack} />',
  '  </Drawer.Navigator>',
  ');',
  'registerRootComponent(() => (',
  '  <SafeAreaProvider>',
  '    <NavigationContainer>',
  '      <Root.Navigator screenOptions={{ headerShown: false }}>',
  '        <Root.Screen name="Main" component={DrawerScreens} />',
  '      </Root.Navigator>',
  '    </NavigationContainer>',
  '  </SafeAreaProvider>',
  '));',
  '',
].join('\n');

/**
 * Exports a floor page with the project's own packages, Metro settings and build settings;
 * gives the folder of its build.
 */
function buildFloor(index: string): string {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-floor-'));
  for (const [name, text] of Object.entries({ ...FLOOR_PROJECT, 'index.js': index })) {
    fs.writeFileSync(path.join(project, name), text);
  }
  // The app's Metro settings and the module they point at, so the navigators are bundled alike.
  fs.copyFileSync(
    path.join(PROJECT_ROOT, 'metro.config.js'),
    path.join(project, 'metro.config.js'),
  );
  const swapped = path.join('src', 'app', 'web', 'interactionManager.ts');
  fs.mkdirSync(path.join(project, path.dirname(swapped)), { recursive: true });
  fs.copyFileSync(path.join(PROJECT_ROOT, swapped), path.join(project, swapped));
  // The app's build settings (its .env) go into the floor's build too, so both are made alike.
  const buildEnv = path.join(PROJECT_ROOT, '.env');
  if (fs.existsSync(buildEnv)) fs.copyFileSync(buildEnv, path.join(project, '.env'));
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The floor page did not build');
  return path.join(project, 'dist');
}

/**
 * A static server for a floor's files, on a free port. It compresses as the stand-in does for the
 * app (brotli at the same quality, for a client that takes it), so on a slow network the floors
 * are not held back by bytes the app no longer sends.
 */
function serveFolder(root: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const packed = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    const headers = { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' };
    if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response.writeHead(200, headers);
      fs.createReadStream(file).pipe(response);
      return;
    }
    let body = packed.get(file);
    if (!body) {
      body = zlib.brotliCompressSync(fs.readFileSync(file), {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
      });
      packed.set(file, body);
    }
    response.writeHead(200, { ...headers, 'content-encoding': 'br' }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Sum of the gzip sizes of the scripts the page's HTML loads. */
function startScriptsGzip(buildDir: string): number {
  return startScripts(buildDir).reduce(
    (total, script) => total + zlib.gzipSync(fs.readFileSync(script), { level: 9 }).length,
    0,
  );
}

/**
 * Records in the page the start of the first frame that shows `selector` fully opaque, inside the
 * window and tappable (bench/shownAndUsable.ts), checked as each frame begins. Playwright's wait
 * polls at growing intervals (0, 20, 50, 100, 100, 500 ms), so its return alone rounds a start
 * up to the next poll, by up to 100 ms at the app's times.
 */
const readyWatch = (selector: string): string => `(() => {
  const wanted = ${JSON.stringify(selector)};
  const check = () => {
    if (window.__shownAndUsable(wanted)) window.__benchReadyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Start {
  /** Navigation to the element ready, as the page saw it. */
  ready: number;
  /** The same, as Playwright's polling wait saw it. */
  polled: number;
}

/** From the navigation to `selector` being visible and enabled, in a fresh context. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  stored: Record<string, string> | undefined,
  slow: boolean,
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (stored) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    await context.addInitScript(SHOWN_AND_USABLE);
    await context.addInitScript(readyWatch(selector));
    const page = await context.newPage();
    if (slow) await slowDown(page);
    await page.goto(url, { waitUntil: 'commit' });
    const element = page.locator(selector);
    await element.waitFor({ state: 'visible', timeout: 120_000 });
    if (!(await element.isEnabled())) throw new Error(`${selector} is not enabled`);
    await page.waitForFunction('window.__benchReadyAt !== undefined', undefined, {
      timeout: 30_000,
    });
    const [ready, polled] = (await page.evaluate('[window.__benchReadyAt, performance.now()]')) as [
      number | undefined,
      number,
    ];
    if (ready === undefined) throw new Error(`The page did not see ${selector} ready`);
    return { ready, polled };
  } finally {
    await context.close();
  }
}

interface Page {
  label: string;
  url: string;
  selector: string;
  stored?: Record<string, string>;
  buildDir: string;
}

async function main(): Promise<void> {
  const count = runs();
  const before = beforeRef();
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, APP_DIR)) {
    console.log(`Building the web app for ${ORIGIN}...`);
    if (!buildWeb(PROJECT_ROOT, APP_DIR)) throw new Error('The web build failed');
  }
  const cleanups: (() => unknown)[] = [];
  const homeReady = '[data-testid="home.findCookies"]';
  try {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const app = await createServer({ dataDir, webDir: APP_DIR });
    cleanups.push(() => app.close());
    await app.listen({ host: '127.0.0.1', port: PORT });
    const pages: Page[] = [
      {
        label: 'app, to "FIND COOKIES NOW" ready',
        url: `${ORIGIN}/`,
        selector: homeReady,
        stored: RETURNING_USER,
        buildDir: APP_DIR,
      },
    ];

    if (before) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      console.log(`Building ${before} for ${origin}...`);
      const earlier = buildEarlier(before, origin);
      cleanups.push(earlier.remove);
      const earlierData = fs.mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
      cleanups.push(() => fs.rmSync(earlierData, { recursive: true, force: true }));
      const earlierApp = await createServer({ dataDir: earlierData, webDir: earlier.dir });
      cleanups.push(() => earlierApp.close());
      await earlierApp.listen({ host: '127.0.0.1', port });
      pages.push({
        label: `app before (${before})`,
        url: `${origin}/`,
        selector: homeReady,
        stored: RETURNING_USER,
        buildDir: earlier.dir,
      });
    }

    const floorPage = async (label: string, index: string): Promise<Page> => {
      console.log(`Building the floor page "${label}"...`);
      const floorDir = buildFloor(index);
      cleanups.push(() => fs.rmSync(path.dirname(floorDir), { recursive: true, force: true }));
      const floor = await serveFolder(floorDir);
      cleanups.push(() => floor.close());
      return {
        label,
        url: `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`,
        selector: '[data-testid="floor"]',
        buildDir: floorDir,
      };
    };
    const emptyFloor = await floorPage('floor 1, one empty view', EMPTY_PAGE);
    const navigatorFloor = await floorPage('floor 2, navigators + trivial home', NAVIGATORS_PAGE);
    pages.push(emptyFloor, navigatorFloor);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    cleanups.push(() => browser.close());
    const { fast, slow } = profiles();
    if (fast) await measure(browser, pages, count, false, emptyFloor, navigatorFloor);
    if (slow) await measure(browser, pages, SLOW_RUNS, true, emptyFloor, navigatorFloor);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

async function measure(
  browser: Browser,
  pages: Page[],
  count: number,
  slow: boolean,
  emptyFloor: Page,
  navigatorFloor: Page,
): Promise<void> {
  // One unmeasured start of each warms the servers and the disk cache, not the browser's.
  for (const page of pages) await coldStart(browser, page.url, page.selector, page.stored, slow);
  // The pages take turns, so a busy spell on the shared machine falls on all of them.
  const times = new Map<Page, Start[]>(pages.map((page) => [page, []]));
  for (let run = 0; run < count; run++) {
    for (const page of pages) {
      times.get(page)!.push(await coldStart(browser, page.url, page.selector, page.stored, slow));
    }
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const medianOf = (page: Page, key: keyof Start) =>
    median(times.get(page)!.map((start) => start[key]));
  const goal = slow ? SLOW_GOAL_RATIO : GOAL_RATIO;
  const floors = [emptyFloor, navigatorFloor];
  const width = Math.max(...pages.map((page) => page.label.length)) + 1;
  console.log(
    `\nCold start of a returning user${slow ? `, ${SLOW_PROFILE}` : ''}, ${count} runs each ` +
      '(median; to the first frame that shows the button fully opaque, in the window, tappable):',
  );
  for (const page of pages) {
    const ms = medianOf(page, 'ready');
    const empty = ms / medianOf(emptyFloor, 'ready');
    const ratios =
      page === emptyFloor
        ? ''
        : page === navigatorFloor
          ? `, ${empty.toFixed(2)}x floor 1 (the least an app drawn inside these navigators can reach)`
          : `, ${empty.toFixed(2)}x floor 1 (goal <= ${goal}x: ${empty <= goal ? 'met' : 'missed'}), ` +
            `${(ms / medianOf(navigatorFloor, 'ready')).toFixed(2)}x floor 2`;
    console.log(
      `  ${`${page.label}:`.padEnd(width)} ${ms.toFixed(0)} ms${ratios}; ` +
        `start-up scripts ${kb(startScriptsGzip(page.buildDir))} gzip`,
    );
  }
  console.log("As Playwright's polling wait saw them (rounded up to its next poll):");
  for (const page of pages) {
    const ms = medianOf(page, 'polled');
    const ratio = floors.includes(page)
      ? ''
      : `, ${(ms / medianOf(emptyFloor, 'polled')).toFixed(2)}x floor 1`;
    console.log(`  ${`${page.label}:`.padEnd(width)} ${ms.toFixed(0)} ms${ratio}`);
  }
  for (const page of pages) {
    console.log(
      `  runs, ${page.label}: ${times
        .get(page)!
        .map((start) => start.ready.toFixed(0))
        .join(', ')} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
