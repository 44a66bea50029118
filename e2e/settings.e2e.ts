import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './support/axe';
import { baseUrl, closeBrowser, journey, RETURNING_USER } from './support/browser';
import { setRemoteConfig } from './support/remoteConfig';

after(closeBrowser);

const SAVE_SETTING_PATH = '/iphoneapp/update_user.asp';
const SAVE_CONTACT_PATH = '/ajax_customer_insert.asp';
// Past the walkthrough without a zip code: the home screen sends such a user to the settings.
const gatedUser = { IsNotFirstRun: 'true' };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Counts the requests sent to a path of the stand-in. */
function countRequests(page: Page, path: string): () => number {
  // Requests are counted from this call on and as they are sent, so one the server later refuses
  // still counts. The caller gets a function, not a number, and reads the current total each time.
  let count = 0;
  page.on('request', (request) => {
    // pathname leaves out the query string, so calls with different parameters count alike, while
    // a longer path does not.
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

async function openFromDrawer(page: Page, item: string, title: string) {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await heading(page, title).waitFor();
}

async function openApp(page: Page) {
  await page.goto(baseUrl());
  await heading(page, 'CRUMBTRAIL').waitFor();
}

/** The alert on screen: its title, then its button pressed. */
async function answerAlert(page: Page, title: string, button = 'OK') {
  const alert = page.getByRole('alert', { name: title });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  // Waiting until the alert is gone keeps a following call with the same title from finding the
  // old one.
  await alert.waitFor({ state: 'detached' });
}

async function fault(body: object) {
  // Sent from the test process, not the page, so the request counters never see it.
  const answer = await fetch(`${baseUrl()}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A fault that was not accepted would leave the server answering normally, and the test would
  // then prove nothing about failures.
  assert.equal(answer.ok, true);
}

/**
 * The key travels as an argument because the inner function runs in the browser and cannot see
 * variables of this process. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function openGate(page: Page) {
  await page.goto(baseUrl());
  await heading(page, 'SETTINGS').waitFor();
  // With no zip code stored the settings open with this alert; it must be answered before the
  // controls beneath are used.
  await answerAlert(page, 'Location');
  // The missing Back button is what makes this a gate: the user cannot leave until a zip code is
  // accepted.
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
}

test('from the gate a zip code with a council brings the back button; sent only on return', async (t) => {
  await journey(t, { stored: gatedUser }, async ({ page }) => {
    // Counting starts before the app loads, so a save sent during start-up would show up too.
    const saves = countRequests(page, SAVE_SETTING_PATH);
    await openGate(page);
    await checkAccessibility(page, 'settings');
    // The web build reads its version and build number from the app configuration.
    assert.equal(await page.getByTestId('settings.version').innerText(), 'App version: 1.0.0 (1)');

    const zip = page.getByRole('textbox', { name: 'Zip code' });
    assert.equal(await zip.getAttribute('inputmode'), 'numeric');
    assert.equal(await zip.getAttribute('autocomplete'), 'postal-code');
    // A slow council lookup shows that it runs, and its end.
    await fault({ path: '/ajax_GetCouncilInfo.asp', count: 1, delayMs: 1500 });
    // Filling in the fifth digit starts the council lookup, so the delay has to be in place
    // already.
    await zip.fill('60302');
    const checking = page.getByRole('progressbar', { name: 'Checking the zip code' });
    await checking.waitFor();
    await checkAccessibility(page, 'settings checking the zip code');
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await checking.waitFor({ state: 'detached' });
    assert.match((await stored(page, 'Council')) ?? '', /PreferredPath/);
    assert.equal(await stored(page, 'ZipCode'), '60302');
    // The accepted zip code is stored on the device at this point, but nothing has been sent: the
    // save waits for the return key.
    assert.equal(saves(), 0);
    // Other journeys share the stand-in: only this browser's device counts.
    const deviceId = (await stored(page, 'DeviceId')) ?? '';
    assert.match(deviceId, /^[0-9a-f-]{36}$/);
    // Matches one table row of the admin page: the device id's cell, exactly four cells of any
    // text, then the zip code's cell. As no cell's text may contain an opening bracket, the match
    // cannot run on into another row.
    const savedHere = new RegExp(`${deviceId}</td>(<td>[^<]*</td>){4}<td>60302</td>`);
    const before = await (await fetch(`${baseUrl()}/__admin`)).text();
    // Shows that the row is absent beforehand, so finding it after the save proves that this save
    // wrote it.
    assert.doesNotMatch(profileSaves(before), savedHere);

    // The server answers late: the saving overlay covers the screen until it has, and the
    // return key pressed again meanwhile sends nothing more.
    await fault({ path: SAVE_SETTING_PATH, count: 5, delayMs: 1500 });
    await zip.press('Enter');
    const overlay = page.getByTestId('settings.saving');
    await overlay.waitFor();
    // Four more presses, five with the first, which is also the fault's count: had each press sent
    // a save, every one would have been slow.
    for (let press = 1; press < 5; press += 1) await zip.press('Enter');
    await overlay.waitFor({ state: 'detached' });
    await waitUntil(() => saves() === 1);
    // The counter reaching 1 does not rule out a second save; half a second more gives a stray one
    // time to appear.
    await page.waitForTimeout(500);
    assert.equal(saves(), 1);
    // One save was sent where the fault allowed for five. Clearing it keeps the later saves of
    // this test from being slowed as well.
    await fetch(`${baseUrl()}/__faults`, { method: 'DELETE' });
    const after = await (await fetch(`${baseUrl()}/__admin`)).text();
    assert.match(profileSaves(after), savedHere);

    // Three digits are refused on the device: the alert comes up and the count stays at 1.
    await zip.fill('603');
    await zip.press('Enter');
    await answerAlert(page, 'Invalid Zip');
    assert.equal(saves(), 1);

    // A zip code pasted with a space keeps all five digits.
    await zip.fill('80 202');
    // The pasted text has six characters. Cutting it to five before removing the space would leave
    // "80 20", so the space has to go first.
    await waitUntil(async () => (await zip.inputValue()) === '80202');
    await page.waitForFunction(() => localStorage.getItem('ZipCode') === '80202');
    assert.equal(saves(), 1);

    // A refused save is silent and the overlay still goes away.
    await fault({ path: SAVE_SETTING_PATH, count: 1, status: 500 });
    await page.getByRole('radio', { name: 'Gender F' }).click();
    // A gender choice is saved straight away, without the return key, and the refused request
    // still raises the count to 2.
    await waitUntil(() => saves() === 2);
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('alert').count(), 0);

    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'CRUMBTRAIL').waitFor();
  });
});

test('from the gate a zip code without a council is cleared and the gate stays closed', async (t) => {
  await journey(t, { stored: gatedUser }, async ({ page }) => {
    await openGate(page);
    const zip = page.getByRole('textbox', { name: 'Zip code' });
    // Five digits pass the format check, so this reaches the council lookup, which finds nothing
    // for it.
    await zip.fill('00000');
    await answerAlert(page, 'Location error');
    // The key ends up as an empty string and not as null: it is overwritten, not removed.
    await page.waitForFunction(() => localStorage.getItem('ZipCode') === '');
    await waitUntil(async () => (await zip.inputValue()) === '');
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  });
});

/** The label of the control that has the focus, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? (focused as HTMLElement | null)?.innerText;
  });

/** The name of the radio option that has the focus, if one has. */
const focusedRadio = (page: Page) =>
  page.evaluate(() => {
    // Gives undefined both when the focus is on something other than a radio and when the radio
    // has no label.
    const focused = document.activeElement;
    return focused?.getAttribute('role') === 'radio'
      ? (focused.getAttribute('aria-label') ?? undefined)
      : undefined;
  });

/** The checked radio options that a screen reader finds (not those of a screen going away). */
const checkedRadios = (page: Page) =>
  page
    .getByRole('radio', { checked: true })
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));

function profileSaves(admin: string): string {
  // Cuts the admin page down to the part before the contacts, so a device id or zip code listed
  // further on cannot satisfy a check on saves.
  return admin.slice(admin.indexOf('Profile saves'), admin.indexOf('<h2>Contacts'));
}

test('a radius picked in the chooser comes back to the settings and is saved', async (t) => {
  // With the troop campaign over, Find Cookies is the booth search itself.
  await setRemoteConfig({ TL_ToDate: '2000-01-01' });
  // The configuration lives outside this page and would affect other journeys. The hook resets it
  // whether the test passes or fails.
  t.after(() => setRemoteConfig(null));
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    const saves = countRequests(page, SAVE_SETTING_PATH);
    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    const radiusRow = page.getByRole('button', { name: /^Radius/ });
    // The radius must start as something else, or finding "50 miles" at the end would prove
    // nothing.
    assert.doesNotMatch(await radiusRow.innerText(), /50 miles/);

    // The keyboard opens the chooser and picks an option.
    await radiusRow.focus();
    await page.keyboard.press('Enter');
    await heading(page, 'Select radius').waitFor();
    await checkAccessibility(page, 'choice');
    // The list is one Tab stop, on its highlighted row; the arrows, Home and End move the
    // highlight with the focus, and Tab leaves the list.
    const checked = () => checkedRadios(page);
    const onArrival = await checked();
    // Exactly one option is checked on arrival, and that is the row Tab has to land on.
    assert.equal(onArrival.length, 1);
    // The header's last control.
    await page.getByRole('button', { name: 'Menu' }).last().focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusedRadio(page), onArrival[0]);
    const titles = await page
      .getByRole('radio')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // Each move starts where the one before ended. ArrowDown on the last row wraps to the first
    // and ArrowUp on the first wraps to the last; ArrowRight and ArrowLeft step forward and back.
    const moves: [string, string | null | undefined][] = [
      ['End', titles.at(-1)],
      ['ArrowDown', titles[0]],
      ['ArrowUp', titles.at(-1)],
      ['Home', titles[0]],
      ['ArrowRight', titles[1]],
      ['ArrowLeft', titles[0]],
    ];
    for (const [key, title] of moves) {
      await page.keyboard.press(key);
      // Focus and check mark are compared together, so a highlight that lags behind the focus
      // fails. The key is the message, which tells the failing move.
      assert.deepEqual([await focusedRadio(page), await checked()], [title, [title]], key);
    }
    await page.keyboard.press('Tab');
    assert.equal(await focusedRadio(page), undefined);
    // Tabbing out of the list only moves the focus; the chooser stays open.
    assert.equal(await heading(page, 'Select radius').isVisible(), true);

    const option = page.getByRole('radio', { name: '50 miles', exact: true });
    await option.focus();
    await page.keyboard.press('Space');
    assert.equal(await option.getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await heading(page, 'SETTINGS').waitFor();
    await waitUntil(async () => /50 miles/.test(await radiusRow.innerText()));
    // The arrow moves in the chooser sent nothing by themselves: the whole visit comes to one
    // save.
    await waitUntil(() => saves() === 1);
    const settings = JSON.parse((await stored(page, 'Settings')) ?? '{}');
    assert.equal(settings.radius, '50 miles');

    await radiusRow.click();
    await heading(page, 'Select radius').waitFor();
    // Opened again, the chooser marks the stored radius, not the option it started with the first
    // time.
    assert.equal(await option.getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading(page, 'SETTINGS').waitFor();

    // Each selector is one Tab stop; an arrow picks the next option and saves it.
    await page.getByRole('button', { name: /^Availability Date/ }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedRadio(page), 'Gleamwood member YES');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedRadio(page), 'Gleamwood member NO');
    // The count goes from 1 to 3, so it allows for the second return from the chooser as well as
    // for this arrow press.
    await waitUntil(() => saves() === 3);
    await page.keyboard.press('Tab');
    assert.match((await focusedName(page)) ?? '', /^Age/);
    await page.keyboard.press('Tab');
    assert.equal(await focusedRadio(page), 'Gender M');
    // Moves the choice from M to F, which the next check reads from the screen and a later one
    // from the store.
    await page.keyboard.press('ArrowLeft');
    // The display section's appearance shows its own choice, System.
    assert.deepEqual(await checkedRadios(page), [
      'Gleamwood member NO',
      'Gender F',
      'Appearance System',
    ]);
    await waitUntil(() => saves() === 4);
    // Two steps back pass the Age row and reach the member selector. It takes the focus on NO, the
    // option now chosen, and not on YES as before.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedRadio(page), 'Gleamwood member NO');
    const profile = JSON.parse((await stored(page, 'Settings')) ?? '{}');
    assert.deepEqual([profile.wasGleamwoodMember, profile.gender], ['NO', 'F']);

    // Find Cookies searches with the radius just picked.
    const search = page.waitForRequest((request) =>
      request.url().includes('/iphoneapp/booth_list_merged.asp'),
    );
    await openFromDrawer(page, 'FIND COOKIES', 'BUY COOKIES NEAR ME');
    // The search sends the bare number: "50 miles" becomes r=50.
    assert.equal(new URL((await search).url()).searchParams.get('r'), '50');

    // The start-up's default radius does not undo the pick.
    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    await waitUntil(async () => /50 miles/.test(await radiusRow.innerText()));
    assert.equal(JSON.parse((await stored(page, 'Settings')) ?? '{}').radius, '50 miles');
  });
});

test('current location fills in the zip code of the position and locks the field', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page, context }) => {
    // A place in Oak Park, Illinois, whose council is known; the stand-in gives the nearest zip code.
    const place = { latitude: 41.885, longitude: -87.785 };
    // Permission and position have to be set before the switch is pressed, because the press makes
    // the app ask for them.
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation(place);
    const answer = await fetch(
      `${baseUrl()}/maps/api/geocode/json?key=k&latlng=${place.latitude},${place.longitude}&result_type=postal_code`,
    );
    const found = (await answer.json()) as {
      results: { address_components: { types: string[]; short_name: string }[] }[];
    };
    const expected = found.results[0].address_components.find((part) =>
      part.types.includes('postal_code'),
    )?.short_name;
    assert.match(expected ?? '', /^\d{5}$/);

    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    const toggle = page.getByRole('switch', { name: 'Current Location' });
    await toggle.click();
    const zip = page.getByRole('textbox', { name: /^Zip code/ });
    // The code is handed over as an argument, since this function too runs in the browser.
    await page.waitForFunction((code) => localStorage.getItem('ZipCode') === code, expected);
    await waitUntil(async () => (await zip.inputValue()) === expected);
    assert.equal(await toggle.isChecked(), true);
    assert.equal(await zip.isEditable(), false);
    // Locked, the zip code still reads: its shade is held to the contrast goal like any text.
    await checkAccessibility(page, 'settings with the zip code locked');
  });
});

test('notifications switched off while the permission prompt is open stay off', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page, context }) => {
    // The browser's prompt, held open until the journey answers it.
    await context.addInitScript(() => {
      const held = window as unknown as { answerPrompt?: (answer: string) => void };
      // An init script runs before the page's own code on each load, so it must be added before
      // openApp. The app then calls this replacement, whose promise stays pending until the test
      // answers.
      Notification.requestPermission = () =>
        new Promise<NotificationPermission>((resolve) => {
          // The resolver is kept on window, where a later evaluate call can reach it; its presence
          // also shows that the app has asked.
          held.answerPrompt = (answer) => resolve(answer as NotificationPermission);
        });
    });
    const registrations = countRequests(page, '/iphoneapp/register_device.asp');
    const answerPrompt = () =>
      page.evaluate(() =>
        (window as unknown as { answerPrompt: (answer: string) => void }).answerPrompt('granted'),
      );
    const promptOpen = () =>
      page.waitForFunction(() => 'answerPrompt' in window).then(() => undefined);
    const storedSwitch = async () =>
      JSON.parse((await stored(page, 'Settings')) ?? '{}').receiveNotification;

    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    const toggle = page.getByRole('switch', { name: 'Receive Notifications' });
    await toggle.click();
    await promptOpen();
    await toggle.click();
    // The switched-off state must be stored before the permission is granted, or the test would
    // not cover an answer that arrives too late.
    await waitUntil(async () => (await storedSwitch()) === false);
    await answerPrompt();
    // Long enough for the token request and the registration that used to follow.
    await page.waitForTimeout(1500);
    assert.equal(await toggle.isChecked(), false);
    assert.equal(await storedSwitch(), false);
    assert.equal(registrations(), 0);

    // Left on, the same answer registers the device.
    await page.evaluate(() => delete (window as { answerPrompt?: unknown }).answerPrompt);
    await toggle.click();
    // This waits for a new prompt only because the first resolver was deleted; left in place, it
    // would be found at once.
    await promptOpen();
    await answerPrompt();
    await waitUntil(() => registrations() === 1);
    assert.equal(await toggle.isChecked(), true);
  });
});

test('current location refused by the browser explains itself and stays off', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page, context }) => {
    // No permission is granted for this context, so the request for a position fails.
    await context.clearPermissions();
    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    const toggle = page.getByRole('switch', { name: 'Current Location' });
    await toggle.click();
    await answerAlert(page, 'Location');
    assert.equal(await toggle.isChecked(), false);
    // The refusal leaves the stored zip code in the field.
    assert.equal(await page.getByRole('textbox', { name: 'Zip code' }).inputValue(), '60302');
  });
});

test('sign-up asks for a valid e-mail, thanks the user and reports a refusal', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    const contacts = countRequests(page, SAVE_CONTACT_PATH);
    await openApp(page);
    await openFromDrawer(page, 'GET EMAIL UPDATES', 'EMAIL SIGN UP');
    await checkAccessibility(page, 'signup');

    const email = page.getByRole('textbox', { name: 'Email address (required)' });
    assert.equal(await email.getAttribute('inputmode'), 'email');
    assert.equal(await email.getAttribute('placeholder'), 'Email address (required)');
    assert.equal(
      await page.getByRole('textbox', { name: 'Phone number' }).getAttribute('inputmode'),
      'tel',
    );
    // The address has an @ but no dot in its domain; it is turned down on the device and nothing
    // is sent.
    await email.fill('sam@example');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await answerAlert(page, 'Email required!');
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(contacts(), 0);

    // An address of this run only: other journeys send contacts to the same stand-in.
    const address = `sam.${Date.now()}@example.com`;
    await email.fill(address);
    // The fields take no more than the server keeps, so a long entry is not refused there.
    const firstName = page.getByRole('textbox', { name: 'First Name' });
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    // "Sam" with 120 letters makes 123 characters, cut to 100; the 50 digits of the phone number
    // are cut to 40.
    await firstName.fill(`Sam${'a'.repeat(120)}`);
    await phone.fill('5'.repeat(50));
    assert.deepEqual(
      [(await firstName.inputValue()).length, (await phone.inputValue()).length],
      [100, 40],
    );
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await answerAlert(page, 'A-W-E-S-O-M-E!');
    const admin = await (await fetch(`${baseUrl()}/__admin`)).text();
    // Searching from the contacts heading onward proves that the address was stored as a contact
    // and does not merely appear elsewhere on the page.
    assert.ok(admin.slice(admin.indexOf('<h2>Contacts')).includes(address));

    // Only the server's own "OK" is a thank-you: not its refusal, an empty answer or a page
    // from a captive portal.
    const refusals = [
      { status: 500 },
      {
        body: '<?xml version="1.0"?><plist><dict><key>Status</key><string>Invalid</string></dict></plist>',
      },
      { body: '' },
      { body: '<!DOCTYPE html><html><body><form>Sign in to the Wi-Fi</form></body></html>' },
    ];
    for (const refusal of refusals) {
      // The spread adds either a status or a body to the same path. With a count of 1, each fault
      // is meant for the one submit that follows.
      await fault({ path: SAVE_CONTACT_PATH, count: 1, ...refusal });
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await answerAlert(page, 'Oops!');
    }
    // One accepted submit and four refused ones make 5, so each refused attempt was really sent,
    // and sent once.
    assert.equal(contacts(), 1 + refusals.length);
    const tooLong = `${'s'.repeat(250)}@example.com`;
    await email.fill(tooLong);
    assert.equal(await email.inputValue(), tooLong.slice(0, 254));
  });
});

test('subscribe keeps the opt-in off without an e-mail; the legal notice reads the same', async (t) => {
  await journey(t, { stored: RETURNING_USER }, async ({ page }) => {
    const contacts = countRequests(page, SAVE_CONTACT_PATH);
    await openApp(page);
    await openFromDrawer(page, 'SETTINGS', 'SETTINGS');
    await page.getByRole('button', { name: 'Sign up for email updates' }).click();
    await heading(page, 'SUBSCRIBE').waitFor();
    await checkAccessibility(page, 'subscribe');

    const optIn = page.getByRole('switch', { name: 'Receive updates by email' });
    await optIn.click();
    await answerAlert(page, 'Email required!');
    // The refused switch goes back to off, so the screen does not claim an opt-in that was never
    // sent.
    assert.equal(await optIn.isChecked(), false);
    assert.equal(contacts(), 0);

    const email = page.getByRole('textbox', { name: 'Email address' });
    await email.fill(`${'s'.repeat(250)}@example.com`);
    assert.equal((await email.inputValue()).length, 254);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await heading(page, 'SETTINGS').waitFor();
    for (const [name, limit] of [
      ['First Name', 100],
      ['Phone Number', 40],
    ] as const) {
      const field = page.getByRole('textbox', { name, exact: true });
      // Each entry is ten characters over its limit: 110 are cut to 100, and 50 to 40.
      await field.fill('5'.repeat(limit + 10));
      assert.equal((await field.inputValue()).length, limit, name);
    }
    await page.getByRole('button', { name: 'Legal Notice' }).click();
    await heading(page, 'LEGAL NOTICE').waitFor();
    await page.getByText(/booth locations and times are updated frequently/).waitFor();
    await checkAccessibility(page, 'legalNotice');
  });
});

/**
 * Polls every 100 ms from the test process, which lets a condition use counters and locators that
 * a function in the page could not reach.
 */
async function waitUntil(condition: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the clock, so one that already holds returns without a pause,
  // and one that comes true on a late check still passes. An error thrown by the condition ends
  // the wait at once.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
