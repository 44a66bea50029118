/*
 * Drives the web app in a browser to check where the drawer and the back button lead, whether
 * stored values outlive a reload, and whether long screens scroll inside the window. Each journey
 * starts with a returning user's stored data and waits for the CRUMBTRAIL heading before it
 * presses or reads anything. The scrolling tests come from a table of window sizes and end rows,
 * and each row is found by its test id.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { RETURNING_USER, baseUrl, closeBrowser, journey } from './support/browser';

after(closeBrowser);

const returningUser = RETURNING_USER;

test('the drawer reaches main-stack routes and the back rules hold', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await page.goto(baseUrl());
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await heading('CRUMBTRAIL').waitFor();
    // count() answers at once without waiting, so a zero means something only because the heading
    // was awaited first.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'SAVED BOOTH LOCATIONS' }).click();
    await heading('SAVED BOOTHS').waitFor();

    // Playwright refuses to click a locator that matches several elements. With screens stacked
    // more than one Menu button can match, and last() takes the one latest in the document.
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('button', { name: 'MEET THE COOKIES' }).click();
    await heading('MEET THE COOKIES').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading('SAVED BOOTHS').waitFor();

    // Back from settings always lands on home, whatever was under it.
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await heading('SETTINGS').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading('CRUMBTRAIL').waitFor();
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('button', { name: 'HOME' }).click();
    await heading('CRUMBTRAIL').waitFor();
  });
});

test('a reload keeps what the store wrote', async (t) => {
  await journey(t, { stored: returningUser }, async ({ page }) => {
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
    // The wait ends on the first truthy value, so a key not yet written (null) keeps it polling.
    // It yields a handle, which jsonValue() turns into the string.
    const deviceId = await page.waitForFunction(() => localStorage.getItem('DeviceId'));
    const first = await deviceId.jsonValue();
    assert.match(String(first), /^[0-9a-f-]{36}$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('Connection')), 'true');

    await page.reload();
    await page.getByRole('heading', { name: 'CRUMBTRAIL', exact: true }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('DeviceId')), first);
    assert.equal(await page.evaluate(() => localStorage.getItem('ZipCode')), '60302');
  });
});

// A screen taller than the window scrolls inside it, under a header that stays put, so its last
// row can be reached; the page itself cannot scroll on the web.
const tallScreens = [
  { viewport: { width: 390, height: 844 }, chooser: false, last: 'settings.version' },
  { viewport: { width: 1024, height: 768 }, chooser: false, last: 'settings.version' },
  { viewport: { width: 390, height: 844 }, chooser: true, last: 'choice.option.5000 miles' },
];

for (const { viewport, chooser, last } of tallScreens) {
  test(`at ${viewport.width} × ${viewport.height} the wheel brings up the last row of ${last}`, async (t) => {
    await journey(t, { stored: returningUser, viewport }, async ({ page }) => {
      await page.goto(baseUrl());
      const heading = (name: string) => page.getByRole('heading', { name, exact: true });
      await heading('CRUMBTRAIL').waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      const title = heading(chooser ? 'Select radius' : 'SETTINGS');
      if (chooser) {
        await heading('SETTINGS').waitFor();
        await page.getByRole('button', { name: /^Radius/ }).click();
      }
      await title.waitFor();
      const row = page.getByTestId(last);
      await row.waitFor();
      // The pushed screen grows into place: judge the row where it comes to rest.
      let previous = await row.boundingBox();
      // Two equal readings 100 ms apart count as at rest; 20 tries limit the wait to about two
      // seconds.
      for (let tries = 0; tries < 20; tries += 1) {
        await page.waitForTimeout(100);
        const box = await row.boundingBox();
        if (box?.y === previous?.y && box?.height === previous?.height) break;
        previous = box;
      }
      const inView = async () => {
        const box = await row.boundingBox();
        // The whole row has to fit: in a window 844 high, a 44-high row at y 800 passes and one at
        // y 801 does not.
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
      };
      // Without this check the test would also pass on a screen short enough to need no scrolling.
      assert.equal(await inView(), false, 'the last row starts below the window');

      // Wheel events go to whatever lies under the pointer, so it must be over the screen first.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      // At most ten turns of 400 pixels, 4000 in all. wheel() does not wait for the scrolling to
      // finish, hence the pause before the next look.
      for (let turn = 0; turn < 10 && !(await inView()); turn += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
      assert.equal(await inView(), true, 'the last row scrolls into the window');
      // A title without a box becomes -1 and fails, like one scrolled off the top.
      assert.ok(((await title.boundingBox())?.y ?? -1) >= 0, 'the header stays in the window');
    });
  });
}
