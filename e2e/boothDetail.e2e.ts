/*
 * Drives the app in a browser and checks a booth's details, the saved booths, the calendar file
 * and the booth maps, online and offline. Tests that need real booths first put the app's own
 * queries to the server, pick a row that fits, and then use its index and fields as what the page
 * must show. Each test runs in its own journey, started with the stored entries of a returning
 * user. Map moves are handled at most once in 4 s, so the map tests wait a little over 4 s
 * wherever the next move must count.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import * as plist from 'plist';

import { checkAccessibility } from './support/axe';
import { campaignOver, storedCouncil } from './support/boothFinder';
import { assertZonedSlot } from './support/calendarFile';
import { baseUrl, closeBrowser, journey } from './support/browser';

// Registered at the top level, so it runs once when all the tests are done, not after each of
// them.
after(closeBrowser);

/**
 * The values come straight from a parsed plist: a missing key reads as undefined and a position is
 * a number, so callers wrap text fields in String() and check the type of Latitude before they
 * count on it.
 */
type Row = Record<string, string | number | undefined>;

// The first page the Find Cookies screen asks for with the default settings.
function firstPageQuery(zip: string): URLSearchParams {
  // The values must stay equal to what the app sends. The tests use a row's index in this answer
  // to click `boothList.row.N`, and another radius, count or order would make that index point at
  // a different booth.
  return new URLSearchParams({
    f: 'MobileApp',
    t: 'distance',
    z: zip,
    r: '500',
    m: '50',
    s: '1',
    d: '180',
    v: '3',
  });
}

/**
 * The query turns into encoded text inside the template string. The result stays unknown because a
 * plist can hold any shape; the callers cast it to rows, and nothing checks that cast at run time.
 */
async function standInPlist(path: string, query: URLSearchParams): Promise<unknown> {
  return plist.parse(await (await fetch(`${baseUrl()}${path}?${query}`)).text());
}

async function firstPage(zip: string): Promise<Row[]> {
  return (await standInPlist('/iphoneapp/booth_list_merged.asp', firstPageQuery(zip))) as Row[];
}

/**
 * Asks for one booth's time slots with the fields of its list row. Location, zip code, date and
 * first address line have to be in the row, while a missing position or second address line goes
 * out as an empty value.
 */
async function slotsOf(row: Row): Promise<Row[]> {
  const query = new URLSearchParams({
    f: 'MobileApp',
    l: String(row.Location),
    z: String(row.ZipCode),
    d: String(row.DateStart),
    a1: String(row.Address1),
    lat: String(row.Latitude ?? ''),
    long: String(row.Longitude ?? ''),
    a2: String(row.Address2 ?? ''),
    v: '3',
  });
  return (await standInPlist('/iphoneapp/booth_list_detail.asp', query)) as Row[];
}

/**
 * A slot without a status counts as valid: undefined becomes the empty text, which does not
 * include "invalid". The word may stand anywhere in the status.
 */
const isInvalid = (slot: Row) => String(slot.status ?? '').includes('invalid');
/**
 * Has to match the detail screen's text to the letter, since the first test compares whole lines.
 * A slot of troop 123 from 9:00 AM to 1:00 PM gives "Troop #123 from 9:00 AM to 1:00 PM".
 */
const slotLine = (slot: Row) =>
  `Troop #${slot.TroopName} from ${slot.TimeOpen} to ${slot.TimeClose}`;

/** The first of the rows drawn at once (15) whose time slots pass the test. */
async function findRow(rows: Row[], wanted: (slots: Row[]) => boolean) {
  // One request at a time, ending at the first row that fits. The index must stay below 15,
  // because a later row is not drawn yet and a click on it would wait in vain.
  for (let index = 0; index < 15 && index < rows.length; index += 1) {
    const slots = await slotsOf(rows[index]);
    if (wanted(slots)) return { index, row: rows[index], slots };
  }
  // Thrown before any page is opened, so data without a fitting booth fails with this reason and
  // not with a timeout on the screen.
  throw new Error('The stand-in has no fitting booth among the first rows');
}

/** A returning user of a zip code, with the council the zip-code chain would have stored. */
async function returningUser(zip: string): Promise<Record<string, string>> {
  // The values are the texts the app keeps in storage. Tests that start with saved booths spread
  // this object and add a SavedBooths entry.
  return { IsNotFirstRun: 'true', ZipCode: zip, Council: await storedCouncil(baseUrl(), zip) };
}

