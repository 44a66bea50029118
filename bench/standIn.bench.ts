/**
 * The stand-in's booth list under load, against a bare fastify route as the yardstick: each is
 * driven by autocannon with 64 connections for 10 s (after a short warm-up), and the figures are
 * requests per second, the p50, p99 and slowest latencies and the time-outs, with their ratios.
 * Two searches, a typical one (25 miles) and the widest the app sends (its fallback radius of
 * 5000 miles), each twice: once repeating one zip code, which the stand-in answers from its kept
 * answers, and once with another zip code on every request, which it must read from its
 * database. A third uncached load asks for pages far past the end (any `s` up to 1,000,000).
 * Goals, uncached: 25 miles at >= 0.25x the bare route's requests/s with p99 <= 20 ms; 5000 miles
 * with p99 <= 50 ms and nothing slower than 200 ms. The servers run in a child process
 * (bench/standInServers.ts) so the load generator does not take their CPU.
 * Run: npm run bench, or npx tsx bench/standIn.bench.ts [--seconds=N]; BENCH_PORT (default 8801)
 * and the port after it are the servers' ports.
 */
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { zipTable } from '../server/src/zips';

const HOST = '127.0.0.1';
const STAND_IN_PORT = Number(process.env.BENCH_PORT ?? 8801);
const BARE_PORT = STAND_IN_PORT + 1;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
const START_TIMEOUT_MS = 60_000;

// Searches as the app sends them, keys in its order.
const boothListPath = (miles: number, zip = '10001', start = 1): string =>
  `/iphoneapp/booth_list_merged.asp?f=MobileApp&t=distance&z=${zip}&r=${miles}&m=50&s=${start}&d=180&v=3`;
const EXPECTED_ROWS = 50;
const GOALS = { ratio: 0.25, p99Ms: 20, wideP99Ms: 50, wideMaxMs: 200 };
const COLD_SEARCHES = 40;

function secondsToRun(): number {
  const flag = process.argv.find((argument) => argument.startsWith('--seconds='));
  const seconds = flag === undefined ? 10 : Number(flag.slice('--seconds='.length));
  if (!(seconds > 0 && seconds <= 120)) throw new Error(`Not a run length: ${flag}`);
  return seconds;
}

interface Ports {
  standIn: number;
  bare: number;
}

/** Starts the servers' process and waits for the line with their ports. */
function startServers(): Promise<{ child: ChildProcess; ports: Ports }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'standInServers.ts'),
      `${STAND_IN_PORT}`,
      `${BARE_PORT}`,
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('The servers did not start in time'));
    }, START_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      let ports: Partial<Ports>;
      try {
        ports = JSON.parse(line) as Partial<Ports>;
      } catch {
        console.log(line);
        return;
      }
      if (typeof ports.standIn === 'number' && typeof ports.bare === 'number') {
        clearTimeout(timer);
        resolve({ child, ports: { standIn: ports.standIn, bare: ports.bare } });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The servers stopped (${code ?? signal}) before they listened`));
    });
  });
}

function stopServers(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** One request first, so a broken answer stops the run instead of being measured. */
async function checkAnswer(url: string, check: (body: string) => string | undefined) {
  const response = await fetch(url);
  const body = await response.text();
  const problem = response.status === 200 ? check(body) : `status ${response.status}`;
  if (problem) throw new Error(`${url}: ${problem}`);
  return Buffer.byteLength(body);
}

/**
 * Each request of a load: one address for every request, or a function that gives the next
 * address (a new zip code each time, so no kept answer serves it).
 */
type Addresses = string | (() => string);

/** Time-outs are a figure of their own; errors and other answers stop the run. */
async function load(
  origin: string,
  addresses: Addresses,
  seconds: number,
): Promise<autocannon.Result> {
  const next = typeof addresses === 'string' ? () => addresses : addresses;
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => {
          request.path = next();
          return request;
        },
      },
    ],
  });
  const failed = result.errors - result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(`${origin}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  }
  return result;
}

/**
 * Wide searches no answer was kept for: one at a time, each from another zip code spread over
 * the country, so each is read from the database. Gives the p50 and the slowest, in ms.
 */
