/*
 * Tests the booth map against a fixed set of 45 booths: the shared pin and its preview, clusters,
 * keyboard movement, and the link between list and map on a tablet. `row` builds the booths and
 * `answerBooths` serves them in place of the real search, so names, distances and dates are known
 * in advance. Each test starts from `returningUser` and goes through `openMap`, which prepares the
 * answers, loads the app and returns the map region once a marker is drawn. Phone and tablet
 * differ in that helper by one step, the press on the MAP tab.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';
import * as plist from 'plist';

import { checkAccessibility } from './support/axe';
import { campaignOver, storedCouncil } from './support/boothFinder';
import { baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

/**
 * All the Town Hall rows sit exactly here, and the other booths spiral out from it. Booth `i` lies
 * at an angle of `i * 2.4` radians, at a distance growing with the square root of `(i + 1) / 40`.
 * For `i = 0` the latitude offset is 0 and the longitude offset 0.4 × √(1/40), about 0.063
 * degrees; `i = 39` reaches the full radius.
 */
const CENTRE = { latitude: 41.8881, longitude: -87.7951 };
/**
 * Deliberately not in date order as data: the 16th comes before the 9th, so the sorted dates
 * expected in the preview cannot come from the order of the answer.
 */
const TOWN_HALL_DATES = ['01/16/2027', '01/09/2027', '01/23/2027', '01/10/2027', '01/30/2027'];

/**
 * The given fields are spread last and so replace the defaults. A row without its own coordinates
 * lands on `CENTRE`, which is how the five Town Hall rows come to share one place.
 */
function row(fields: Record<string, string | number>): Record<string, string | number> {
  return {
    CouncilName: 'Prairie Trails Council',
    Distance: '1.0',
    Location: 'Booth',
    State: 'IL',
    DateStart: '01/15/2027',
    Address1: '100 Test St',
    Address2: '',
    Latitude: CENTRE.latitude,
    Longitude: CENTRE.longitude,
    ZipCode: '60302',
    City: 'Oak Park',
    ...fields,
  };
}

// Five booths of one place (nearest, so the map centres on it) and forty more spread about
// 40 miles around it.
const rows = [
  ...TOWN_HALL_DATES.map((DateStart) =>
    row({ Location: 'Maple Town Hall', Address1: '1 Maple Sq', DateStart, Distance: '0.1' }),
  ),
  ...Array.from({ length: 40 }, (_, i) =>
    row({
      Location: `Spread Booth ${i + 1}`,
      Address1: `${200 + i} Spread Ave`,
      Distance: (1 + i / 4).toFixed(1),
      Latitude: CENTRE.latitude + 0.3 * Math.sin(i * 2.4) * Math.sqrt((i + 1) / 40),
      Longitude: CENTRE.longitude + 0.4 * Math.cos(i * 2.4) * Math.sqrt((i + 1) / 40),
    }),
  ),
];

/** Every booth search (list and map) answers these booths; pages after the first are empty. */
async function answerBooths(page: Page): Promise<void> {
  // The route must be in place before the page loads, or the first searches would go past it.
  await page.route('**/booth_list_merged.asp?*', async (route) => {
    const url = new URL(route.request().url());
    // `s` is the number of the first booth wanted, and a missing one counts as 1. So `s=1` gets
    // all 45 booths, while any higher start gets an empty list, which ends the paging without
    // repeating booths.
    const start = Number(url.searchParams.get('s') ?? '1');
    await route.fulfill({
      contentType: 'application/xml',
      body: plist.build(start > 1 ? [] : rows),
    });
  });
}

async function openMap(page: Page, tablet = false) {
  await campaignOver(page);
  await answerBooths(page);
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: 'FIND COOKIES' }).click();
  await page.getByTestId('boothList.row.0').waitFor();
  // On the tablet the list and the map show together, so there is no tab to press.
  if (!tablet) await page.getByRole('tab', { name: 'MAP' }).click();
  const map = page.getByRole('region', { name: 'Map of booth sales' });
  // Waits for a drawn marker, because callers go on to count markers and counting does not wait.
  await map.locator('.leaflet-marker-icon').first().waitFor();
  return map;
}

/**
 * The council is looked up for the same ZIP code that is stored, so the two values agree. The
 * lookup is asynchronous, so each test awaits it before starting its journey.
 */