/**
 * Exact, because a plain name would also match any heading that merely contains it, in any letter
 * case, and a locator that matches two elements makes the wait throw.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Several screens can be in the page at once, each with its Menu button, so the last one is
 * pressed. Waiting for the title means that callers may work on the new screen right away.
 */
async function openFromDrawer(page: Page, item: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: item }).click();
  await heading(page, title).waitFor();
}

async function openFindCookies(page: Page): Promise<void> {
  // Comes before the first load, so that what it arranges on the page is in place when the app
  // starts.
  await campaignOver(page);
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
  await openFromDrawer(page, 'FIND COOKIES', 'BUY COOKIES NEAR ME');
  await page.getByTestId('boothList.row.0').waitFor();
}

/**
 * The message may be only a part of the alert's text, as the lookup matches substrings. The wait
 * for the alert to go matters to the caller's next step, which could otherwise meet an alert still
 * standing over the page.
 */
async function pressAlertButton(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alert', { name: title });
  await alert.waitFor();
  await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

test('a booth opens with its time slots and map, is saved, found after a reload and removed', async (t) => {
  const rows = await firstPage('60302');
  // The booth needs both kinds of slot: with valid ones alone, the comparison of the drawn lines
  // could not show that invalid slots are left out.
  const { index, row, slots } = await findRow(
    rows,
    (found) => found.some(isInvalid) && found.some((slot) => !isInvalid(slot)),
  );
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    await openFindCookies(page);
    await page.getByTestId(`boothList.row.${index}`).click();
    await heading(page, 'BOOTH DETAILS').waitFor();
    const detail = page.getByTestId('boothDetail').last();
    await detail.getByRole('heading', { name: String(row.Location) }).waitFor();

    const valid = slots.filter((slot) => !isInvalid(slot));
    // These waits come first because allTextContents reads whatever is there at that moment. The
    // comparison after them then proves the order, and that no invalid slot is drawn. Two slots
    // may share one line, hence `first`.
    for (const slot of valid) await detail.getByText(slotLine(slot)).first().waitFor();
    const shown = await detail.getByText(/^Troop #/).allTextContents();
    assert.deepEqual(shown, valid.map(slotLine));
    const map = detail.getByRole('region', { name: `Map of ${row.Location}` });
    await map.waitFor();
    assert.equal(await map.getByRole('button', { name: String(row.Location) }).count(), 1);
    await checkAccessibility(page, 'the booth detail screen');

    // The web has no maps application: the directions open in a new tab.
    const tab = page.waitForEvent('popup');
    // By keyboard, as a browser's own link follows Enter.
    await detail.getByRole('link', { name: 'Get Directions' }).focus();
    // The promise for the new tab already exists when the key goes down, so the popup event cannot
    // pass unseen.
    await page.keyboard.press('Enter');
    const directions = new URL((await tab).url());
    assert.equal(directions.pathname, '/maps/dir/');
    assert.equal(directions.searchParams.get('travelmode'), 'driving');
    // Reading a search parameter turns each plus sign into a space, so the expected text gets the
    // same change: "834 Lake St,+Oak Park,+IL+60302" becomes "834 Lake St, Oak Park, IL 60302".
    assert.equal(
      directions.searchParams.get('destination'),
      `${row.Address1},+${row.City},+${row.State}+${row.ZipCode}`.replace(/\+/g, ' '),
    );
    await (await tab).getByRole('heading', { name: 'Directions' }).waitFor();
    await (await tab).close();

    await detail.getByRole('button', { name: 'Save booth' }).click();
    await pressAlertButton(page, 'Saved!', `${row.Location} has been added to your bookmarks.`);
    await detail.getByRole('button', { name: 'Remove from saved booths' }).waitFor();

    // A reload stays on the booth, found again from its address.
    await page.reload();
    await heading(page, 'BOOTH DETAILS').waitFor();
    await page
      .getByTestId('boothDetail')
      .last()
      .getByRole('heading', { name: String(row.Location) })
      .waitFor();
    await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
    const savedRow = page.getByTestId('savedBooths.row.0');
    await savedRow.getByText(String(row.Location)).waitFor();
    await savedRow.getByText(`${row.Address1}, ${row.City}, ${row.State} ${row.ZipCode}`).waitFor();
    await checkAccessibility(page, 'the Saved Booths screen');

    // Keyboard: the row takes the focus and opens with Enter.
    await savedRow.focus();
    await page.keyboard.press('Enter');
    await heading(page, 'BOOTH DETAILS').waitFor();
    const savedDetail = page.getByTestId('boothDetail').last();
    await savedDetail.getByRole('button', { name: 'Remove from saved booths' }).click();
    await pressAlertButton(
      page,
      'Removed!',
      `${row.Location} has been removed from your bookmarks.`,
    );
    // Removing the booth leaves its details open, so the test goes back itself to see the list
    // without it.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading(page, 'SAVED BOOTHS').waitFor();
    await page.getByText('Never Miss a Booth Sale!').waitFor();
    // The emptied list is stored as an empty JSON array. Were the entry deleted instead, getItem
    // would give null and this would fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('SavedBooths')), '[]');
  });
});

