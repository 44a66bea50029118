/*
 * Drives the booth list screen in a real browser through Playwright and node:test, checking its
 * order, paging, failures, keyboard use and wide layout. Every test builds a stored profile with
 * returningUser, hands it to journey and reaches the screen through openFindCookies. Tests that
 * care about the searches attach boothRequests before opening the screen, because it only records
 * what is sent after that. They then wait for a matching query, wait for the refreshing marker to
 * go, and only then read rows. Row texts are turned into numbers and dates by the small parsers
 * here, so order can be compared without knowing the booths in advance.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { baseUrl, closeBrowser, journey, pagesUrl } from './support/browser';

// Registered at the top level, so it runs once after the last test and not between tests.
after(closeBrowser);

/**
 * Wide enough for the split layout, where the list sits beside the map or the booth detail. Tests
 * that leave it out get the viewport journey sets up.
 */
const TABLET = { width: 1024, height: 768 };
/**
 * Compared for equality with a URL's pathname, so it must hold neither host nor query. The faults
 * and the route pattern further down use the same value.
 */
const BOOTH_LIST = '/iphoneapp/booth_list_merged.asp';

/** The council the stand-in gives a zip code, as the app stores it. */
async function councilOf(zip: string): Promise<string> {
  // The address is read from baseUrl() while the arguments for journey are still being built, so
  // the test server must already answer before journey is called.
  const xml = await (await fetch(`${baseUrl()}/ajax_GetCouncilInfo.asp?ZIPCode=${zip}&v=3`)).text();
  // Takes only elements that hold plain text: the back-reference demands the matching closing tag,
  // and the value may contain no further tag. An outer element around others is therefore skipped,
  // an empty element gives an empty string, and for a repeated name the last value wins.
  const fields = Object.fromEntries(
    [...xml.matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map(([, name, value]) => [name, value]),
  );
  return JSON.stringify(fields);
}

/**
 * All stored values are strings, hence 'true' and the JSON texts. The given settings are spread
 * last so they replace defaults: { dates: 'Today' } replaces 'All' and keeps the zip code and the
 * 500 mile radius.
 */
async function returningUser(zip: string, settings: Record<string, unknown> = {}) {
  return {
    IsNotFirstRun: 'true',
    ZipCode: zip,
    Council: await councilOf(zip),
    Settings: JSON.stringify({ zipCode: zip, radius: '500 miles', dates: 'All', ...settings }),
  };
}

/** Booth searches the page sent, as their query pairs. */
function boothRequests(page: Page): URLSearchParams[] {
  // The caller gets this very array, and it keeps growing while the page lives. Queries stand in
  // the order they were sent, and a search that later fails is recorded too.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === BOOTH_LIST) sent.push(url.searchParams);
  });
  return sent;
}

/**
 * Looks through the recorded queries up to 100 times, 100 ms apart, so it gives up after about ten
 * seconds. It searches from the start of the array, so a query sent before the call also counts
 * and the earliest match is returned.
 */
async function waitForRequest(sent: URLSearchParams[], match: (query: URLSearchParams) => boolean) {
  for (let i = 0; i < 100; i++) {
    const found = sent.find(match);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The booth search was not sent');
}

/** Opens Find Cookies from the drawer, with the troop campaign over so the menu leads there. */
async function openFindCookies(page: Page): Promise<void> {
  // The route has to be in place before page.goto, or the app could read the unchanged
  // configuration first. Only the two campaign dates are overwritten; the other values, the status
  // and the headers come from the real answer.
  await page.route('**/config/remote.json', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    Object.assign(body.values, { TL_FromDate: '2001-01-01', TL_ToDate: '2001-01-02' });
    await route.fulfill({ response, json: body });
  });
  await page.goto(baseUrl());
  // Playwright matches names by substring and without regard to case unless told otherwise, so
  // exact keeps longer headings and buttons from matching.
  await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FIND COOKIES', exact: true }).click();
  await page.getByRole('heading', { name: 'BUY COOKIES NEAR ME' }).waitFor();
}

/**
 * A locator is looked up afresh at each use, so counts and positions follow the list as it
 * changes.
 */
const rows = (page: Page) => page.getByRole('button', { name: /miles away/i });

