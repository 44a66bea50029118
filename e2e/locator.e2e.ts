import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';
import * as plist from 'plist';

import { checkAccessibility } from './support/axe';
import { campaignOver, storedCouncil } from './support/boothFinder';
import { baseUrl, closeBrowser, journey } from './support/browser';
import { assertZonedSlot } from './support/calendarFile';

after(closeBrowser);

type Row = Record<string, string | number | undefined>;

// Colorado Springs keeps Mountain Time; its council's sale is on, with booths around it.
const MOUNTAIN_ZIP = '80903';

/**
 * The server answers with property lists, not JSON. The result is untyped, so each caller casts it
 * to the shape it expects.
 */
async function standInPlist(path: string, query: Record<string, string>): Promise<unknown> {
  const search = new URLSearchParams({ f: 'MobileApp', ...query, v: '3' });
  return plist.parse(await (await fetch(`${baseUrl()}${path}?${search}`)).text());
}

/**
 * An index into these rows is later used as a row number on the page, so this query has to yield
 * the same booths in the same order as the app's own first search.
 */
async function firstPage(zip: string): Promise<Row[]> {
  const query = { t: 'distance', z: zip, r: '500', m: '50', s: '1', d: '180' };
  return (await standInPlist('/iphoneapp/booth_list_merged.asp', query)) as Row[];
}

/**
 * Sends the row's own fields back to get its slots. Optional fields fall back to an empty text,
 * since String(undefined) would send the word "undefined".
 */
async function validSlots(row: Row): Promise<Row[]> {
  const slots = (await standInPlist('/iphoneapp/booth_list_detail.asp', {
    l: String(row.Location),
    z: String(row.ZipCode),
    d: String(row.DateStart),
    a1: String(row.Address1),
    lat: String(row.Latitude ?? ''),
    long: String(row.Longitude ?? ''),
    a2: String(row.Address2 ?? ''),
  })) as Row[];
  // A slot without a status counts as valid; only a status that contains "invalid" drops it.
  return slots.filter((slot) => !String(slot.status ?? '').includes('invalid'));
}

/**
 * The council is looked up for the same zip code, so that the two stored entries agree, and the
 * first-run flag keeps the walkthrough away.
 */