test('a booth with three time slots goes to the calendar through "Select a date"', async (t) => {
  const rows = await firstPage('60302');
  // Exactly three valid slots, so that there is a middle one to choose: exporting the first or the
  // last by mistake would then show in the file.
  const { index, row, slots } = await findRow(
    rows,
    (found) => found.filter((slot) => !isInvalid(slot)).length === 3,
  );
  const valid = slots.filter((slot) => !isInvalid(slot));
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    await openFindCookies(page);
    await page.getByTestId(`boothList.row.${index}`).click();
    const detail = page.getByTestId('boothDetail').last();
    // The last slot's line shows that the times have arrived. Pressed without them, "Add to
    // calendar" brings the "Times not loaded" alert instead of the dialog, as the offline test
    // below shows.
    await detail.getByText(slotLine(valid[2])).first().waitFor();

    await detail.getByRole('button', { name: 'Add to calendar' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select a date').waitFor();
    const label = (slot: Row) => `${row.DateStart} ${slot.TimeOpen} - ${slot.TimeClose}`;
    for (const slot of valid) await dialog.getByRole('button', { name: label(slot) }).waitFor();
    await checkAccessibility(page, 'the "Select a date" dialog');

    // Escape closes the dialog without exporting; it opens again empty of any choice.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: 'Add to calendar' }).click();
    await dialog.getByText('Select a date').waitFor();
    // The focus stays inside the dialog while tabbing through it.
    for (let step = 0; step < 6; step += 1) {
      // Six steps are more than the three slot buttons, so the focus has to go on past them and
      // still stay inside. `contains` is also true for the dialog node itself.
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((node) => node.contains(document.activeElement)));
    }

    // Waited for from before the click, as the download may start at once.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: label(valid[1]) }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^Cookie-sale-at-.*\.ics$/);
    // path() resolves only when the download is complete, so the whole file is read.
    const text = readFileSync(await file.path(), 'utf8');
    await pressAlertButton(page, 'Saved!', 'The booth has been saved to calendar.');

    // Parsed, not searched as text: a calendar file folds long lines and escapes commas and line
    // breaks, and the parser undoes both before the fields are compared.
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );
    assert.equal(event.summary, `Cookie sale at ${row.Location}`);
    assert.equal(event.location, `${row.Address1} ${row.City} ${row.State} ${row.ZipCode}`);
    assert.equal(event.description, `Troop #${valid[1].TroopName}\n${row.CouncilName}`);
    // The slot's times are the booth's own, written in its zone (Oak Park keeps Chicago's).
    assertZonedSlot(text, 'America/Chicago', String(row.DateStart), valid[1]);
  });
});

/** Booth searches the map sends after a move (30 miles), with the time each was sent. */
function recordMapSearches(page: Page): { at: number; zip: string }[] {
  // The returned array is live: it grows with each matching request for as long as the page lives.
  // Call this before the page is opened, or early searches are missed. The radius tells a map
  // search (30) from the list's own first page (500).
  const searches: { at: number; zip: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/booth_list_merged.asp') && url.searchParams.get('r') === '30') {
      searches.push({ at: Date.now(), zip: url.searchParams.get('z') ?? '' });
    }
  });
  return searches;
}