/** What a row says: on the web its name is its own texts, in the order drawn. */
const rowName = async (row: Locator) =>
  ((await row.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * Waits for the first row only. Each later read waits for its own row, so a count above the number
 * of rows in the page ends in a timeout, not in a shorter result.
 */
async function rowLabels(page: Page, count: number): Promise<string[]> {
  await rows(page).first().waitFor();
  const labels: string[] = [];
  for (let i = 0; i < count; i++) {
    labels.push(await rowName(rows(page).nth(i)));
  }
  return labels;
}

/**
 * "12.4 MILES AWAY" gives 12.4. A label without a distance gives NaN, which fails the comparison
 * in ascending.
 */
const milesOf = (label: string) => Number(/([\d.]+) miles away/i.exec(label)?.[1]);
/**
 * Relies on the label ending in a date that has one comma: "Oak Market, March 7, 2026" leaves
 * "March 7, 2026". That text names no time zone, so it parses as local midnight, which the "Today"
 * tests compare against.
 */
const dateOf = (label: string) => Date.parse(label.split(', ').slice(-2).join(', '));

function ascending(values: number[]): boolean {
  // Equal neighbours pass, since several booths may share a distance or a day. An empty list
  // passes as well, so callers must make sure there are rows.
  return values.every((value, i) => i === 0 || values[i - 1] <= value);
}

/** Scrolls the booth list to its end again and again, as a user does, until the search is sent. */
async function scrollUntilRequest(
  page: Page,
  sent: URLSearchParams[],
  match: (query: URLSearchParams) => boolean,
): Promise<URLSearchParams> {
  // Wheel events go to whatever lies under the pointer, so the pointer is put on the middle of the
  // list first. The box is null when the list is not visible.
  const box = await page.getByTestId('boothList').boundingBox();
  assert.ok(box, 'no booth list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The check comes before the scroll, so a search already sent returns without moving the list.
  // The pause gives the page time to react to each 2000 pixel step.
  for (let i = 0; i < 60; i++) {
    const found = sent.find(match);
    if (found) return found;
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  throw new Error('Scrolling to the end sent no search for the next page');
}

/** The element's box once it has stopped moving. */
async function settledBox(locator: Locator) {
  // Each reading is a new object, so the boxes are compared as JSON text. Two equal readings 100
  // ms apart count as standing still. An invisible element reads as null twice and comes back as
  // null, which is why callers assert the result.
  let last = JSON.stringify(await locator.boundingBox());
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return JSON.parse(now) as Awaited<ReturnType<Locator['boundingBox']>>;
    last = now;
  }
  throw new Error('The element kept moving');
}

test('a returning user sees booths by distance, then by date, and the next page', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const sent = boothRequests(page);
    await openFindCookies(page);
    const byDistance = await rowLabels(page, 10);
    assert.ok(ascending(byDistance.map(milesOf)), byDistance.join('\n'));
    // The recorder was attached before the screen opened, so this finds the opening search. Its s
    // is the number of the first row wanted, counted from 1.
    const first = await waitForRequest(sent, (query) => query.get('t') === 'distance');
    assert.equal(first.get('s'), '1');
    assert.equal(first.get('z'), '60302');
    await checkAccessibility(page, 'the booth list');

    await page.getByRole('tab', { name: 'DATE' }).click();
    await waitForRequest(sent, (query) => query.get('t') === 'date');
    await page.getByRole('tab', { name: 'DATE', selected: true }).waitFor();
    // Without this wait the labels could be read from the distance order that is still on show.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
    );
    const byDate = await rowLabels(page, 10);
    assert.ok(ascending(byDate.map(dateOf)), byDate.join('\n'));

    // Pages hold 50 rows, so the second starts at 51 and the third at 101. It must keep the date
    // order chosen above.
    const next = await scrollUntilRequest(page, sent, (query) => query.get('s') === '51');
    assert.equal(next.get('t'), 'date');
    // The second page joins the first: the list goes on past its first 50 rows.
    await scrollUntilRequest(page, sent, (query) => query.get('s') === '101');
    // A test id such as "boothList.row.99" splits into three parts, and the last is the row's
    // index. The highest one is used because the list need not keep all its rows in the page.
    const shown = await page
      .locator('[data-testid^="boothList.row."]')
      .evaluateAll((rows) =>
        rows.map((row) => Number(row.getAttribute('data-testid')!.split('.')[2])),
      );
    assert.ok(Math.max(...shown) >= 99, `rows shown: ${shown.join(' ')}`);
  });
});

