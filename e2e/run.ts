import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pagesPortFor } from '../app.config';
import { createServer, listenStandIn } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';
import { chromiumProblem } from './support/browser';

// The journeys get a build and a stand-in of their own, so a running `npm start` is no obstacle.
const PORT = Number(process.env.E2E_PORT ?? 8732);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The outside pages' origin, derived from the port so parallel harnesses never share one.
const PAGES_PORT = pagesPortFor(PORT);
const PAGES_ORIGIN = `http://127.0.0.1:${PAGES_PORT}`;
// The stand-in's address is built into the bundle, so each port has a build of its own.
const WEB_DIR = path.join(PROJECT_ROOT, 'dist-e2e', String(PORT));

async function main(): Promise<number> {
  // Before the build: without a browser every journey would fail with its own launch error.
  const problem = chromiumProblem();
  if (problem) {
    console.error(problem);
    return 1;
  }
  process.env.CRUMBTRAIL_STAND_IN = ORIGIN;
  process.env.CRUMBTRAIL_PAGES_ORIGIN = PAGES_ORIGIN;
  if (webBuildIsStale(PROJECT_ROOT, WEB_DIR)) {
    console.log(`Building the web app for the journeys (${ORIGIN})...`);
    if (!buildWeb(PROJECT_ROOT, WEB_DIR)) return 1;
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-e2e-'));
  const app = await createServer({ dataDir, allowFaults: true, webDir: WEB_DIR });
  await listenStandIn(app, { host: '127.0.0.1', port: PORT, pagesPort: PAGES_PORT });
  try {
    const only = process.argv.slice(2);
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
      .map((name) => path.join(__dirname, name));
    // Not spawnSync: the stand-in answers from this process's event loop.
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: ORIGIN, E2E_PAGES_URL: PAGES_ORIGIN },
      },
    );
    return await new Promise<number>((resolve) => {
      run.on('exit', (code) => resolve(code ?? 1));
      run.on('error', () => resolve(1));
    });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