/**
 * Drags from the middle of the map. A positive dx pulls the map to the right, so the view moves
 * west. The 12 steps send moves in between, as a hand would, instead of one jump from start to
 * end.
 */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('the map searches again after a long drag, once per 4 s, and asks to zoom in when far out', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const searches = recordMapSearches(page);
    await openFindCookies(page);
    await page.getByRole('tab', { name: 'MAP' }).click();
    const map = page.getByRole('region', { name: 'Map of booth sales' });
    await map.waitFor();
    await map.locator('.leaflet-marker-icon').first().waitFor();
    await checkAccessibility(page, 'the booth map');

    // The first move is handled only 4 s after the app started.
    await page.waitForTimeout(4100);
    // Set up before the drag, so the answer cannot arrive before anyone listens for it.
    const answer = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname.endsWith('/booth_list_merged.asp') && url.searchParams.get('r') === '30';
    });
    // About 3.5 miles west at zoom 12.
    await drag(page, 200, 0);
    const rows = plist.parse(await (await answer).text()) as Row[];
    // The most booths the map may show: rows without a position, with -1 for one, or with a web
    // address in place of a street are left out. Rows are counted, not places, because several
    // rows can share one place.
    const expected = rows.filter(
      (row) =>
        typeof row.Latitude === 'number' &&
        row.Latitude !== -1 &&
        !String(row.Address1).includes('://'),
    ).length;
    assert.ok(expected > 0, 'the stand-in answered the map search with booths to show');
    // The answer's booths are drawn: pins named by its places, groups counting them, no more
    // than the answer has.
    const places = [
      ...new Set(
        rows
          .filter((row) => typeof row.Latitude === 'number' && row.Latitude !== -1)
          .map((row) => String(row.Location)),
      ),
    ];
    // Tried again and again until it holds, since the earlier pins may still stand when the answer
    // arrives. With 3 single pins and groups reading 5 and 2 the map shows 10 booths, which must
    // not exceed the count from the answer.
    await page.waitForFunction(
      ([names, most]) => {
        const pins = Array.from(document.querySelectorAll('.crumbtrail-pin'));
        const groups = Array.from(document.querySelectorAll('.crumbtrail-cluster'));
        const shown = pins.length + groups.reduce((sum, g) => sum + Number(g.textContent), 0);
        return (
          shown > 0 &&
          shown <= most &&
          pins.every((pin) => names.includes(pin.getAttribute('aria-label') ?? ''))
        );
      },
      [places, expected] as const,
    );

    // Two more drags at once: only one search, and never two within 4 s.
    await drag(page, -150, 60);
    await drag(page, -150, 60);
    // Lets the 4 s run out, so that a search held back by the two quick drags can go out and the
    // drag after it can be handled too.
    await page.waitForTimeout(4200);
    await drag(page, 120, 0);
    await page.waitForTimeout(1500);
    // At least the search of the first long drag and one from the drags after it; with fewer, the
    // loop below would have no gap to check.
    assert.ok(searches.length >= 2, `map searches: ${JSON.stringify(searches)}`);
    // Seen at the request, after each move's own geocoding: a few milliseconds either way.
    for (let i = 1; i < searches.length; i += 1) {
      // The 100 ms of slack allow for that: searches 3950 ms apart pass, 3800 ms apart fail.
      assert.ok(searches[i].at - searches[i - 1].at >= 3900, JSON.stringify(searches));
    }

    // Far out: the pins go and the notice comes, after one handled move.
    await page.waitForTimeout(4100);
    const zoomOut = map.getByRole('button', { name: 'Zoom out' });
    // One step at a time: a click during the zoom animation is dropped.
    for (let step = 0; step < 5; step += 1) {
      await zoomOut.click();
      await page.waitForTimeout(400);
    }
    // The clicks may have used up the current 4 s. Once those are over, one more step out by
    // keyboard is a move that gets handled; the map needs the focus to receive the key.
    await page.waitForTimeout(4100);
    await map.focus();
    await page.keyboard.press('-');
    await page.getByText('Zoom in to see booth locations.').waitFor();
    assert.equal(await map.locator('.leaflet-marker-icon').count(), 0);
    await checkAccessibility(page, 'the booth map with its zoom notice');
  });
});