test('another order starts the list from its top, and a booth opened and left keeps the place', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const sent = boothRequests(page);
    await openFindCookies(page);
    await rows(page).first().waitFor();
    const list = page.getByTestId('boothList');
    const offset = () => list.evaluate((element) => element.scrollTop);
    const box = await list.boundingBox();
    assert.ok(box, 'no booth list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    // Makes sure the list really left its top; otherwise the offset of 0 expected after the change
    // of order would prove nothing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="boothList"]')!.scrollTop > 1000,
    );

    await page.getByRole('tab', { name: 'DATE' }).click();
    await waitForRequest(sent, (query) => query.get('t') === 'date');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
    );
    assert.equal(await offset(), 0);
    // The earliest booth is the first one in sight.
    const earliest = dateOf(await rowName(rows(page).first()));
    // Compares the first row with the smallest date among the first 20, so an earlier booth
    // further down would show up as a difference.
    const shown = (await rowLabels(page, 20)).map(dateOf);
    assert.equal(Math.min(...shown), earliest);

    // A booth looked at is not another order: back from it, the list is where it was.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="boothList"]')!.scrollTop > 1000,
    );
    // Read before the click, as the value the list must have again on return.
    const before = await offset();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name: 'BOOTH DETAILS' }).waitFor();
    // Lets the change of screen finish before the back button is looked for.
    await page.waitForTimeout(800);
    // More than one screen's header can be in the page at once, so the last visible back button is
    // taken as the one on top.
    await page.locator('[data-testid="header.back"]:visible').last().click();
    await page.getByRole('heading', { name: 'BUY COOKIES NEAR ME' }).waitFor();
    // Gives a late jump of the list time to happen, so that it would be caught by the comparison.
    await page.waitForTimeout(1500);
    assert.equal(await offset(), before);
  });
});

test('the keyboard reaches the tabs and the rows, and Enter opens them', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    await openFindCookies(page);
    await rows(page).first().waitFor();
    // Falls back to the element's text only when it has no aria-label at all.
    const focusedLabel = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    // Stops after 60 presses so a tab that cannot be reached fails at the assertion and does not
    // loop for ever.
    for (let i = 0; i < 60 && (await focusedLabel()) !== 'DISTANCE'; i++)
      await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(), 'DISTANCE');
    // The arrows move along the tabs (and round), selecting nothing; Space selects.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedLabel(), 'MAP');
    // From MAP the first press wraps round to DISTANCE and the second goes on to DATE. DISTANCE
    // must still be the selected tab then, because moving the focus alone chooses nothing.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedLabel(), 'DATE');
    await page.getByRole('tab', { name: 'DISTANCE', selected: true }).waitFor();
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'DATE', selected: true }).waitFor();
    await page.keyboard.press('Home');
    assert.equal(await focusedLabel(), 'DISTANCE');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'DISTANCE', selected: true }).waitFor();
    // Three presses lead from the tabs to a row, so another focusable control between them changes
    // the number needed here.
    await page.keyboard.press('Tab');

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.match(String(await focusedLabel()), /miles away/i);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'BOOTH DETAILS' }).waitFor();
  });
});

test('a council whose sale has not started shows a ticking countdown', async (t) => {
  await journey(t, { stored: await returningUser('96813') }, async ({ page }) => {
    await openFindCookies(page);
    const message = page.getByTestId('councilStatusCard.message');
    await message.getByText('cookie sale starts in').waitFor();
    // The minus signs are allowed so that a countdown below zero is still read, and then fails on
    // its days and not as a missing countdown.
    const countdown = /(-?\d+) Days (-?\d+) Hrs (-?\d+) Min (-?\d+) Sec/;
    const before = countdown.exec(await message.innerText());
    assert.ok(before, 'no countdown');
    assert.ok(Number(before[1]) >= 0);
    // Longer than one second, so the seconds must have changed at least once.
    await page.waitForTimeout(1500);
    const later = countdown.exec(await message.innerText());
    assert.notEqual(later?.[0], before[0]);
    assert.equal(await page.getByRole('button', { name: 'GLEAMWOOD SHOP' }).count(), 1);
    // The countdown is read when reached, not announced every second.
    assert.ok([null, 'off'].includes(await message.getAttribute('aria-live')));
    await checkAccessibility(page, 'the status card');
  });
});

