import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { storedCouncil } from './support/boothFinder';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);
afterEach(async () => {
  await clearFaults();
  await setRemoteConfig(null);
});

// Longer than the app's request time-out (30 s), which the page's clock jumps past.
const DELAY_MS = 31_000;
const REQUEST_TIMEOUT_MS = 30_000;

type FaultKind = { status: number } | { body: string } | { delayMs: number } | { drop: true };

interface Fault {
  name: string;
  kind: (endpoint: Endpoint) => FaultKind;
}

const FAULTS: Fault[] = [
  { name: '500', kind: () => ({ status: 500 }) },
  { name: 'malformed body', kind: (endpoint) => ({ body: endpoint.malformed }) },
  { name: `${DELAY_MS / 1000} s delay`, kind: () => ({ delayMs: DELAY_MS }) },
  { name: 'dropped connection', kind: () => ({ drop: true }) },
];

const TRUNCATED_PLIST =
  '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><array><dict><key>Locat';

interface Endpoint {
  /** The row's name in the table. */
  name: string;
  path: string;
  malformed: string;
  /** Brings the page to where the user's next step asks this endpoint. */
  arrive: (page: Page) => Promise<void>;
  /** The user's step that sends the request. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows for the failure; its text goes into the table. */
  shown: (page: Page) => Promise<string>;
  /** How the shown text names the failure; undefined where nothing is shown as an answer. */
  names?: RegExp;
  /** The user's retry, with the fault gone: its content must come. Undefined: no retry offered. */
  retry?: (page: Page) => Promise<void>;
  /** Stored keys the user's own step may change. */
  mayChange?: string[];
  /** The retry is a new request of the user's (another zip code), not the failed one again. */
  retryAsksAnew?: boolean;
  /**
   * Whether the campaign runs: it leads FIND COOKIES to the campaign screen and its troops; off,
   * straight to the booth finder, with no campaign card beneath that searches as well.
   */
  campaign: boolean;
}

async function setFault(path: string, kind: FaultKind): Promise<void> {
  const response = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, count: 10_000, ...kind }),
  });
  assert.equal(response.status, 204, await response.text());
}

async function clearFaults(): Promise<void> {
  await fetch(`${baseUrl()}/__faults`, { method: 'DELETE' });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The element of the screen on top: screens beneath keep theirs in the page. */
const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
}

async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** The text of the visible alert of a failed load, with its Try again. */
async function failureText(page: Page, within = page.locator('body')): Promise<string> {
  const alert = within.getByRole('alert').filter({ visible: true }).last();
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

async function pressTryAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).last().click();
}

const boothRows = (page: Page) =>
  onTop(page, 'boothList').getByRole('button', { name: /miles away/i });

const BOOTH_LIST: Endpoint = {
  name: 'booth search (Find Cookies)',
  path: '/iphoneapp/booth_list_merged.asp',
  malformed: TRUNCATED_PLIST,
  campaign: false,
  arrive: async (page) => {
    if (!(await heading(page, 'BUY COOKIES NEAR ME').isVisible())) {
      await openFromDrawer(page, 'FIND COOKIES');
      await heading(page, 'BUY COOKIES NEAR ME').waitFor();
    }
    await onTop(page, 'findCookies.tab.distance').click();
    await boothRows(page).first().waitFor();
  },
  // Another order is a new search.
  act: (page) => onTop(page, 'findCookies.tab.date').click(),
  shown: (page) => failureText(page),
  names: /could not load|offline/i,
  retry: async (page) => {
    await pressTryAgain(page);
    await boothRows(page).first().waitFor();
  },
};

const troopRows = (page: Page) =>
  onTop(page, 'troops.list').getByRole('button', { name: /miles away/i });

const TROOP_LIST: Endpoint = {
  name: 'troop search (troops screen)',
  path: '/iphoneapp/trooplink_list_merged.asp',
  malformed: TRUNCATED_PLIST,
  campaign: true,
  arrive: async (page) => {
    if (await heading(page, 'SHIP COOKIES FROM A TROOP').isVisible()) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    }
    if (!(await page.getByRole('button', { name: 'Want to support another troop?' }).isVisible())) {
      await openFromDrawer(page, 'FIND COOKIES');
    }
    await page.getByRole('button', { name: 'Want to support another troop?' }).waitFor();
  },
  act: (page) => page.getByRole('button', { name: 'Want to support another troop?' }).click(),
  shown: (page) => failureText(page, onTop(page, 'troops.list')),
  names: /could not load|offline/i,
  retry: async (page) => {
    await onTop(page, 'troops.list').getByRole('button', { name: 'Try again' }).click();
    await troopRows(page).first().waitFor();
  },
};