test('centring the map and bringing a focused pin into view are no moves of the user: they search nothing and leave the next drag its search', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const searches = recordMapSearches(page);
    await openFindCookies(page);
    // Past the first 4 s, when a move would be handled.
    await page.waitForTimeout(4100);
    await page.getByRole('tab', { name: 'MAP' }).click();
    const map = page.getByRole('region', { name: 'Map of booth sales' });
    await map.locator('.leaflet-marker-icon').first().waitFor();
    // That nothing was sent can only be shown by giving it time: 1.5 s in which a wrong search
    // would be recorded.
    await page.waitForTimeout(1500);
    assert.deepEqual(searches, [], 'the map searched with no move of the user');
    assert.equal(await page.getByRole('tab', { name: 'MAP', selected: true }).count(), 1);

    // The arrows through the pins bring each into view: no move of the user either, so no
    // search replaces the pins under the focus.
    const pane = () => page.locator('.leaflet-map-pane').evaluate((e) => e.style.transform);
    // Leaflet moves the map by changing this element's transform, so two different texts mean that
    // the view has moved.
    const centred = await pane();
    const pins = map.locator('.leaflet-marker-icon');
    const pinCount = await pins.count();
    await pins.first().focus();
    // Starts at 1 because the first pin already has the focus; each arrow press goes one pin
    // further. The whole pin has to lie inside the map's frame, and anything else in focus gives
    // false.
    for (let i = 1; i < pinCount; i += 1) {
      await page.keyboard.press('ArrowRight');
      const inView = await page.evaluate(() => {
        const pin = document.activeElement;
        const frame = pin?.closest('.leaflet-container')?.getBoundingClientRect();
        const box = pin?.getBoundingClientRect();
        return Boolean(
          pin?.classList.contains('leaflet-marker-icon') &&
          frame &&
          box &&
          box.left >= frame.left &&
          box.right <= frame.right &&
          box.top >= frame.top &&
          box.bottom <= frame.bottom,
        );
      });
      assert.ok(inView, `pin ${i} is focused and in view`);
    }
    // Without this, the check for no searches would prove nothing on a map whose pins were all in
    // view from the start.
    assert.notEqual(await pane(), centred, 'no pin needed bringing into view');
    await page.waitForTimeout(1500);
    assert.deepEqual(searches, [], 'bringing a focused pin into view searched');

    await drag(page, 200, 0);
    // Looks every 100 ms for at most 3 s and stops at the first search recorded.
    for (let i = 0; i < 30 && searches.length === 0; i += 1) await page.waitForTimeout(100);
    assert.equal(searches.length, 1, 'the drag right after the centring searched nothing');
  });
});

/** The booth map of the Find Cookies screen with its first pins drawn, past the first 4 s. */
async function openBoothMap(page: Page) {
  await openFindCookies(page);
  await page.getByRole('tab', { name: 'MAP' }).click();
  const map = page.getByRole('region', { name: 'Map of booth sales' });
  await map.locator('.leaflet-marker-icon').first().waitFor();
  // Counted from the first pins, which come after the app's start, so the app's first 4 s are
  // surely over when the map is handed back.
  await page.waitForTimeout(4100);
  return map;
}

/** A pin's preview card is open: its Details opens the booth as a pin tap did. */
async function openFromPreview(page: Page, place: string): Promise<void> {
  const preview = page.getByRole('region', { name: `Booth preview: ${place}` });
  await preview.waitFor();
  // The name is matched by its beginning only, so the button may carry more text after "Details".
  await preview
    .getByRole('button', { name: /^Details/ })
    .last()
    .click();
}

/**
 * Takes every marker icon, not just the single pins. Sorted, so that two views with the same
 * markers compare equal whatever order they were drawn in; a marker without a label counts as an
 * empty text.
 */
const pinLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.leaflet-marker-icon'))
      .map((pin) => pin.getAttribute('aria-label') ?? '')
      .sort(),
  );

/** Resolves once no map search is on its way or waiting: loading gone and stayed gone. */
async function mapSettled(page: Page): Promise<void> {
  // Needs ten quiet looks in a row, 500 ms apart: 5 s, longer than the 4 s a search may be held
  // back. One sight of the loading sign sets the count to 0, so loading after six quiet looks
  // means ten more.
  for (let quiet = 0; quiet < 10;) {
    await page.waitForTimeout(500);
    quiet = (await page.getByTestId('boothMap.loading').count()) === 0 ? quiet + 1 : 0;
  }
}