test('a council whose sale has ended offers both buttons, and "Refine Search" reaches settings', async (t) => {
  await journey(t, { stored: await returningUser('99501') }, async ({ page }) => {
    await openFindCookies(page);
    await page.getByText(/The cookie sale has ended/).waitFor();
    await page.getByRole('button', { name: 'GLEAMWOOD SHOP' }).waitFor();
    // Checked before the click below, which leaves this screen.
    await checkAccessibility(page, 'the ended sale');
    await page.getByRole('button', { name: 'Refine Search' }).click();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
  });
});

/**
 * Tells the test server to fail coming requests for a path. The setting lives in the server, not
 * the page, so it must be made before the request it is meant for. The assertion stops the test
 * here if the server refuses it.
 */
async function fault(body: object) {
  const answer = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(answer.ok, true);
}

test('a failed search and a failed next page say so and try again, keeping the tabs and rows', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const sent = boothRequests(page);
    // Set before the screen opens, so the opening search fails; with a count of 1 the retry gets a
    // normal answer.
    await fault({ path: BOOTH_LIST, count: 1, status: 500 });
    await openFindCookies(page);
    const failure = page.getByText('We could not load the booths.');
    await failure.waitFor();
    await page.getByRole('tab', { name: 'DISTANCE', selected: true }).waitFor();
    // A failed search must not be shown as a council without booths.
    assert.equal(await page.getByTestId('councilStatusCard').count(), 0);
    await checkAccessibility(page, 'a failed booth search');
    // By keyboard: the button takes the focus and Enter presses it.
    await page.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await rows(page).first().waitFor();
    await failure.waitFor({ state: 'detached' });

    // Set only after the first page has loaded, so it strikes the search for row 51.
    await fault({ path: BOOTH_LIST, count: 1, status: 503 });
    await scrollUntilRequest(page, sent, (query) => query.get('s') === '51');
    const pageFailure = page.getByText('We could not load more booths.');
    await pageFailure.waitFor();
    await pageFailure.scrollIntoViewIfNeeded();
    await checkAccessibility(page, 'a failed next page');
    await page
      .getByTestId('boothList.pageFailure')
      .getByRole('button', { name: 'Try again' })
      .click();
    await pageFailure.waitFor({ state: 'detached' });
    // One failed search and one retry: more would mean the list also repeats the search by itself.
    assert.equal(sent.filter((query) => query.get('s') === '51').length, 2);
    // Indexes start at 0, so row 50 is the first of the second page. It need only be attached, as
    // it may lie out of sight.
    await page.getByTestId('boothList.row.50').waitFor({ state: 'attached' });
  });
});

test('a council that always lists its results says when no booths were found, and what to change', async (t) => {
  await journey(t, { stored: await returningUser('59601') }, async ({ page }) => {
    await openFindCookies(page);
    // The message names the zip code, so a search made for another place fails here.
    await page.getByText('No booth sales were found near 59601.').waitFor();
    await page.getByRole('tab', { name: 'DISTANCE', selected: true }).waitFor();
    await checkAccessibility(page, 'no booths found');
    await page.getByRole('button', { name: 'Refine Search' }).click();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
  });
});

test('an online sale opens its page, on the stand-in its own plain address', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page, context }) => {
    // The wait starts before the screen opens and is awaited only after the tab is pressed, so a
    // quick answer cannot be missed.
    const dateOrder = page.waitForResponse(
      (response) => response.url().includes(BOOTH_LIST) && response.url().includes('t=date'),
    );
    await openFindCookies(page);
    await page.getByRole('tab', { name: 'DATE' }).click();
    const body = await (await dateOrder).text();
    // Gathers the addresses in the order of the answer, so a position here doubles as a row index.
    // That holds as long as each booth carries an Address1 text.
    const addresses = [...body.matchAll(/<key>Address1<\/key>\s*<string>([^<]*)<\/string>/g)];
    // An online sale has a link in place of a street address. It must be among the first ten,
    // where its row can be expected to be drawn without scrolling.
    const index = addresses.findIndex(([, address]) => address.includes('://'));
    assert.ok(index >= 0 && index < 10, 'no online sale near the top');
    const link = addresses[index][1];
    assert.ok(link.startsWith(`${pagesUrl()}/`), `a stand-in page: ${link}`);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
    );
    // Starts listening before the click, since the new tab may open before a later call could
    // notice it.
    const opened = context.waitForEvent('page');
    await page.getByTestId(`boothList.row.${index}`).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), link);
    await tab.getByRole('heading', { name: /cookie order/ }).waitFor();
  });
});

