import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Where Chromium is looked for; each part defaults to this machine's. */
export interface ChromiumLookup {
  /** A path named by the developer; CRUMBTRAIL_CHROMIUM unless given. Empty means none. */
  setting?: string;
  /** The folders searched for chromium or chromium-browser; PATH unless given. */
  searchPath?: string;
  /** Where Debian installs it, used when neither names one. */
  fallback?: string;
}

const lookupOf = ({
  setting = process.env.CRUMBTRAIL_CHROMIUM ?? '',
  searchPath = process.env.PATH ?? '',
  fallback = '/usr/bin/chromium',
}: ChromiumLookup): Required<ChromiumLookup> => ({ setting, searchPath, fallback });

/** Chromium from a setting, else from PATH, else Debian's place. */
export function chromiumPath(lookup: ChromiumLookup = {}): string {
  const { setting, searchPath, fallback } = lookupOf(lookup);
  if (setting) return setting;
  for (const dir of searchPath.split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return fallback;
}

const isProgram = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** Why the journeys cannot start a browser, in one line; undefined when Chromium is there. */
export function chromiumProblem(lookup: ChromiumLookup = {}): string | undefined {
  const file = chromiumPath(lookup);
  if (isProgram(file)) return undefined;
  const where = lookupOf(lookup).setting
    ? `CRUMBTRAIL_CHROMIUM names ${file}, which is not a program`
    : `no chromium on PATH or at ${file}`;
  return `The browser journeys need Chromium (${where}): install it (apt-get install chromium) or set CRUMBTRAIL_CHROMIUM to its path.`;
}

export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8731';

/**
 * The stored keys of a user who has finished the walkthrough and whose zip code has a council,
 * so the home screen lets them in. The council is the stand-in's answer for 60302.
 */
export const RETURNING_USER: Record<string, string> = {
  IsNotFirstRun: 'true',
  ZipCode: '60302',
  Council: JSON.stringify({
    PreferredPath: 'Path1',
    CouncilCode: 'C603',
    CouncilName: 'Gleamwood Council of Greater Joliet',
  }),
};

/** The origin of the pages that stand for outside sites (shop, ordering, social). */
export const pagesUrl = (): string => process.env.E2E_PAGES_URL ?? 'http://127.0.0.1:8831';

const artifacts = path.resolve(__dirname, '..', 'artifacts');

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Journey {
  context: BrowserContext;
  page: Page;
}

export interface JourneyOptions {
  viewport?: { width: number; height: number };
  /** Store keys written to the page's storage before the app loads. */
  stored?: Record<string, string>;
  /** The browser's time zone (IANA name); the machine's when not given. */
  timezoneId?: string;
  /**
   * Whether the app's service worker may run. Blocked unless asked for: its precaching fetches
   * every file of the build, which journeys that count or refuse requests must not see.
   */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * Runs one journey in a fresh browser context (so storage starts empty) and keeps a screenshot
 * of the page when the journey fails.
 */
export async function journey(
  t: TestContext,
  options: JourneyOptions,
  run: (journey: Journey) => Promise<void>,
): Promise<void> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    timezoneId: options.timezoneId,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.stored) {
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's storage only: framed pages run this too, some with no storage to reach.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.stored);
  }
  try {
    await run({ context, page });
    if (errors.length > 0) throw new Error(`The page threw: ${errors.join('; ')}`);
  } catch (error) {
    mkdirSync(artifacts, { recursive: true });
    const file = path.join(artifacts, `${t.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    console.error(`Screenshot of the failed journey: ${file}`);
    throw error;
  } finally {
    await context.close();
  }
}
