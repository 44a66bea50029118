/**
 * The stand-in's booth list under load, against a bare fastify route as the yardstick: each is
 * driven by autocannon with 64 connections for 10 s (after a short warm-up), and the figures are
 * requests per second and the p50 and p99 latencies, with their ratios. The servers run in a
 * child process (bench/standInServers.ts) so the load generator does not take their CPU.
 * Run: npm run bench, or npx tsx bench/standIn.bench.ts [--seconds=N]
 */
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const HOST = '127.0.0.1';
const STAND_IN_PORT = 8761;
const BARE_PORT = 8762;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
const START_TIMEOUT_MS = 60_000;

// A typical search as the app sends it, keys in its order.
const BOOTH_LIST_PATH =
  '/iphoneapp/booth_list_merged.asp?f=MobileApp&t=distance&z=10001&r=25&m=50&s=1&d=180&v=3';
const EXPECTED_ROWS = 50;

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

async function load(url: string, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`,
    );
  }
  return result;
}

const fixed = (value: number, digits = 0): string => value.toFixed(digits);
const ratio = (top: number, bottom: number): string =>
  bottom > 0 ? `${(top / bottom).toFixed(2)}x` : 'n/a';

async function main(): Promise<void> {
  const seconds = secondsToRun();
  const { child, ports } = await startServers();
  try {
    const boothUrl = `http://${HOST}:${ports.standIn}${BOOTH_LIST_PATH}`;
    const bareUrl = `http://${HOST}:${ports.bare}/bare`;
    const boothBytes = await checkAnswer(boothUrl, (body) => {
      const rows = body.match(/<key>CouncilName<\/key>/g)?.length ?? 0;
      return rows === EXPECTED_ROWS ? undefined : `${rows} rows, not ${EXPECTED_ROWS}`;
    });
    const bareBytes = await checkAnswer(bareUrl, (body) =>
      body === 'ok' ? undefined : `answered ${JSON.stringify(body.slice(0, 40))}`,
    );

    const measured: [string, string, number][] = [
      ['booth list', boothUrl, boothBytes],
      ['bare route', bareUrl, bareBytes],
    ];
    const results: autocannon.Result[] = [];
    for (const [name, url] of measured) {
      await load(url, WARM_UP_SECONDS);
      console.log(`${name}: ${CONNECTIONS} connections for ${seconds} s...`);
      results.push(await load(url, seconds));
    }

    console.log(
      `\nStand-in booth list (zip 10001, 25 miles, ${EXPECTED_ROWS} rows by distance, d=180)`,
    );
    console.log(`against a bare fastify route; servers in a child process, autocannon here.\n`);
    console.log('                 requests/s   p50 ms   p99 ms   answer bytes   requests');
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
        ].join(' '),
      );
    });
    const [booth, bare] = results;
    console.log(
      `\nbare route / booth list: requests/s ${ratio(bare.requests.average, booth.requests.average)}; ` +
        `booth list / bare route: p50 ${ratio(booth.latency.p50, bare.latency.p50)}, ` +
        `p99 ${ratio(booth.latency.p99, bare.latency.p99)}`,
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