test('a wide window lists booths beside the right pane and selects a tapped booth', async (t) => {
  await journey(t, { viewport: TABLET, stored: await returningUser('60302') }, async ({ page }) => {
    await openFindCookies(page);
    await rows(page).first().waitFor();
    // The map has its own pane in this layout, so it is no longer a tab.
    assert.equal(await page.getByRole('tab', { name: 'MAP' }).count(), 0);
    await page.getByTestId('boothMap').first().waitFor();
    // Measured once the screen has slid into place.
    const side = await settledBox(page.getByTestId('splitLayout.side'));
    const detail = await settledBox(page.getByTestId('splitLayout.detail'));
    // At most 400 wide, and the right pane starts where it ends.
    assert.ok(side && detail && side.width <= 400 && side.width > 300, JSON.stringify(side));
    // Allows for rounding: with a list pane from 0 to 400, a right pane starting at 401 still
    // passes.
    assert.ok(Math.abs(detail.x - (side.x + side.width)) < 2);

    const row = page.getByTestId('boothList.row.2');
    // The row's texts come in drawn order, and the place follows the distance: "3.2", "MILES
    // AWAY", "Oak Market" gives "Oak Market".
    const texts = (await row.locator('[dir="auto"]').allTextContents()).map((text) => text.trim());
    const place = texts[texts.indexOf('MILES AWAY') + 1];
    await row.click();
    await page.getByTestId('boothDetail').getByText(place).waitFor();
    assert.equal(await row.getAttribute('aria-current'), 'true');
    // The list scrolls the selected row into view: the check may find a row cut by its edge.
    await checkAccessibility(page, 'the tablet layout');

    // A second tap on the selected row clears the selection, and the map takes the pane back.
    await row.click();
    await page.getByTestId('boothMap').first().waitFor();
    assert.equal(await row.getAttribute('aria-current'), null);
  });
});