// Find Cookies over the campaign screen, whose booth card beneath shares its view state.
const findCookiesOverCampaign = (page: Page) =>
  page.locator('[data-testid="boothList"]:not([data-testid="campaign"] *)');

const CAMPAIGN_BOOTH_LIST: Endpoint = {
  name: 'booth search (Find Cookies over the campaign)',
  path: BOOTH_LIST.path,
  malformed: TRUNCATED_PLIST,
  campaign: true,
  arrive: async (page) => {
    if (await heading(page, 'SHIP COOKIES FROM A TROOP').isVisible()) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    }
    if (!(await findCookiesOverCampaign(page).isVisible())) {
      const more = page.getByRole('button', { name: 'View more booth locations' });
      if (!(await more.isVisible())) await openFromDrawer(page, 'FIND COOKIES');
      await more.click();
    }
    await onTop(page, 'findCookies.tab.distance').click();
    await findCookiesOverCampaign(page)
      .getByRole('button', { name: /miles away/i })
      .first()
      .waitFor();
  },
  act: BOOTH_LIST.act,
  shown: BOOTH_LIST.shown,
  names: BOOTH_LIST.names,
  retry: async (page) => {
    await pressTryAgain(page);
    await findCookiesOverCampaign(page)
      .getByRole('button', { name: /miles away/i })
      .first()
      .waitFor();
  },
};

const BOOTH_DETAIL: Endpoint = {
  name: 'booth times (booth details)',
  path: '/iphoneapp/booth_list_detail.asp',
  malformed: TRUNCATED_PLIST,
  campaign: false,
  arrive: async (page) => {
    if (await heading(page, 'BOOTH DETAILS').isVisible()) {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
      await heading(page, 'BUY COOKIES NEAR ME').waitFor();
    }
    await BOOTH_LIST.arrive(page);
  },
  act: (page) => boothRows(page).first().click(),
  shown: (page) => failureText(page, onTop(page, 'boothDetail.slotsFailure')),
  names: /could not load/i,
  retry: async (page) => {
    await onTop(page, 'boothDetail.slotsFailure')
      .getByRole('button', { name: 'Try again' })
      .click();
    await onTop(page, 'boothDetail')
      .getByText(/^Troop #/)
      .first()
      .waitFor();
  },
};

const VOTE_BUTTON =
  /^(Vote for Halcyon Coconut Rings™ as your favourite|Halcyon Coconut Rings™ is your favourite\. Vote again)$/;

async function openVariety(page: Page): Promise<void> {
  if (await heading(page, 'RESULTS').isVisible()) {
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  }
  if (!(await page.getByRole('button', { name: VOTE_BUTTON }).isVisible())) {
    await openFromDrawer(page, 'MEET THE COOKIES');
    await onTop(page, 'meetCookies.card.details_halcyon').click();
  }
  await page.getByRole('button', { name: VOTE_BUTTON }).waitFor();
}

const resultBars = (page: Page) =>
  onTop(page, 'votingResults').getByRole('progressbar', { name: /% of the votes$/ });

const VOTE_RESULTS: Endpoint = {
  name: 'vote results',
  path: '/iphoneapp/favoritecookie_voteresult.asp',
  malformed: TRUNCATED_PLIST,
  campaign: false,
  arrive: openVariety,
  act: (page) => page.getByRole('button', { name: VOTE_BUTTON }).click(),
  shown: (page) => failureText(page, onTop(page, 'votingResults')),
  names: /could not load/i,
  retry: async (page) => {
    await onTop(page, 'votingResults').getByRole('button', { name: 'Try again' }).click();
    await resultBars(page).first().waitFor();
  },
  mayChange: ['FavoriteCookie', 'VotingResults'],
};

const VOTE: Endpoint = {
  name: 'vote (Meet the Cookies)',
  path: '/iphoneapp/update_user.asp',
  malformed: TRUNCATED_PLIST,
  campaign: false,
  arrive: openVariety,
  act: (page) => page.getByRole('button', { name: VOTE_BUTTON }).click(),
  // The results open as the vote leaves; the vote's own failure comes as an alert over them.
  shown: async (page) => {
    const alert = page.getByRole('alert', { name: 'Vote not sent' });
    await alert.waitFor();
    const says = await alert.innerText();
    await alert.getByRole('button', { name: 'OK' }).click();
    return /could not send your vote/.test(says)
      ? 'Vote not sent (could not send your vote)'
      : 'Vote not sent';
  },
  names: /could not send your vote/,
  retry: async (page) => {
    await openVariety(page);
    await page.getByRole('button', { name: VOTE_BUTTON }).click();
    await resultBars(page).first().waitFor();
  },
  mayChange: ['FavoriteCookie', 'VotingResults'],
};

// Zip codes with a council at the stand-in, used in turn so that each row types a new one.
let nextZip = 0;
const ZIP_CODES = ['10001', '94103', '60601', '30301'];
const GEOCODING_PATH = '/maps/api/geocode/json';

/**
 * The returning user's own zip code typed again: its council and place come back (the place may
 * come from the geocoder's memory, with no request).
 */
async function typeUsersZipCode(page: Page): Promise<void> {
  const zip = RETURNING_USER.ZipCode;
  await onTop(page, 'settings.zipCode').fill(zip);
  const council = await storedCouncil(baseUrl(), zip);
  await page.waitForFunction((text) => localStorage.getItem('Council') === text, council);
  await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem('Location') ?? '{}') as { check?: boolean }).check === false,
  );
}