async function returningUser(zip: string): Promise<Record<string, string>> {
  return { IsNotFirstRun: 'true', ZipCode: zip, Council: await storedCouncil(baseUrl(), zip) };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openFindCookies(page: Page): Promise<void> {
  await campaignOver(page);
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  // Screens under the top one may stay on the page with their own Menu button; the last one
  // belongs to the screen in front.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: 'FIND COOKIES' }).click();
  await heading(page, 'BUY COOKIES NEAR ME').waitFor();
  // The heading can be there before the search has answered, so callers get control only once a
  // first booth is listed.
  await page.getByTestId('boothList.row.0').waitFor();
}

test("a Mountain Time booth, seen and exported from Chicago, keeps the booth's hours", async (t) => {
  const rows = await firstPage(MOUNTAIN_ZIP);
  let found: { index: number; row: Row; slot: Row } | undefined;
  for (let index = 0; index < 15 && !found; index += 1) {
    const row = rows[index];
    // Passes over rows whose latitude is -1 or whose address holds a link. A row with no latitude
    // gives NaN here and stays in.
    if (Number(row.Latitude) === -1 || String(row.Address1).includes('://')) continue;
    const slots = await validSlots(row);
    // With exactly one valid slot, the troop line and the calendar file can both be compared with
    // it and nothing has to be chosen.
    if (slots.length === 1) found = { index, row, slot: slots[0] };
  }
  // Fails with a clear reason when the data holds no such booth, rather than timing out later on
  // the page.
  if (!found) throw new Error('The stand-in has no one-slot booth near the Mountain zip code');
  const { index, row, slot } = found;
  // The browser runs an hour ahead of the booth. A sale that opens at 10:00 in Denver is at 11:00
  // in Chicago, so hours converted to the browser's zone would not match the slot.
  const options = { stored: await returningUser(MOUNTAIN_ZIP), timezoneId: 'America/Chicago' };
  await journey(t, options, async ({ page }) => {
    await openFindCookies(page);
    await page.getByTestId(`boothList.row.${index}`).click();
    await heading(page, 'BOOTH DETAILS').waitFor();
    const detail = page.getByTestId('boothDetail').last();
    await detail
      .getByText(`Troop #${slot.TroopName} from ${slot.TimeOpen} to ${slot.TimeClose}`)
      .waitFor();
    await detail.getByText("Times are Mountain Time, the booth's local time.").waitFor();
    await checkAccessibility(page, 'the booth details with their time zone');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Add to calendar' }).click();
    const text = readFileSync(await (await download).path(), 'utf8');
    const alert = page.getByRole('alert', { name: 'Saved!' });
    await alert.getByText('The booth has been saved to calendar.').waitFor();
    // The file has to name the booth's zone, not the browser's, for the exported hours to mean the
    // same moment.
    assertZonedSlot(text, 'America/Denver', String(row.DateStart), slot);
  });
});

/** A saved booth as the app stores one, on a day relative to today. */
function savedBooth(location: string, daysFromToday: number, distance: string): Row {
  const day = new Date();
  // setDate carries over month ends: January 28 plus 7 gives day 35, which becomes February 4.
  // Negative offsets work the same way.
  day.setDate(day.getDate() + daysFromToday);
  const date = `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
  const fields = {
    council: 'Gleamwood Council of Greater Joliet',
    distance,
    location,
    state: 'IL',
    date,
    // As the app writes it: "Monday, Jan 11, 2027".
    formattedDate: day.toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'short',
      day: '2-digit',
      year: 'numeric',
    }),
    addressOne: '834 Lake St',
    addressTwo: '',
    latitude: 41.8881,
    longitude: -87.7951,
    zip: '60302',
    city: 'Oak Park',
    schedule: [],
  };
  // The id is the JSON text of all the other fields, so it changes with any value and even with
  // their order. The cast is needed because the empty schedule array does not fit Row.
  return { ...fields, id: JSON.stringify(fields) } as unknown as Row;
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`saved booths (${viewport.name}): the past one is marked and last, and past ones go at once`, async (t) => {
    // The past booth is stored first, so finding it last on the page shows that the app orders the
    // list itself.
    const saved = [
      savedBooth('Last Week Hall', -7, '250.0'),
      savedBooth('Next Week Hall', 7, '250.0'),
    ];
    const stored = {
      ...(await returningUser('60302')),
      SavedBooths: JSON.stringify(saved),
      // The Loop, about 8 miles from the booths; they were saved 250 miles away.
      Location: JSON.stringify({ latitude: 41.8819, longitude: -87.6278, check: false }),
    };
    await journey(t, { stored, viewport }, async ({ page }) => {
      await campaignOver(page);
      await page.goto(baseUrl());
      await heading(page, 'CRUMBTRAIL').waitFor();
      await page.getByRole('button', { name: 'Menu' }).last().click();
      await page.getByRole('button', { name: 'SAVED BOOTH LOCATIONS' }).click();
      await heading(page, 'SAVED BOOTHS').waitFor();
      const first = page.getByTestId('savedBooths.row.0');
      const second = page.getByTestId('savedBooths.row.1');
      await first.getByText('Next Week Hall').waitFor();
      await second.getByText('Last Week Hall').waitFor();
      await second.getByText(/^Past · /).waitFor();
      // Safe to count without waiting, because the row's text has already been seen above.
      assert.equal(await first.getByText(/^Past/).count(), 0);
      // The 8 can only come from the stored position, as both booths were saved with 250.0. The
      // anchors keep 18 or 8.5 from passing.
      for (const row of [first, second]) await row.getByText(/^8\s*$/).waitFor();
      await checkAccessibility(page, `the saved booths with a past one (${viewport.name})`);
      await page.screenshot({ path: `/tmp/locator/saved-${viewport.name}.png` });

      // By keyboard: the control takes the focus and opens the question with Enter.
      await page.getByRole('button', { name: 'Remove past booths (1)' }).focus();
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alert', { name: 'Remove past booths?' });
      await alert.getByText('1 past booth will be removed from your saved booths.').waitFor();
      await alert.getByRole('button', { name: 'Remove' }).click();
      // The list has to shrink before storage is read.
      await second.waitFor({ state: 'detached' });
      await first.getByText('Next Week Hall').waitFor();
      // A missing entry is read as an empty list, so the comparison below fails plainly instead of
      // the parse returning null.
      const left = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('SavedBooths'))) ?? '[]',
      );
      assert.deepEqual(
        left.map((booth: Row) => booth.location),
        ['Next Week Hall'],
      );
      // With no past booth left, the control has to go as well; the pattern leaves out the number
      // so that a leftover "(0)" would be caught too.
      assert.equal(await page.getByRole('button', { name: /Remove past booths/ }).count(), 0);
    });
  });
}

const GEOCODE_PATH = '/maps/api/geocode/json';

/** The booth searches and geocoder lookups the page sends, as their query parameters. */
function recordRequests(page: Page) {
  const booths: URLSearchParams[] = [];
  const geocodes: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/booth_list_merged.asp')) booths.push(url.searchParams);
    // The zip-code chain's own lookups of a bare zip code are not the place search's.
    const address = url.searchParams.get('address');
    // "Oak Park, IL" is kept and "60301" is not; a lookup that carries no address at all is left
    // out as well.
    if (url.pathname === GEOCODE_PATH && address !== null && !/^\d{5}$/.test(address)) {
      geocodes.push(url.searchParams);
    }
  });
  // Both arrays go on filling while the page works, so a test can look at them again at any later
  // point.
  return { booths, geocodes };
}

const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * fill replaces whatever the field held, so searches can follow one another without clearing it.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search by place' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * For a string, the whole text has to match. Playwright ignores the exact option for a pattern, so
 * a pattern needs its own anchors.
 */
async function placeStatus(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('placeSearch.status').getByText(text, { exact: true }).waitFor();
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`place search (${viewport.name}): "Oak Park, IL" and a bare city's pick set the zip code`, async (t) => {
    await journey(t, { stored: await returningUser('10001'), viewport }, async ({ page }) => {
      const sent = recordRequests(page);
      await openFindCookies(page);
      const field = page.getByRole('textbox', { name: 'Search by place' });
      // Typing alone asks nothing.
      await field.pressSequentially('Oak Park, IL');
      // A lookup set off by typing would need a moment to go out; counting at once could miss it.
      await page.waitForTimeout(300);
      assert.equal(sent.geocodes.length, 0);
      await field.press('Enter');
      await placeStatus(page, 'Showing booths near Oak Park, IL 60301, USA.');
      // The zip code may be stored bare or as a JSON string in quotes, and both forms are
      // accepted.
      await page.waitForFunction(
        () =>
          localStorage.getItem('ZipCode') === '"60301"' ||
          localStorage.getItem('ZipCode') === '60301',
      );
      // The list is the new place's: its nearest booth is in Illinois, not New York.
      await page
        .getByTestId('boothList.row.0')
        .getByText(/, IL 60\d{3}/)
        .waitFor();
      // The list was first loaded for 10001, so this looks for one matching search among several.
      assert.ok(sent.booths.some((query) => query.get('z') === '60301'));
      // The zip code is kept in Settings too, and the search has to update both places.
      assert.equal(JSON.parse((await storedItem(page, 'Settings')) ?? '{}').zipCode, '60301');
      await checkAccessibility(page, `Find Cookies with the place search (${viewport.name})`);
      await page.screenshot({ path: `/tmp/locator/place-${viewport.name}.png` });

      // A bare name found in several states offers them; a pick by keyboard runs the search.
      await searchFor(page, 'Oak Park');
      const choice = page.getByRole('button', { name: 'Oak Park, IL 60301, USA' });
      await choice.waitFor();
      // One match is searched at once, as "Oak Park, IL" was above; the pick list needs at least
      // two.
      assert.ok((await page.getByTestId('placeSearch.choices').getByRole('button').count()) >= 2);
      await checkAccessibility(page, `the place search's pick list (${viewport.name})`);
      await page.screenshot({ path: `/tmp/locator/place-pick-${viewport.name}.png` });
      await page.getByRole('button', { name: /^Oak Park, MI/ }).focus();
      await page.keyboard.press('Enter');
      await placeStatus(page, 'Showing booths near Oak Park, MI 48237, USA.');
      await page.waitForFunction(() => /48237/.test(localStorage.getItem('ZipCode') ?? ''));
    });
  });
}

