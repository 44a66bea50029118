/**
 * The stand-in's booth list under load, against a bare fastify route as the yardstick: each is
 * driven by autocannon with 64 connections for 10 s (after a short warm-up), and the figures are
 * requests per second, the p50 and p99 latencies and the time-outs, with their ratios. Two
 * searches: a typical one (25 miles) and the widest the app sends (its fallback radius of 5000
 * miles), whose goals are no time-outs and p99 within 50 ms. The servers run in a child process
 * (bench/standInServers.ts) so the load generator does not take their CPU.
 * Run: npm run bench, or npx tsx bench/standIn.bench.ts [--seconds=N]
 */
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { zipTable } from '../server/src/zips';

const HOST = '127.0.0.1';
const STAND_IN_PORT = 8761;
const BARE_PORT = 8762;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
const START_TIMEOUT_MS = 60_000;

// Searches as the app sends them, keys in its order.
const boothListPath = (miles: number): string =>
  `/iphoneapp/booth_list_merged.asp?f=MobileApp&t=distance&z=10001&r=${miles}&m=50&s=1&d=180&v=3`;
const EXPECTED_ROWS = 50;
const GOALS = { ratio: 0.25, p99Ms: 10, wideP99Ms: 50 };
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

/** Time-outs are a figure of their own; errors and other answers stop the run. */
async function load(url: string, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  const failed = result.errors - result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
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

async function main(): Promise<void> {
  const seconds = secondsToRun();
  const { child, ports } = await startServers();
  try {
    const boothUrl = `http://${HOST}:${ports.standIn}${boothListPath(25)}`;
    const wideUrl = `http://${HOST}:${ports.standIn}${boothListPath(5000)}`;
    const bareUrl = `http://${HOST}:${ports.bare}/bare`;
    const fullPage = (body: string) => {
      const rows = body.match(/<key>CouncilName<\/key>/g)?.length ?? 0;
      return rows === EXPECTED_ROWS ? undefined : `${rows} rows, not ${EXPECTED_ROWS}`;
    };
    const boothBytes = await checkAnswer(boothUrl, fullPage);
    const wideBytes = await checkAnswer(wideUrl, fullPage);
    const bareBytes = await checkAnswer(bareUrl, (body) =>
      body === 'ok' ? undefined : `answered ${JSON.stringify(body.slice(0, 40))}`,
    );

    const measured: [string, string, number][] = [
      ['booth list', boothUrl, boothBytes],
      ['5000 miles', wideUrl, wideBytes],
      ['bare route', bareUrl, bareBytes],
    ];
    const cold = await coldSearches(ports.standIn);
    const results: autocannon.Result[] = [];
    for (const [name, url] of measured) {
      await load(url, WARM_UP_SECONDS);
      console.log(`${name}: ${CONNECTIONS} connections for ${seconds} s...`);
      results.push(await load(url, seconds));
    }

    console.log(
      `\nStand-in booth list (zip 10001, 25 and 5000 miles, ${EXPECTED_ROWS} rows by distance, d=180)`,
    );
    console.log(`against a bare fastify route; servers in a child process, autocannon here.\n`);
    console.log(
      '                 requests/s   p50 ms   p99 ms   answer bytes   requests   time-outs',
    );
    results.forEach((result, index) => {
      const [name, , bytes] = measured[index];
      console.log(
        [
          name.padEnd(15),
          fixed(result.requests.average).padStart(12),
          fixed(result.latency.p50).padStart(8),
          fixed(result.latency.p99).padStart(8),
          fixed(bytes).padStart(14),
          fixed(result.requests.total).padStart(10),
          fixed(result.timeouts).padStart(11),
        ].join(' '),
      );
    });
    const [booth, wide, bare] = results;
    const speed = booth.requests.average / bare.requests.average;
    console.log(
      `\nbooth list / bare route: requests/s ${ratio(booth.requests.average, bare.requests.average)}, ` +
        `p50 ${ratio(booth.latency.p50, bare.latency.p50)}, ` +
        `p99 ${ratio(booth.latency.p99, bare.latency.p99)}`,
    );
    console.log(
      `5000 miles / bare route: requests/s ${ratio(wide.requests.average, bare.requests.average)}, ` +
        `p99 ${ratio(wide.latency.p99, bare.latency.p99)}`,
    );
    console.log(
      `5000 miles, ${COLD_SEARCHES} zip codes not searched before, one at a time: ` +
        `p50 ${fixed(cold.p50, 1)} ms, slowest ${fixed(cold.max, 1)} ms`,
    );
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `goals: requests/s ratio >= ${GOALS.ratio} (${speed.toFixed(2)}) and p99 <= ${GOALS.p99Ms} ms ` +
        `(${fixed(booth.latency.p99)}): ${met(speed >= GOALS.ratio && booth.latency.p99 <= GOALS.p99Ms)}; ` +
        `5000 miles without time-outs (${wide.timeouts}) and p99 <= ${GOALS.wideP99Ms} ms ` +
        `(${fixed(wide.latency.p99)}): ${met(wide.timeouts === 0 && wide.latency.p99 <= GOALS.wideP99Ms)}`,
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