test('quick zooms: the map ends with the notice far out and with the pins of the view back in', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const map = await openBoothMap(page);
    const notice = page.getByText('Zoom in to see booth locations.');
    // One step at a time: a click during the zoom animation is dropped.
    const zoom = async (name: 'Zoom in' | 'Zoom out') => {
      for (let step = 0; step < 5; step += 1) {
        await map.getByRole('button', { name }).click();
        await page.waitForTimeout(400);
      }
    };
    await zoom('Zoom out');
    // 8 s leave room for a full 4 s hold before the last zoom is handled.
    await notice.waitFor({ timeout: 8000 });
    assert.equal(await map.locator('.leaflet-marker-icon').count(), 0);

    await page.waitForTimeout(4100);
    await zoom('Zoom in');
    await notice.waitFor({ state: 'detached', timeout: 8000 });
    // The notice going away does not yet mean that the pins are there, so they are counted only
    // after the searches have come to rest.
    await mapSettled(page);
    assert.ok((await map.locator('.leaflet-marker-icon').count()) > 0, 'pins at street level');
  });
});

test('after a drag and a pin tap, Back shows the dragged view and its pins', async (t) => {
  await journey(t, { stored: await returningUser('60302') }, async ({ page }) => {
    const map = await openBoothMap(page);
    const firstPins = await pinLabels(page);
    // About 10 miles west at zoom 12: another zip code's booths.
    await drag(page, 250, 0);
    await page.waitForTimeout(300);
    await drag(page, 250, 0);
    await mapSettled(page);
    const draggedPins = await pinLabels(page);
    // If both views had the same pins, the comparison after Back could not tell the dragged view
    // from the first one.
    assert.notDeepEqual(draggedPins, firstPins, 'the drag brought other pins');
    const pin = map.locator('.crumbtrail-pin').first();
    const name = await pin.getAttribute('aria-label');
    const pinBox = await pin.boundingBox();

    // Pins of one street may overlap: the keyboard opens the one meant, as a tap does.
    await pin.focus();
    await page.keyboard.press('Enter');
    await openFromPreview(page, String(name));
    await heading(page, 'BOOTH DETAILS').waitFor();
    await page
      .getByRole('heading', { name: String(name) })
      .last()
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('tab', { name: 'MAP', selected: true }).waitFor();
    await map.locator('.leaflet-marker-icon').first().waitFor();
    // Gives a late search or redraw time to change the pins before they are compared with those
    // noted before the booth was opened.
    await page.waitForTimeout(1000);
    assert.deepEqual(await pinLabels(page), draggedPins);
    const back = await map.locator('.crumbtrail-pin').first().boundingBox();
    // Allows less than 2 pixels each way: a pin noted at x 120 may come back at 121.5 but not at
    // 122. A pin that is not drawn has no box and fails too.
    assert.ok(
      pinBox && back && Math.abs(back.x - pinBox.x) < 2 && Math.abs(back.y - pinBox.y) < 2,
      `the pin stands where it stood: ${JSON.stringify({ pinBox, back })}`,
    );
  });
});

test('a booth without a position is located, shown on its map and reported to the server', async (t) => {
  let found: { zip: string; index: number; row: Row } | undefined;
  for (const zip of ['94103', '98101', '10001', '30303']) {
    const rows = await firstPage(zip);
    // Below 12 keeps the row among those drawn at once. A position is missing when Latitude is
    // absent or -1, and a row with a web address for its street is passed over.
    const index = rows.findIndex(
      (row, position) =>
        position < 12 &&
        (row.Latitude === undefined || row.Latitude === -1) &&
        !String(row.Address1).includes('://'),
    );
    if (index >= 0) {
      found = { zip, index, row: rows[index] };
      break;
    }
  }
  assert.ok(found, 'the stand-in has a booth without a position near a busy zip code');
  const { zip, index, row } = found;
  await journey(t, { stored: await returningUser(zip) }, async ({ page }) => {
    await openFindCookies(page);
    await page.getByTestId(`boothList.row.${index}`).click();
    const detail = page.getByTestId('boothDetail').last();
    await detail.getByRole('heading', { name: String(row.Location) }).waitFor();
    // The row brought no position, so this map can only appear once the app has found one. The
    // server's admin page is read after that.
    await detail.getByRole('region', { name: `Map of ${row.Location}` }).waitFor();

    const admin = await (await fetch(`${baseUrl()}/__admin`)).text();
    // Cut from the section's title on, so the booth's name elsewhere on the page does not count.
    // Without that title indexOf gives -1, slice keeps just the last character, and the check
    // fails as it should.
    const positions = admin.slice(admin.indexOf('Reported booth positions'));
    assert.ok(
      positions.includes(String(row.Location)),
      'the admin page lists the reported position',
    );
  });
});