/** The server's month/day/year text of a day. */
const serverDay = (day: Date) =>
  `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;

/** The rows of a booth-list answer: place and date of each, in the order sent. */
function answerRows(body: string): { location: string; date: string }[] {
  // Each match ends at the first closing dict tag, so booths must not contain nested dicts. A
  // missing key gives an empty string, which keeps the row and so the positions of those after it.
  // The values are still raw XML and need xmlText before they are compared with the page; it
  // decodes the ampersand last so nothing is decoded twice.
  return [...body.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(([, row]) => ({
    location: /<key>Location<\/key>\s*<string>([^<]*)<\/string>/.exec(row)?.[1] ?? '',
    date: /<key>DateStart<\/key>\s*<string>([^<]*)<\/string>/.exec(row)?.[1] ?? '',
  }));
}

/** What the page reads of a place name the answer wrote as XML text. */
const xmlText = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** The place name a row shows, under its distance. */
async function placeOf(row: Locator): Promise<string> {
  const texts = (await row.locator('[dir="auto"]').allTextContents()).map((text) => text.trim());
  // When the row has no "MILES AWAY" text, indexOf gives -1 and the first text is returned.
  return texts[texts.indexOf('MILES AWAY') + 1];
}

test('in a wide window another order shows beside the list the booth picked, or the map', async (t) => {
  await journey(t, { viewport: TABLET, stored: await returningUser('60302') }, async ({ page }) => {
    const sent = boothRequests(page);
    await openFindCookies(page);
    await rows(page).first().waitFor();
    const picked = page.getByTestId('boothList.row.8');
    await picked.waitFor();
    const place = await placeOf(picked);
    // Holds the whole text of the row, not just an address. It identifies the booth after the
    // change of order, when its index may differ.
    const address = await picked.textContent();
    await picked.click();
    await page.getByTestId('boothDetail').getByText(place).waitFor();
    await page.getByRole('tab', { name: 'DATE' }).click();
    await waitForRequest(sent, (query) => query.get('t') === 'date');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
    );
    const current = page.locator('[aria-current="true"]');
    // The picked booth may be missing from the first rows by date, so both outcomes are accepted,
    // and this branch ends the test.
    if ((await current.count()) === 0) {
      // Not among the booths in date order: the map, not another booth.
      await page.getByTestId('boothMap').first().waitFor();
      assert.equal(await page.getByTestId('boothDetail').count(), 0);
      return;
    }
    assert.equal(await current.textContent(), address);
    await page.getByTestId('boothDetail').getByText(place).waitFor();
    const list = await settledBox(page.getByTestId('boothList'));
    const selected = await settledBox(current);
    assert.ok(list && selected);
    // The selected row must lie wholly inside the list, give or take a pixel. With a list from 100
    // to 700, a row of height 60 passes at 640, ending at 700, and fails at 645, ending at 705.
    assert.ok(
      selected.y >= list.y - 1 && selected.y + selected.height <= list.y + list.height + 1,
      JSON.stringify({ list, selected }),
    );
  });
});

test('in a wide window a tapped booth stays where it is, or moves just enough to be seen whole', async (t) => {
  await journey(t, { viewport: TABLET, stored: await returningUser('60302') }, async ({ page }) => {
    await openFindCookies(page);
    await rows(page).first().waitFor();
    const listBox = await settledBox(page.getByTestId('boothList'));
    assert.ok(listBox);
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 700);
    // Waits until the wheel's scrolling has ended; boxes measured earlier would be out of date by
    // the click.
    await settledBox(page.getByTestId('boothList.row.12'));

    // A row in full sight, well down the list.
    const whole = async () => {
      // Counts down, so it finds the lowest row in full sight among the first 20. The count is
      // asked first because boundingBox would wait for a row that is not in the page.
      for (let i = 20; i > 0; i--) {
        const row = page.getByTestId(`boothList.row.${i}`);
        const box = (await row.count()) ? await row.boundingBox() : null;
        if (box && box.y >= listBox.y && box.y + box.height <= listBox.y + listBox.height) {
          return { row, box };
        }
      }
      throw new Error('no row in full sight');
    };
    const { row, box } = await whole();
    await row.click();
    await page
      .getByTestId('boothDetail')
      .getByText(await placeOf(row))
      .waitFor();
    const after = await settledBox(row);
    assert.ok(after && Math.abs(after.y - box.y) < 2, JSON.stringify({ before: box, after }));

    // A row cut by the list's lower edge comes up by what was hidden, no more.
    let cut: { row: Locator; box: NonNullable<typeof box> } | undefined;
    // Looks for a row that crosses the lower edge by more than 4 pixels on both sides, so one that
    // merely touches the edge is not taken.
    for (let i = 1; i < 40 && !cut; i++) {
      const candidate = page.getByTestId(`boothList.row.${i}`);
      const candidateBox = (await candidate.count()) ? await candidate.boundingBox() : null;
      const bottom = listBox.y + listBox.height;
      if (
        candidateBox &&
        candidateBox.y < bottom - 4 &&
        candidateBox.y + candidateBox.height > bottom + 4
      ) {
        cut = { row: candidate, box: candidateBox };
      }
    }
    assert.ok(cut, 'no row cut by the lower edge');
    await cut.row.click();
    const moved = await settledBox(cut.row);
    assert.ok(moved);
    // With the list ending at 700, a row at 660 of height 80 has 40 pixels hidden. It must then
    // move to about 620, which brings its end to 700.
    const hidden = cut.box.y + cut.box.height - (listBox.y + listBox.height);
    assert.ok(
      moved.y + moved.height <= listBox.y + listBox.height + 1 &&
        Math.abs(cut.box.y - moved.y - hidden) < 3,
      JSON.stringify({ before: cut.box, after: moved, hidden }),
    );
    await checkAccessibility(page, 'a tapped booth beside the list');
  });
});

test('"Today" lists only booths dated today', async (t) => {
  await journey(
    t,
    { stored: await returningUser('60302', { dates: 'Today' }) },
    async ({ page }) => {
      const sent = boothRequests(page);
      // The answers to the "Today" searches, in the order of their first row.
      const answers: { start: number; body: string }[] = [];
      // The body is read before the answer is stored, so answers can land out of order; their
      // start number is kept to sort them later. Only searches with a d1 date are gathered.
      page.on('response', async (response) => {
        const url = new URL(response.url());
        if (url.pathname !== BOOTH_LIST || !url.searchParams.has('d1')) return;
        answers.push({ start: Number(url.searchParams.get('s')), body: await response.text() });
      });
      await openFindCookies(page);
      const query = await waitForRequest(sent, (q) => q.has('d1'));
      const today = new Date();
      // The Date constructor carries a day past the end of the month into the next: 31 January
      // plus one becomes 1 February.
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      // Built from the local parts, because toISOString would give the UTC day, which can differ
      // near midnight.
      const isoDay = (day: Date) =>
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      assert.equal(query.get('d1'), isoDay(today));
      assert.equal(query.get('d2'), isoDay(tomorrow));
      const startOfToday = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate(),
      ).getTime();
      // The request can leave before the screen is drawn: count the rows once there are some.
      await rows(page).first().waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="findCookies.refreshing"]'),
      );
      const sentRows = answers
        .sort((a, b) => a.start - b.start)
        .flatMap(({ body }) => answerRows(body));
      // The stand-in reads the end date as included: the answers hold tomorrow's booths too.
      const tomorrows = sentRows.filter((row) => row.date === serverDay(tomorrow));
      // If the server sent nothing for tomorrow, a list without such booths would not show that
      // the app filters them out.
      assert.ok(tomorrows.length > 0, 'the stand-in sent no booth of tomorrow');
      const todays = sentRows.filter((row) => row.date === serverDay(today));
      const count = await rows(page).count();
      const labels = await rowLabels(page, count);
      assert.ok(labels.length > 0);
      for (const label of labels) assert.equal(dateOf(label), startOfToday, label);
      // Row by row, the list is today's booths of the answers, in the order sent.
      labels.forEach((label, i) => assert.ok(label.includes(xmlText(todays[i].location)), label));
    },
  );
});

test('"Today" looks past a full page without a booth of today', async (t) => {
  await journey(
    t,
    { stored: await returningUser('60302', { dates: 'Today' }) },
    async ({ page }) => {
      const sent = boothRequests(page);
      const today = new Date();
      const tomorrow = serverDay(
        new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1),
      );
      // The server's first page is full and all tomorrow's; its second is the real first page.
      await page.route(`**${BOOTH_LIST}?*`, async (route) => {
        const url = new URL(route.request().url());
        const start = url.searchParams.get('s');
        // Other searches go through untouched. The return after continue matters, as a route may
        // be handled only once.
        if (!url.searchParams.has('d1') || (start !== '1' && start !== '51')) {
          await route.continue();
          return;
        }
        // Both pages are fetched from row 1: the second search gets that answer unchanged, while
        // the first gets it with other dates.
        url.searchParams.set('s', '1');
        const response = await route.fetch({ url: url.href });
        const body = await response.text();
        if (start === '51') {
          await route.fulfill({ response, body });
          return;
        }
        const dicts = body.match(/<dict>[\s\S]*?<\/dict>/g) ?? [];
        assert.ok(dicts.length > 0, 'the stand-in sent no booth');
        // Repeats the booths in turn until there are 50: with 12 booths, entry 12 is booth 0
        // again. The replacement text can read like "$103/08/2026", but the pattern has a single
        // group, so it is taken as $1 followed by "03/08/2026".
        const full = Array.from({ length: 50 }, (_, i) =>
          dicts[i % dicts.length].replace(
            /(<key>DateStart<\/key>\s*<string>)[^<]*/,
            `$1${tomorrow}`,
          ),
        );
        // Cuts from the first opening dict tag to the end of the last closing one, so the XML
        // around the booths stays as the server wrote it.
        const start0 = body.indexOf('<dict>');
        const end = body.lastIndexOf('</dict>') + '</dict>'.length;
        await route.fulfill({
          response,
          body: body.slice(0, start0) + full.join('') + body.slice(end),
        });
      });
      await openFindCookies(page);
      // Waits for whichever appears first, so a wrongly shown status card fails at the next line
      // and not by a timeout.
      await page
        .locator('[data-testid="councilStatusCard"], [data-testid^="boothList.row."]')
        .first()
        .waitFor();
      assert.equal(await page.getByTestId('councilStatusCard').count(), 0, 'the status card');
      // Nothing here scrolls, so the search for row 51 must have been sent by the app itself.
      assert.ok(sent.some((q) => q.get('s') === '51'));
      const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      // Asks for three rows at most and never more than there are, since rowLabels would wait for
      // a missing one.
      for (const label of await rowLabels(page, Math.min(3, await rows(page).count()))) {
        assert.equal(dateOf(label), startOfToday.getTime(), label);
      }
    },
  );
});
