/*
 * Drives the app in a browser under its dark, high-contrast and combined looks and runs the
 * accessibility check on the screens it visits. The tables at the top generate the tests: a tour
 * of the main screens for each asking, then a booth finder test and a walkthrough test for each
 * look. Each test gets its page from `journey`, and the stored values handed to it decide whether
 * the app opens at home or at the walkthrough. The look in force is read from the document
 * element's `data-look` attribute, which the last two tests also watch while the look changes
 * under a running page.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Look, checkAccessibility } from './support/axe';
import { campaignOver } from './support/boothFinder';
import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
/**
 * A fixed pause, because the waits before it only prove that an element is present, not that
 * movement on the screen has ended.
 */
const settle = (page: Page) => page.waitForTimeout(900);
const shownLook = (page: Page) => page.evaluate(() => document.documentElement.dataset.look);

/** How a look is asked for: by the browser's own setting, or by the user's switch in Settings. */
interface Asking {
  look: Look;
  media: Parameters<Page['emulateMedia']>[0];
  settings?: Record<string, unknown>;
}

// The browser's settings for each look but the normal one.
const MEDIA: Record<Exclude<Look, 'normal'>, Asking['media']> = {
  highContrast: { contrast: 'more' },
  dark: { colorScheme: 'dark' },
  darkHighContrast: { colorScheme: 'dark', contrast: 'more' },
};
/**
 * `Object.keys` is typed as plain strings, so the cast is needed; it holds because the type of
 * `MEDIA` demands an entry for each look but the normal one.
 */
const LOOKS = Object.keys(MEDIA) as Exclude<Look, 'normal'>[];

/**
 * Six askings: three by the browser alone, two by a stored setting alone, and one where both
 * speak. In that last one the browser asks for dark with more contrast and "Light" is stored, so
 * the expected look is `highContrast`: the colour scheme is overruled, the contrast is not.
 */
const ASKINGS: Asking[] = [
  ...LOOKS.map((look) => ({ look, media: MEDIA[look] })),
  { look: 'highContrast', media: {}, settings: { highContrast: true } },
  { look: 'dark', media: {}, settings: { appearance: 'Dark' } },
  // "Light" holds against the system's dark setting.
  { look: 'highContrast', media: MEDIA.darkHighContrast, settings: { appearance: 'Light' } },
];

/**
 * The settings are stored as one JSON string under `Settings`. The spread builds a new object, so
 * the shared `RETURNING_USER` stays unchanged.
 */
const storedWith = (settings: Record<string, unknown> | undefined) =>
  settings ? { ...RETURNING_USER, Settings: JSON.stringify(settings) } : RETURNING_USER;

async function openFromDrawer(page: Page, row: string, title: string) {
  // Playwright refuses to click a locator that matches several elements, so `last` settles which
  // Menu button is meant.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: row, exact: true })
    .click();
  // The heading can differ from the row's label, which is why both are passed: "SAVED BOOTH
  // LOCATIONS" opens "SAVED BOOTHS".
  await heading(page, title).waitFor();
  await settle(page);
}

for (const { look, media, settings } of ASKINGS) {
  const how = settings ? 'the Settings switch' : `the browser's ${JSON.stringify(media)}`;

  test(`asked for by ${how}, every screen passes the ${look} contrast rule`, async (t) => {
    await journey(t, { stored: storedWith(settings) }, async ({ page }) => {
      // Set before the page loads, so the app already starts under the asked-for browser settings.
      await page.emulateMedia(media);
      await page.goto(baseUrl());
      await heading(page, 'CRUMBTRAIL').waitFor();
      await settle(page);
      // Checked first, because the rule applied below depends on `look`: if another look were
      // showing, the screens would be measured against the wrong one.
      assert.equal(await shownLook(page), look);
      await checkAccessibility(page, 'home', look);

      await page.getByRole('button', { name: 'Menu' }).last().click();
      await settle(page);
      await checkAccessibility(page, 'the drawer', look);
      await page.keyboard.press('Escape');
      await settle(page);

      // The season's campaign runs around today: Find Cookies leads to the campaign screen.
      await page.getByRole('button', { name: 'FIND COOKIES NOW' }).click();
      await heading(page, 'FIND COOKIES').waitFor();
      await page.getByTestId('campaign.troopCard').getByText('YOU WILL BE SUPPORTING').waitFor();
      await settle(page);
      await checkAccessibility(page, 'the campaign screen', look);

      // Called only once the campaign screen has been checked. The booth finder test calls it
      // before loading the page, and there the same home button leads to the booth list.
      await campaignOver(page);
      await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
      await checkAccessibility(page, 'settings', look);
      await openFromDrawer(page, 'SAVED BOOTH LOCATIONS', 'SAVED BOOTHS');
      await checkAccessibility(page, 'Saved Booths', look);
      await openFromDrawer(page, 'MEET THE COOKIES', 'MEET THE COOKIES');
      await checkAccessibility(page, 'Meet the Cookies', look);
    });
  });
}