test('in a wide window the right pane shows the map, then a tapped booth, then the map again, whose pins open a booth', async (t) => {
  await journey(
    t,
    { stored: await returningUser('60302'), viewport: { width: 1024, height: 768 } },
    async ({ page }) => {
      await openFindCookies(page);
      // Both panes are on the screen together here, so there is no tab to switch to the map.
      assert.equal(await page.getByRole('tab', { name: 'MAP' }).count(), 0);
      const map = page.getByRole('region', { name: 'Map of booth sales' });
      await map.waitFor();

      await page.getByTestId('boothList.row.1').click();
      await page.getByTestId('boothDetail.back').waitFor();
      // Counts the map of all booths only; the booth's own small map has a different name, "Map
      // of" and its place.
      assert.equal(await map.count(), 0);
      await checkAccessibility(page, 'the tablet side panel with a booth');

      await page.getByTestId('boothDetail.back').click();
      await map.waitFor();
      // A second tap on the same booth also gives the map back.
      await page.getByTestId('boothList.row.2').click();
      await page.getByTestId('boothDetail.back').waitFor();
      await page.getByTestId('boothList.row.2').click();
      await map.waitFor();

      // A pin, reached with the keyboard, opens the booth over the whole screen as a tap does.
      const pin = map.locator('.crumbtrail-pin').first();
      const name = await pin.getAttribute('aria-label');
      await pin.focus();
      await page.keyboard.press('Enter');
      await openFromPreview(page, String(name));
      await heading(page, 'BOOTH DETAILS').waitFor();
      await page
        .getByRole('heading', { name: String(name) })
        .last()
        .waitFor();
    },
  );
});

/** A saved booth as the app stores one, its `id` the JSON of its other fields. */
function savedBooth(location: string) {
  // Everything but the location is fixed, so booths made here differ by name alone, and with it by
  // id. The id depends on the order of these fields too, because JSON.stringify writes them as
  // they stand. The schedule is empty: the times have to be loaded.
  const fields = {
    council: 'Prairie Council',
    distance: '3.0',
    location,
    state: 'IL',
    date: '03/08/2030',
    formattedDate: 'Friday, Mar 08, 2030',
    addressOne: '834 Lake St',
    addressTwo: '',
    latitude: 41.8881,
    longitude: -87.7951,
    zip: '60302',
    city: 'Oak Park',
    schedule: [],
  };
  return { ...fields, id: JSON.stringify(fields) };
}

test('in a wide window, removing a saved booth moves the keyboard to the next row, else the one before, else the heading', async (t) => {
  const saved = ['Saved A', 'Saved B', 'Saved C'].map(savedBooth);
  const stored = { ...(await returningUser('60302')), SavedBooths: JSON.stringify(saved) };
  await journey(t, { stored, viewport: { width: 1024, height: 768 } }, async ({ page }) => {
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
    // Gives the focused element as its role and text, such as "heading: SAVED BOOTHS"; an element
    // without a role attribute gives its tag name instead.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return `${element?.getAttribute('role') ?? element?.tagName}: ${element?.textContent}`;
      });
    /** Removes the booth in the right pane with the keyboard and answers the alert. */
    async function removeShown(location: string) {
      // Waiting for the name first makes sure that the pane shows the booth meant, so that no
      // other one is removed.
      const detail = page.getByTestId('boothDetail');
      await detail.getByRole('heading', { name: location }).waitFor();
      await detail.getByRole('button', { name: 'Remove from saved booths' }).focus();
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alert', { name: 'Removed!' });
      await alert.waitFor();
      // Pressed without moving the focus, so it only works if the alert has taken the focus to its
      // button.
      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'detached' });
    }

    await page.getByTestId('savedBooths.row.1').click();
    await removeShown('Saved B');
    assert.match(await focused(), /^button: .*Saved C/);

    // No row is clicked in between: after B is gone from A, B, C, the pane has to show C by
    // itself. C is then the last row, so the focus falls back to A.
    await removeShown('Saved C');
    assert.match(await focused(), /^button: .*Saved A/);

    await page.getByTestId('savedBooths.row.0').click();
    await removeShown('Saved A');
    assert.equal(await focused(), 'heading: SAVED BOOTHS');
  });
});