const COUNCIL_LOOKUP: Endpoint = {
  name: 'council lookup (settings zip code)',
  path: '/ajax_GetCouncilInfo.asp',
  malformed: '<?xml version="1.0"?><Council><PreferredPath>Pa',
  campaign: false,
  arrive: async (page) => {
    if (!(await heading(page, 'SETTINGS').isVisible())) await openFromDrawer(page, 'SETTINGS');
    await heading(page, 'SETTINGS').waitFor();
  },
  act: async (page) => {
    const field = onTop(page, 'settings.zipCode');
    await field.fill(ZIP_CODES[nextZip++ % ZIP_CODES.length]);
  },
  shown: async (page) => {
    const alert = page.getByRole('alert', { name: /Zip code not checked|Location error/ });
    await alert.waitFor();
    const title = (await alert.getAttribute('aria-label')) ?? '';
    const says = await alert.innerText();
    await alert.getByRole('button', { name: 'OK' }).click();
    return /could not reach the server/.test(says)
      ? `${title} (could not reach the server)`
      : title;
  },
  names: /could not reach the server/,
  // The user's own zip code again: looked up, and the place follows it.
  retry: typeUsersZipCode,
  mayChange: ['ZipCode', 'Location', 'Settings'],
  retryAsksAnew: true,
};

const GEOCODER: Endpoint = {
  name: 'geocoding (settings zip code)',
  path: GEOCODING_PATH,
  malformed: '{"status": "OK", "results": [{"geometry": {"loc',
  campaign: false,
  arrive: COUNCIL_LOOKUP.arrive,
  act: COUNCIL_LOOKUP.act,
  // Nothing is shown of a position: the council comes, the stored place stays as it was.
  shown: async (page) => {
    await onTop(page, 'settings.zipCode.checking').waitFor({ state: 'detached' });
    const zip = await onTop(page, 'settings.zipCode').inputValue();
    const council = await storedCouncil(baseUrl(), zip);
    await page.waitForFunction((text) => localStorage.getItem('Council') === text, council);
    return 'council stored, place kept';
  },
  retry: typeUsersZipCode,
  mayChange: ['ZipCode', 'Council', 'Settings'],
  retryAsksAnew: true,
};

/** A start-up step: the page is opened again with the fault in place. */
function startupEndpoint(name: string, path: string, malformed: string): Endpoint {
  return {
    name: `start-up: ${name}`,
    path,
    malformed,
    campaign: true,
    arrive: async () => undefined,
    act: async (page) => {
      await page.goto(baseUrl());
    },
    // The start-up shows no answer of these: home must come, on its defaults.
    shown: async (page) => {
      await heading(page, 'CRUMBTRAIL').waitFor();
      return 'home shown';
    },
  };
}

const ENDPOINTS: Endpoint[] = [
  BOOTH_LIST,
  BOOTH_DETAIL,
  COUNCIL_LOOKUP,
  GEOCODER,
  VOTE_RESULTS,
  VOTE,
  TROOP_LIST,
  CAMPAIGN_BOOTH_LIST,
  startupEndpoint('remote configuration', '/config/remote.json', '{"values": {"TL_From'),
  startupEndpoint('troop search', '/iphoneapp/trooplink_list_merged.asp', TRUNCATED_PLIST),
  startupEndpoint('campaign picture', '/media/campaign.png', 'not a picture'),
];

const KEPT_KEYS = [
  'ZipCode',
  'Council',
  'DeviceId',
  'Settings',
  'Location',
  'SavedBooths',
  'IsNotFirstRun',
  'VotingResults',
  'FavoriteCookie',
  'IsLocationAllowed',
];

async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    KEPT_KEYS,
  );
}