async function coldSearches(port: number): Promise<{ p50: number; max: number }> {
  const zips = zipTable().all;
  const times: number[] = [];
  for (let i = 0; i < COLD_SEARCHES; i++) {
    const zip = zips[Math.floor(((i + 0.5) * zips.length) / COLD_SEARCHES)].zip;
    const url = `http://${HOST}:${port}${boothListPath(5000).replace('z=10001', `z=${zip}`)}`;
    const started = performance.now();
    const response = await fetch(url);
    await response.text();
    times.push(performance.now() - started);
    if (response.status !== 200) throw new Error(`${url}: status ${response.status}`);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

const fixed = (value: number, digits = 0): string => value.toFixed(digits);
const ratio = (top: number, bottom: number): string =>
  bottom > 0 ? `${(top / bottom).toFixed(2)}x` : 'n/a';

/**
 * Zip codes spread over the country in a shuffled order, each used once before any repeats:
 * more of them than the stand-in keeps answers for, so a load that walks them gets no kept answer.
 */
function zipWalk(): () => string {
  const zips = zipTable().all.map((entry) => entry.zip);
  // A fixed shuffle, so every run walks the same zip codes in the same order.
  let state = 4205;
  for (let i = zips.length - 1; i > 0; i--) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    const j = state % (i + 1);
    [zips[i], zips[j]] = [zips[j], zips[i]];
  }
  let at = 0;
  return () => zips[at++ % zips.length];
}

interface Load {
  name: string;
  addresses: Addresses;
  /** Bytes of one answer, from the check before the run. */
  bytes: number;
}

async function main(): Promise<void> {
  const seconds = secondsToRun();
  const { child, ports } = await startServers();
  try {
    const origin = `http://${HOST}:${ports.standIn}`;
    const bareOrigin = `http://${HOST}:${ports.bare}`;
    const fullPage = (body: string) => {
      const rows = body.match(/<key>CouncilName<\/key>/g)?.length ?? 0;
      return rows === EXPECTED_ROWS ? undefined : `${rows} rows, not ${EXPECTED_ROWS}`;
    };
    const emptyPage = (body: string) =>
      body.includes('<key>CouncilName</key>') ? 'rows past the end' : undefined;
    const boothBytes = await checkAnswer(origin + boothListPath(25), fullPage);
    const wideBytes = await checkAnswer(origin + boothListPath(5000), fullPage);
    const pastEndBytes = await checkAnswer(
      origin + boothListPath(5000, '10001', 999_951),
      emptyPage,
    );
    const bareBytes = await checkAnswer(`${bareOrigin}/bare`, (body) =>
      body === 'ok' ? undefined : `answered ${JSON.stringify(body.slice(0, 40))}`,
    );

    const zips = zipWalk();
    let deep = 0;
    const loads: Load[] = [
      { name: '25 mi, kept', addresses: boothListPath(25), bytes: boothBytes },
      { name: '25 mi, new zip', addresses: () => boothListPath(25, zips()), bytes: boothBytes },
      { name: '5000 mi, kept', addresses: boothListPath(5000), bytes: wideBytes },
      { name: '5000 mi, new zip', addresses: () => boothListPath(5000, zips()), bytes: wideBytes },
      {
        name: 'past the end',
        // Pages from far out to the very last one allowed, each zip code new.
        addresses: () => boothListPath(5000, zips(), 1_000_000 - ((deep++ * 7919) % 990_000)),
        bytes: pastEndBytes,
      },
    ];
    const cold = await coldSearches(ports.standIn);
    const results = new Map<string, autocannon.Result>();
    for (const { name, addresses } of loads) {
      await load(origin, addresses, WARM_UP_SECONDS);
      console.log(`${name}: ${CONNECTIONS} connections for ${seconds} s...`);
      results.set(name, await load(origin, addresses, seconds));
    }
    await load(bareOrigin, '/bare', WARM_UP_SECONDS);
    console.log(`bare route: ${CONNECTIONS} connections for ${seconds} s...`);
    const bare = await load(bareOrigin, '/bare', seconds);
    loads.push({ name: 'bare route', addresses: '/bare', bytes: bareBytes });
    results.set('bare route', bare);

    console.log(
      `\nStand-in booth list (${EXPECTED_ROWS} rows by distance, d=180): "kept" repeats zip 10001, ` +
        `which the stand-in answers from its kept answers; "new zip" takes another of ${zipTable().all.length} ` +
        `zip codes on every request (more than it keeps answers for), so each is read from the database; ` +
        `"past the end" asks new zip codes for pages from s=10,001 to s=1,000,000 at 5000 miles.`,
    );
    console.log(`Against a bare fastify route; servers in a child process, autocannon here.\n`);
    console.log(
      '                   requests/s   x bare   p50 ms   p99 ms   max ms   answer bytes   requests   time-outs',
    );
    for (const { name, bytes } of loads) {
      const result = results.get(name)!;
      console.log(
        [
          name.padEnd(17),
          fixed(result.requests.average).padStart(12),
          ratio(result.requests.average, bare.requests.average).padStart(8),
          fixed(result.latency.p50).padStart(8),
          fixed(result.latency.p99).padStart(8),
          fixed(result.latency.max).padStart(8),
          fixed(bytes).padStart(14),
          fixed(result.requests.total).padStart(10),
          fixed(result.timeouts).padStart(11),
        ].join(' '),
      );
    }
    console.log(
      `\n5000 miles, ${COLD_SEARCHES} zip codes not searched before, one at a time: ` +
        `p50 ${fixed(cold.p50, 1)} ms, slowest ${fixed(cold.max, 1)} ms`,
    );
    const near = results.get('25 mi, new zip')!;
    const wide = results.get('5000 mi, new zip')!;
    const speed = near.requests.average / bare.requests.average;
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `goals, new zip codes: 25 miles at >= ${GOALS.ratio}x the bare route (${speed.toFixed(2)}x) with ` +
        `p99 <= ${GOALS.p99Ms} ms (${fixed(near.latency.p99)}): ` +
        `${met(speed >= GOALS.ratio && near.latency.p99 <= GOALS.p99Ms)}; ` +
        `5000 miles without time-outs (${wide.timeouts}), p99 <= ${GOALS.wideP99Ms} ms ` +
        `(${fixed(wide.latency.p99)}) and max <= ${GOALS.wideMaxMs} ms (${fixed(wide.latency.max)}): ` +
        `${met(wide.timeouts === 0 && wide.latency.p99 <= GOALS.wideP99Ms && wide.latency.max <= GOALS.wideMaxMs)}`,
    );
    console.log('(latencies as autocannon records them, in whole milliseconds)');
  } finally {
    await stopServers(child);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