// The web build fetches a screen's code when it is first shown: these screens were shown once online.
test('offline, Saved Booths and a saved booth opened before still show, the times say offline and load once back', async (t) => {
  const rows = await firstPage('60302');
  const row = rows.find(
    (entry) => typeof entry.Latitude === 'number' && !String(entry.Address1).includes('://'),
  )!;
  // Only the name is taken from the server's row; address, date and position are the fixed ones of
  // savedBooth.
  const booth = savedBooth(String(row.Location));
  const stored = { ...(await returningUser('60302')), SavedBooths: JSON.stringify([booth]) };
  await journey(t, { stored }, async ({ page, context }) => {
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
    await page.getByTestId('savedBooths.row.0').click();
    const detail = page.getByTestId('boothDetail').last();
    await detail.getByRole('region', { name: `Map of ${booth.location}` }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading(page, 'SAVED BOOTHS').waitFor();

    await context.setOffline(true);
    await page.getByTestId('savedBooths.row.0').click();
    await detail.getByRole('heading', { name: booth.location }).waitFor();
    await detail.getByText('Friday, Mar 08, 2030').waitFor();
    await detail.getByText('You are offline. Connect to the internet and try again.').waitFor();
    // The request client's own alert, for the booth's report and for its times.
    const offlineAlert = page.getByRole('alert', { name: 'No internet connection!' });
    await offlineAlert.waitFor();
    // More than one alert may come, one after the other. The pause gives the next one time to
    // appear before the count is taken again, and the wait above keeps the loop from ending before
    // the first.
    while ((await offlineAlert.count()) > 0) {
      await offlineAlert.getByRole('button', { name: 'OK' }).click();
      await page.waitForTimeout(1000);
    }
    await detail.getByRole('region', { name: `Map of ${booth.location}` }).waitFor();
    await checkAccessibility(page, 'a saved booth offline');

    await detail.getByRole('button', { name: 'Add to calendar' }).click();
    await pressAlertButton(page, 'Times not loaded', "The booth's times could not be loaded");

    await context.setOffline(false);
    // Nothing is pressed here: the times have to load by themselves once the connection is back.
    await detail
      .getByText('You are offline. Connect to the internet and try again.')
      .waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: 'Remove from saved booths' }).click();
    await pressAlertButton(page, 'Removed!', `${booth.location} has been removed`);
  });
});

test('in a wide window offline before any map was shown, a saved booth says its map could not be loaded, and loads it once back', async (t) => {
  const booth = savedBooth('Saved offline');
  const stored = { ...(await returningUser('60302')), SavedBooths: JSON.stringify([booth]) };
  await journey(
    t,
    { stored, viewport: { width: 1024, height: 768 } },
    async ({ page, context }) => {
      await page.goto(baseUrl());
      await heading(page, 'CRUMBTRAIL').waitFor();
      await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
      // Goes offline after the list is drawn but before a booth is opened, so the list's code is
      // there while no map has been loaded yet.
      await context.setOffline(true);
      await page.getByTestId('savedBooths.row.0').click();
      const detail = page.getByTestId('boothDetail');
      await detail.getByRole('heading', { name: booth.location }).waitFor();
      const offlineAlert = page.getByRole('alert', { name: 'No internet connection!' });
      await offlineAlert.waitFor();
      while ((await offlineAlert.count()) > 0) {
        await offlineAlert.getByRole('button', { name: 'OK' }).click();
        await page.waitForTimeout(1000);
      }
      const mapBox = detail.getByTestId('boothDetail.map');
      await mapBox.getByText('The map could not be loaded.').waitFor();
      await checkAccessibility(page, 'a saved booth whose map could not be loaded');

      await context.setOffline(false);
      // Unlike the booth's times, the map is asked for again by hand here, once the connection is
      // back.
      await mapBox.getByRole('button', { name: 'Try again' }).click();
      await detail.getByRole('region', { name: `Map of ${booth.location}` }).waitFor();
    },
  );
});