test('place search: nothing found, bad input and a failing geocoder change nothing stored', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const sent = recordRequests(page);
    await openFindCookies(page);
    // Taken after the screen has opened, so that anything the app writes on the way there does not
    // count as a change.
    const before = {
      zip: await storedItem(page, 'ZipCode'),
      settings: await storedItem(page, 'Settings'),
    };

    await searchFor(page, 'Qwxzzy Hollow');
    await placeStatus(page, 'We could not find that place.');
    // Blanks, and the 500 characters after them, have to be refused before any lookup: neither
    // text is in the list of sent addresses below.
    await searchFor(page, '     ');
    await placeStatus(page, 'Type a zip code, a city or an address.');
    await searchFor(page, 'x'.repeat(500));
    await placeStatus(page, 'That is too long for a place. Use at most 100 characters.');
    // These break if the text is not encoded in the address. "%00" has to travel as "%2500" to be
    // read back as "%00".
    for (const text of ['<script>alert(1)</script>', '%00', '🍪🍪']) {
      await searchFor(page, text);
      await placeStatus(page, 'We could not find that place.');
    }
    // Each text went out whole as one encoded value; no markup came into the page.
    assert.deepEqual(
      sent.geocodes.map((query) => query.get('address')),
      ['Qwxzzy Hollow', '<script>alert(1)</script>', '%00', '🍪🍪'],
    );
    assert.equal(await page.locator('script:text("alert(1)")').count(), 0);

    // One fault is an error status, the other a reply whose JSON breaks off in the middle. Each is
    // set for a single request, so it is used up by the search that follows.
    for (const fault of [{ status: 500 }, { body: '{"status": "OK", "results": [' }]) {
      const response = await fetch(`${baseUrl()}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: GEOCODE_PATH, count: 1, ...fault }),
      });
      assert.equal(response.ok, true);
      await searchFor(page, 'Oak Park, IL');
      await placeStatus(page, 'The search failed. Check your connection and try again.');
    }
    assert.deepEqual(
      { zip: await storedItem(page, 'ZipCode'), settings: await storedItem(page, 'Settings') },
      before,
    );
    await checkAccessibility(page, 'the place search with a message');
  });
});

test('place search: a recent search is offered on focus, searched again and removed', async (t) => {
  const stored = {
    ...(await returningUser('60302')),
    // What an older or damaged build may have left beside the good entries.
    RecentPlaceSearches: JSON.stringify([
      'Oak Park, IL',
      42,
      { text: 'x' },
      '',
      'San Francisco, CA',
    ]),
  };
  await journey(t, { stored }, async ({ page }) => {
    await openFindCookies(page);
    await page.getByRole('textbox', { name: 'Search by place' }).focus();
    const recents = page.getByTestId('placeSearch.recents');
    await recents.getByRole('button', { name: 'Search Oak Park, IL again' }).waitFor();
    // Of the five stored entries, only the two texts with content may be offered; the number, the
    // object and the empty text are dropped.
    assert.equal(await recents.getByRole('button', { name: /again$/ }).count(), 2);
    await checkAccessibility(page, 'the recent place searches');

    // Keyboard: Tab from the field reaches the suggestions without closing them.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The fourth Tab has to land on the first entry's remove button. A control added between the
    // field and that button changes the number of presses.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Remove Oak Park, IL from recent searches',
    );
    await page.keyboard.press('Enter');
    await recents
      .getByRole('button', { name: 'Search Oak Park, IL again' })
      .waitFor({ state: 'detached' });
    // The damaged entries must not come back into storage either, so one text is all that remains.
    assert.deepEqual(JSON.parse((await storedItem(page, 'RecentPlaceSearches')) ?? '[]'), [
      'San Francisco, CA',
    ]);

    // Needs no new focus on the field: the suggestions have to stay open after an entry is
    // removed.
    await recents.getByRole('button', { name: 'Search San Francisco, CA again' }).click();
    await placeStatus(page, /^Showing booths near San Francisco, CA 941\d\d, USA\.$/);
    await page.waitForFunction(() => /941\d\d/.test(localStorage.getItem('ZipCode') ?? ''));

    await page.getByRole('textbox', { name: 'Search by place' }).focus();
    await recents.getByRole('button', { name: 'Clear recent searches' }).click();
    await recents.waitFor({ state: 'detached' });
    // Clearing leaves an empty list under the key, not a missing key.
    assert.equal(await storedItem(page, 'RecentPlaceSearches'), '[]');
  });
});

test('filter chips: "Today" and a radius change the search at once and show in Settings', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const sent = recordRequests(page);
    await openFindCookies(page);
    const datesChip = page.getByRole('button', { name: 'Dates: All' });
    await datesChip.click();
    await checkAccessibility(page, 'the date chip with its choices');
    await page.getByRole('radio', { name: 'Today' }).click();
    await page.getByRole('button', { name: 'Dates: Today' }).waitFor();
    const today = new Date();
    // Built from the local date parts, since toISOString gives the UTC day: 20:00 on January 5 in
    // Chicago is already January 6 there. Months count from 0, hence the 1 added.
    const ymd = (day: Date) =>
      `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // The Date constructor carries over month ends, so January 31 plus one day becomes February 1.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The chip's label can change before its search goes out, so this polls the recorded searches
    // for up to 50 times 100 ms, about five seconds. The assertion then tells a match from a
    // timeout.
    const untilRequest = async (test: (query: URLSearchParams) => boolean) => {
      for (let wait = 0; wait < 50 && !sent.booths.some(test); wait += 1)
        await page.waitForTimeout(100);
      assert.ok(sent.booths.some(test), 'the search went out with the new choice');
    };
    // "Today" is sent as a range that starts today and has tomorrow as its second date.
    await untilRequest(
      (query) => query.get('d1') === ymd(today) && query.get('d2') === ymd(tomorrow),
    );

    // By keyboard: the radius chip opens its choices, the arrows move the pick, which applies.
    const radiusChip = page.getByRole('button', { name: /^Radius: / });
    await radiusChip.focus();
    await page.keyboard.press('Enter');
    const checkedRadius = page.getByRole('radio', { checked: true });
    await checkedRadius.focus();
    const before = await checkedRadius.getAttribute('aria-label');
    // Home moves to the first choice, and the move alone picks it, with no Enter or Space.
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: 'Radius: 1 mile' }).waitFor();
    // Shows that the radius was something else before, so "1 mile" came from the key press.
    assert.notEqual(before, '1 mile');
    // The new radius has to go out together with the date picked earlier; a search that lost the
    // date does not count.
    await untilRequest((query) => query.get('r') === '1' && query.get('d1') === ymd(today));
    await page.screenshot({ path: '/tmp/locator/chips-phone.png' });

    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await heading(page, 'SETTINGS').waitFor();
    await page.getByRole('button', { name: /^Radius.*1 mile/ }).waitFor();
    await page.getByRole('button', { name: /^Availability Date.*Today/ }).waitFor();
    const settings = JSON.parse((await storedItem(page, 'Settings')) ?? '{}');
    // Both picks have to be in the one stored object, so saving the radius must not wipe out the
    // date.
    assert.deepEqual(
      [settings.radius, settings.radiusPicked, settings.dates],
      ['1 mile', true, 'Today'],
    );
  });
});
