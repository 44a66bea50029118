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
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'SAVED BOOTH LOCATIONS' }).click();
    await heading('SAVED BOOTHS').waitFor();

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