for (const look of LOOKS) {
  test(`in the ${look} look the booth finder passes: list, map and booth details`, async (t) => {
    await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
      await page.emulateMedia(MEDIA[look]);
      await campaignOver(page);
      await page.goto(baseUrl());
      await page.getByRole('button', { name: 'FIND COOKIES NOW' }).click();
      await page.getByTestId('boothList.row.0').waitFor();
      await settle(page);
      await checkAccessibility(page, 'the booth list', look);
      await page.getByRole('tab', { name: 'MAP' }).click();
      await page.getByRole('tab', { name: 'MAP', selected: true }).waitFor();
      await settle(page);
      await checkAccessibility(page, 'the booth map', look);
      // Leaves the map for the list again, whose first row is pressed next.
      await page.getByRole('tab', { name: 'DISTANCE' }).click();
      await page.getByTestId('boothList.row.0').click();
      await heading(page, 'BOOTH DETAILS').waitFor();
      await settle(page);
      await checkAccessibility(page, 'booth details', look);
    });
  });

  test(`in the ${look} look the walkthrough passes`, async (t) => {
    // Nothing is stored here, so the app opens at the walkthrough's "Turn on notifications"
    // instead of at home.
    await journey(t, {}, async ({ page }) => {
      await page.emulateMedia(MEDIA[look]);
      await page.goto(baseUrl());
      await heading(page, 'Turn on notifications').waitFor();
      await settle(page);
      await checkAccessibility(page, 'the walkthrough', look);
    });
  });
}

test('stored display choices that are not choices follow the system', async (t) => {
  // The string "yes" is not the boolean `true` and "Midnight" is no known appearance, so both must
  // count as unset.
  const settings = { highContrast: 'yes', appearance: 'Midnight' };
  await journey(t, { stored: storedWith(settings) }, async ({ page }) => {
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await settle(page);
    assert.equal(await shownLook(page), 'normal');
    // The second half shows that the bad values did not merely pin the look to normal: the page
    // still follows the browser when it changes.
    await page.emulateMedia(MEDIA.darkHighContrast);
    await page.waitForFunction(() => document.documentElement.dataset.look === 'darkHighContrast');
  });
});

test('a change of look applies at once and keeps the screen, its scroll and what was typed', async (t) => {
  // A short window, so the settings scroll.
  const viewport = { width: 390, height: 600 };
  await journey(t, { stored: RETURNING_USER, viewport }, async ({ page }) => {
    await page.goto(baseUrl());
    await heading(page, 'CRUMBTRAIL').waitFor();
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    const name = page.getByRole('textbox', { name: 'First Name' });
    await name.fill('Robin');
    const scroll = page.getByTestId('settings.scroll');
    const box = (await scroll.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to be over the scrolling area
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(500);
    // Without a real scroll offset, the comparisons below would match 0 with 0 and prove nothing.
    assert.ok((await scroll.evaluate((node) => node.scrollTop)) > 0);
    const kept = async () => ({
      title: await heading(page, 'SETTINGS').count(),
      typed: await name.inputValue(),
      scrollTop: await scroll.evaluate((node) => node.scrollTop),
    });
    const before = await kept();
    await page.emulateMedia({ contrast: 'more' });
    await page.waitForFunction(() => document.documentElement.dataset.look === 'highContrast');
    assert.deepEqual(await kept(), before);
    // `null` ends the emulated contrast, so the look must return to normal.
    await page.emulateMedia({ contrast: null });
    await page.waitForFunction(() => document.documentElement.dataset.look === 'normal');
    assert.deepEqual(await kept(), before);

    // The user's own switch turns it on as well (pressing it scrolls it into view).
    await page.getByRole('switch', { name: 'High contrast' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.look === 'highContrast');
    await page.getByRole('radio', { name: 'Appearance Dark' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.look === 'darkHighContrast');
    // Only the typed name is compared here, since pressing the switch may itself have moved the
    // scroll position.
    assert.equal(await name.inputValue(), 'Robin');
    await checkAccessibility(page, 'settings after the change', 'darkHighContrast');
  });
});
