import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { campaignOver, storedCouncil } from '../e2e/support/boothFinder';
import { chromiumPath } from '../e2e/support/browser';
import { createServer } from '../server/src/server';
import { PROJECT_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';

export interface AppInChromium {
  origin: string;
  browser: Browser;
  server: Awaited<ReturnType<typeof createServer>>;
}

/**
 * Runs `body` with the web app built for `port` (when stale), served by a stand-in of its own on a
 * fresh database, and one Chromium; everything is taken down afterwards, whatever `body` did.
 */
export async function withAppInChromium(
  port: number,
  body: (app: AppInChromium) => Promise<void>,
  chromiumFlags: string[] = [],
): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  // The stand-in's address is built into the bundle, so each port has a build of its own.
  const webDir = path.join(PROJECT_ROOT, 'dist-e2e', String(port));
  process.env.CRUMBTRAIL_STAND_IN = origin;
  if (webBuildIsStale(PROJECT_ROOT, webDir)) {
    console.log(`Building the web app for ${origin}...`);
    if (!buildWeb(PROJECT_ROOT, webDir)) throw new Error('the web build failed');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'crumbtrail-bench-'));
  const server = await createServer({ dataDir, webDir });
  try {
    await server.listen({ host: '127.0.0.1', port });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...chromiumFlags,
      ],
    });
    try {
      await body({ origin, browser, server });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Stores these keys before the page's first load only, so a reload keeps what the app wrote. */
export async function seedStorageOnce(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * A phone-sized context of a returning user at 60302 whose council is stored, with the campaign
 * over, so the booth finder is one press away.
 */
export async function returningUserPhone(
  browser: Browser,
  origin: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const stored = {
    IsNotFirstRun: 'true',
    ZipCode: '60302',
    Council: await storedCouncil(origin, '60302'),
  };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await campaignOver(context);
  return context;
}

/** Runs a benchmark's main and exits with its outcome (Chromium and the server keep no process). */
export function runBenchmark(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