const returningUser = async () => ({
  IsNotFirstRun: 'true',
  ZipCode: '60302',
  Council: await storedCouncil(baseUrl(), '60302'),
});

test('five booths at one place are one pin whose preview lists the five dates, and Details opens the next', async (t) => {
  await journey(t, { stored: await returningUser() }, async ({ page }) => {
    const map = await openMap(page);
    const pin = map.getByRole('button', { name: 'Maple Town Hall', exact: true });
    assert.equal(await pin.count(), 1, 'one pin for the five booths');
    await pin.click();
    const preview = page.getByRole('region', { name: 'Booth preview: Maple Town Hall' });
    await preview.waitFor();
    await preview.getByText('1 Maple Sq, Oak Park, IL 60302').waitFor();
    await preview.getByText('0.1 miles away').waitFor();
    await preview.getByText('5 dates here:').waitFor();
    const dates = await preview
      .getByRole('button', { name: /^Details for / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The five dates by date, then the card's own Details for the next one.
    assert.deepEqual(dates, [
      'Details for Saturday, Jan 09, 2027',
      'Details for Sunday, Jan 10, 2027',
      'Details for Saturday, Jan 16, 2027',
      'Details for Saturday, Jan 23, 2027',
      'Details for Saturday, Jan 30, 2027',
      'Details for Saturday, Jan 09, 2027',
    ]);
    await preview.getByRole('button', { name: 'Directions' }).waitFor();
    await checkAccessibility(page, 'the booth map with a preview card');
    await page.screenshot({ path: 'e2e/artifacts/map-preview-phone.png' });

    // Two buttons carry this label, the first date in the list and the card's own Details. `last`
    // takes the card's own.
    await preview
      .getByRole('button', { name: 'Details for Saturday, Jan 09, 2027' })
      .last()
      .click();
    await page.getByRole('heading', { name: 'BOOTH DETAILS', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Maple Town Hall' }).last().waitFor();
    // January 9 is the earliest of the five dates though second in the answer, so this proves that
    // Details opens the next date and not the first row received.
    await page.getByText('Saturday, Jan 09, 2027').last().waitFor();
  });
});

test('a wide zoom shows the booths as clusters with counts, and a cluster tap zooms in to split it', async (t) => {
  await journey(t, { stored: await returningUser() }, async ({ page }) => {
    const map = await openMap(page);
    const zoomOut = map.getByRole('button', { name: 'Zoom out' });
    for (let step = 0; step < 3; step += 1) {
      await zoomOut.click();
      // Lets one zoom step finish before the next press.
      await page.waitForTimeout(400);
    }
    const clusters = map.locator('.crumbtrail-cluster');
    await clusters.first().waitFor();
    const drawn = await clusters.evaluateAll((marks) =>
      marks.map((mark) => ({ label: mark.getAttribute('aria-label'), text: mark.textContent })),
    );
    // Guards both ends: no cluster at all would leave nothing to test, and more than ten would
    // mean the booths were hardly gathered. The message prints what was drawn.
    assert.ok(drawn.length >= 1 && drawn.length <= 10, JSON.stringify(drawn));
    // The visible number and the spoken label must agree: a cluster showing "12" has to be named
    // "12 booths here, zoom in".
    for (const { label, text } of drawn) {
      assert.match(String(text), /^\d+$/);
      assert.equal(label, `${text} booths here, zoom in`);
    }
    await checkAccessibility(page, 'the booth map with clusters');
    await page.screenshot({ path: 'e2e/artifacts/map-clusters-phone.png' });

    const before = await map.locator('.leaflet-marker-icon').count();
    // On a tie the earlier cluster stays. `reduce` has no starting value and would throw on an
    // empty array, which the length check above rules out.
    const biggest = drawn.reduce((a, b) => (Number(b.text) > Number(a.text) ? b : a));
    await map
      .getByRole('button', { name: String(biggest.label), exact: true })
      .first()
      .click();
    // Either sign is enough, since one alone can mislead: the number of markers may happen to stay
    // equal after the split, and another cluster may carry the same label.
    await page.waitForFunction(
      ([count, label]) =>
        document.querySelectorAll('.leaflet-marker-icon').length !== count ||
        !Array.from(document.querySelectorAll('.crumbtrail-cluster')).some(
          (mark) => mark.getAttribute('aria-label') === label,
        ),
      [before, biggest.label] as const,
    );
  });
});

test('the map is one Tab stop and the arrows move between its pins, each named', async (t) => {
  await journey(t, { stored: await returningUser() }, async ({ page }) => {
    const map = await openMap(page);
    const marks = map.locator('.leaflet-marker-icon');
    const count = Math.min(3, await marks.count());
    // Two is the least that works, because the step back with ArrowLeft reads `seen[count - 2]`.
    assert.ok(count >= 2, 'at least two pins in view');
    // The set folds equal values together, so a single pin with another `tabindex`, or with none,
    // makes the comparison fail.
    assert.deepEqual(
      [...new Set(await marks.evaluateAll((all) => all.map((m) => m.getAttribute('tabindex'))))],
      ['-1'],
      'no pin is a Tab stop of its own',
    );
    await map.focus();
    // Gives `null` whenever the focus is not on a marker, which lets the same helper prove both
    // arriving at a pin and leaving the pins.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.classList.contains('leaflet-marker-icon')
          ? active.getAttribute('aria-label')
          : null;
      });
    const seen: (string | null)[] = [];
    for (let i = 0; i < count; i += 1) {
      await page.keyboard.press('ArrowRight');
      seen.push(await focused());
    }
    assert.ok(
      seen.every((label) => label),
      `arrows reach named pins: ${JSON.stringify(seen)}`,
    );
    assert.equal(new Set(seen).size, count, `different pins: ${JSON.stringify(seen)}`);
    await page.keyboard.press('ArrowLeft');
    // With three pins, three presses to the right end on `seen[2]`, so one to the left must return
    // to `seen[1]`.
    assert.equal(await focused(), seen[count - 2]);
    // Enter on a pin opens its preview, as a tap does.
    await map.getByRole('button', { name: 'Maple Town Hall', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'Booth preview: Maple Town Hall' }).waitFor();
    // Tab leaves the map rather than walking through the other pins.
    await map.focus();
    // Puts the focus on a pin first, so that the Tab below starts from inside the map's pins.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), null, 'Tab left the pins');
  });
});

test('on a tablet the booth chosen in the list is marked on the map, and a previewed pin brings its row into view', async (t) => {
  await journey(
    t,
    { stored: await returningUser(), viewport: { width: 1024, height: 768 } },
    async ({ page }) => {
      const map = await openMap(page, true);
      // Rows: the five Town Hall dates, then Spread Booth 1, 2, ...
      await page.getByTestId('boothList.row.5').click();
      await page.getByTestId('boothDetail.back').click();
      await map.locator('.crumbtrail-pin-selected[aria-label="Spread Booth 1"]').waitFor();
      assert.equal(await map.locator('.crumbtrail-pin-selected').count(), 1);

      const names = await map
        .locator('.crumbtrail-pin')
        .evaluateAll((pins) => pins.map((pin) => pin.getAttribute('aria-label') ?? ''));
      // Town Hall and other names do not match the pattern and count as 0, while "Spread Booth 17"
      // gives 17. The highest number belongs to the booth farthest down the list.
      const farthest = Math.max(
        ...names.map((name) => Number(/^Spread Booth (\d+)$/.exec(name)?.[1] ?? 0)),
      );
      assert.ok(farthest > 12, `a pin whose row is below the first rows: ${names.join(', ')}`);
      // Perhaps beyond the edge of the view: the focus brings it in.
      await map.getByRole('button', { name: `Spread Booth ${farthest}`, exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('region', { name: `Booth preview: Spread Booth ${farthest}` }).waitFor();
      // The Town Hall dates fill rows 0 to 4, so Spread Booth 1 is row 5 and, for instance, Spread
      // Booth 13 is row 17.
      const row = page.getByTestId(`boothList.row.${4 + farthest}`);
      // Polls until the whole row lies within the window, since the list may still be scrolling
      // when the preview appears.
      await page.waitForFunction(
        (element) => {
          const box = element?.getBoundingClientRect();
          return Boolean(box && box.top >= 0 && box.bottom <= window.innerHeight);
        },
        await row.elementHandle(),
      );
      await checkAccessibility(page, 'the tablet map with a preview card');
      await page.screenshot({ path: 'e2e/artifacts/map-preview-tablet.png' });
    },
  );
});