/**
 * A stored value as the user knows it: the settings record's copy of the zip code may read back
 * as a number, and the start-up's default radius may replace one the user never picked.
 */
function asKnown(key: string, text: string | null): string | null {
  if (key !== 'Settings' || text === null) return text;
  const record = JSON.parse(text) as Record<string, unknown>;
  record.zipCode = String(record.zipCode);
  if (record.radiusPicked !== true) delete record.radius;
  return JSON.stringify(record);
}

interface Row {
  endpoint: string;
  fault: string;
  shown: string;
  requests: number;
}

function printTable(rows: Row[]): void {
  const widths = [
    Math.max(...rows.map((row) => row.endpoint.length), 8),
    Math.max(...rows.map((row) => row.fault.length), 5),
  ];
  const line = (cells: string[]) =>
    `| ${cells[0].padEnd(widths[0])} | ${cells[1].padEnd(widths[1])} | ${cells[2].padStart(8)} | ${cells[3]}`;
  console.log(line(['endpoint', 'fault', 'requests', 'shown']));
  for (const row of rows) {
    console.log(line([row.endpoint, row.fault, String(row.requests), row.shown]));
  }
}

/**
 * Each endpoint in turn, under each fault, through the stand-in's switches, in one page: no page
 * error, no spinner left turning, a message that names the failure (where the screen shows an
 * answer), nothing stored lost, no request the user did not ask for. Prints the table.
 */
test('every endpoint of the booth finder, troop screens, the vote, its results and start-up, under each fault, says what failed', async (t) => {
  const rows: Row[] = [];
  const problems: string[] = [];
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    await page.clock.install();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const sent: { path: string; query: string }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      sent.push({ path: url.pathname, query: url.search });
    });

    let campaign: boolean | undefined;
    for (const endpoint of ENDPOINTS) {
      if (endpoint.campaign !== campaign) {
        campaign = endpoint.campaign;
        await setRemoteConfig(
          campaign ? null : { TL_FromDate: '2000-01-01', TL_ToDate: '2000-01-02' },
        );
        await openHome(page);
      }
      for (const fault of FAULTS) {
        await endpoint.arrive(page);
        const before = await storedKeys(page);
        errors.length = 0;
        const sentBefore = sent.length;
        const countSent = () => sent.slice(sentBefore).filter(({ path }) => path === endpoint.path);
        await setFault(endpoint.path, fault.kind(endpoint));

        const requested = page.waitForRequest((r) => new URL(r.url()).pathname === endpoint.path);
        await endpoint.act(page);
        const failedQuery = new URL((await requested).url()).search;
        if ('delayMs' in fault.kind(endpoint)) {
          await page.clock.fastForward(REQUEST_TIMEOUT_MS + 500);
        }
        const shown = await endpoint.shown(page);
        // Time for any request the app would send by itself (a retry storm) to leave.
        await page.waitForTimeout(1500);
        const requests = countSent().length;
        // Result bars are progress bars too; a spinner is any other.
        const spinners = await page
          .locator('[role="progressbar"]:not([aria-label$="% of the votes"])')
          .filter({ visible: true })
          .count();
        const after = await storedKeys(page);
        await clearFaults();

        const label = `${endpoint.name} × ${fault.name}`;
        rows.push({ endpoint: endpoint.name, fault: fault.name, shown, requests });
        if (errors.length > 0) problems.push(`${label}: page error ${errors.join('; ')}`);
        if (requests > 1) problems.push(`${label}: ${requests} requests without a retry`);
        if (spinners > 0) problems.push(`${label}: a spinner still turns`);
        if (endpoint.names && !endpoint.names.test(shown)) {
          problems.push(`${label}: the message does not name the failure`);
        }
        for (const key of KEPT_KEYS) {
          if (endpoint.mayChange?.includes(key)) continue;
          if (before[key] !== null && asKnown(key, after[key]) !== asKnown(key, before[key])) {
            problems.push(`${label}: stored ${key} changed from ${before[key]} to ${after[key]}`);
          }
        }
        if (endpoint.retry) {
          const retrySent = sent.length;
          await endpoint.retry(page);
          await page.waitForTimeout(1500);
          const retried = sent.slice(retrySent).filter(({ path }) => path === endpoint.path);
          const again = retried.filter(({ query }) => query === failedQuery).length;
          if (!endpoint.retryAsksAnew && again !== 1) {
            problems.push(`${label}: Try again sent the request ${again} times`);
          }
          // Nobody scrolled: no further page is asked for.
          if (retried.length > 1) {
            problems.push(`${label}: ${retried.length} requests after one Try again`);
          }
        }
      }
    }
  });
  printTable(rows);
  assert.deepEqual(problems, []);
});
