import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseFor, isoDay, type RunningStandIn, sendJson, startStandIn, withQuery } from './helpers';

/**
 * Compared with the answer's keys as a list, so a missing key, an extra one or a different order
 * fails.
 */
const CONFIG_KEYS = [
  'TL_FromDate',
  'TL_ToDate',
  'TL_DefaultRadius',
  'TL_Heading',
  'TL_Description',
  'TL_ShowOneListing',
  'TL_ShowMoreButton',
  'TL_NumberOfListingCard',
  'TL_NumberOfListingScreen',
  'TL_ListingHeader',
  'TL_OneListingButtonLabel',
  'TL_ViewMoreListingLabel',
  'BL_ViewMoreListingLabel',
  'BL_Radius',
  'BL_RadiusDefault',
  'ShowPromoScreen',
  'CampaignImage',
  'TL_DateRange',
];

let open: RunningStandIn;
let locked: RunningStandIn;

before(async () => {
  // Each server gets its own data folder and free ports, so both can start at once. The results
  // keep the order of the calls, whichever is ready first.
  [open, locked] = await Promise.all([startStandIn({ allowFaults: true }), startStandIn()]);
});
after(async () => {
  await Promise.all([open.close(), locked.close()]);
});

/**
 * Only a cast stands behind this type: the compiler takes the answer's form on trust, and the
 * first test below checks it at run time.
 */
interface ConfigAnswer {
  values: Record<string, string>;
  fetchedAt: string;
}
const config = async (standIn: RunningStandIn) =>
  (await sendJson(standIn.base, 'GET', '/config/remote.json')).json as ConfigAnswer;

describe('remote configuration', () => {
  it("holds the season's values, every one a text", async () => {
    const answer = await config(open);
    assert.deepEqual(Object.keys(answer.values), CONFIG_KEYS);
    for (const value of Object.values(answer.values)) assert.equal(typeof value, 'string');
    // The season moves with the fixed clock: from 14 March 2026, ten days back is 4 March and
    // twenty days on is 3 April.
    assert.equal(answer.values.TL_FromDate, isoDay(-10));
    assert.equal(answer.values.TL_ToDate, isoDay(20));
    assert.equal(answer.values.ShowPromoScreen, 'N');
    // The picture's address is absolute and contains the port chosen at start, so it has to be
    // built from the running server's origin.
    assert.equal(answer.values.CampaignImage, `${open.base}/media/campaign.png`);
    assert.ok(!Number.isNaN(Date.parse(answer.fetchedAt)));
  });

  it('merges values put to it and restores the season on delete', async () => {
    const put = await sendJson(open.base, 'PUT', '/config/remote.json', {
      values: { ShowPromoScreen: 'Y', TL_Heading: 'Ship cookies home' },
    });
    assert.equal(put.status, 204);
    const changed = await config(open);
    assert.equal(changed.values.ShowPromoScreen, 'Y');
    assert.equal(changed.values.TL_Heading, 'Ship cookies home');
    // This key was not in the PUT. Its old value shows that the new values are merged in and do
    // not replace the whole set.
    assert.equal(changed.values.TL_DateRange, '50');
    // Deleting also cleans up for the tests that follow, which expect the season's values on this
    // shared server.
    assert.equal((await sendJson(open.base, 'DELETE', '/config/remote.json')).status, 204);
    assert.equal((await config(open)).values.ShowPromoScreen, 'N');
  });

  it('refuses values that are not texts', async () => {
    // Three wrong forms: a value that is a boolean, a list in place of the named values, and
    // values without the outer "values" key.
    for (const body of [
      { values: { ShowPromoScreen: true } },
      { values: ['Y'] },
      { ShowPromoScreen: 'Y' },
    ]) {
      assert.equal((await sendJson(open.base, 'PUT', '/config/remote.json', body)).status, 400);
    }
    // The refused bodies must leave nothing behind, not even in part.
    assert.equal((await config(open)).values.ShowPromoScreen, 'N');
  });

  it('refuses changes unless faults are allowed', async () => {
    const put = await sendJson(locked.base, 'PUT', '/config/remote.json', {
      values: { ShowPromoScreen: 'Y' },
    });
    assert.equal(put.status, 403);
    assert.equal((await sendJson(locked.base, 'DELETE', '/config/remote.json')).status, 403);
    // Reading stays open to everyone; only changes are locked.
    assert.equal((await config(locked)).values.ShowPromoScreen, 'N');
  });
});

describe('analytics sink and push tokens', () => {
  it('stores posted events and answers 204', async () => {
    const answer = await sendJson(open.base, 'POST', '/analytics/events', {
      events: [
        {
          name: 'screen_view',
          params: { screen: 'Home' },
          userId: 'u1',
          userProperties: {},
          at: '2026-03-14T12:00:00Z',
        },
        {
          name: 'api_call',
          params: { url: '/iphoneapp/booth_list_merged.asp' },
          userId: null,
          userProperties: { council: 'C603' },
          at: '2026-03-14T12:00:01Z',
        },
      ],
    });
    assert.equal(answer.status, 204);
    // The store returns the newest first, so the last event of the posted list comes out as the
    // first.
    const [latest, previous] = open.app.standIn.store.latest('analytics', 2);
    assert.equal(latest.name, 'api_call');
    // User properties are stored as JSON text and have to be parsed before a look inside.
    assert.equal(JSON.parse(String(latest.user_properties)).council, 'C603');
    assert.equal(previous.name, 'screen_view');
  });

  it('accepts a beacon that posts the JSON as plain text', async () => {
    // A browser's sendBeacon labels a string as text/plain, so the server has to read JSON under
    // that type too.
    const response = await fetch(`${open.base}/analytics/events`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ events: [{ name: 'beacon' }] }),
    });
    assert.equal(response.status, 204);
    assert.equal(open.app.standIn.store.latest('analytics', 1)[0].name, 'beacon');
  });

  it("refuses a plain-text post from another site's page, which a browser sends unasked", async () => {
    // A local count that hides the imported hook of the same name within this test.
    const before = open.app.standIn.store.count('analytics_events');
    // Sets the Origin header by hand. Node's fetch allows that, while a browser fills it in
    // itself.
    const post = (type: string, origin: string) =>
      fetch(`${open.base}/analytics/events`, {
        method: 'POST',
        headers: { 'content-type': type, origin },
        body: JSON.stringify({ events: [{ name: 'forged' }] }),
      });
    // Browsers send these two types to another origin without a preflight request, so CORS alone
    // would not stop the event from being stored. The server has to refuse by origin.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      assert.equal((await post(type, 'http://evil.example')).status, 403, type);
    }
    assert.equal(open.app.standIn.store.count('analytics_events'), before);
    // The server's own origin and another loopback port are both accepted, the second because a
    // development build of the app may run there.
    assert.equal((await post('text/plain', open.base)).status, 204);
    assert.equal((await post('application/json', 'http://localhost:8081')).status, 204);
  });

  it('refuses events that are not in the expected form and stores none of them', async () => {
    const before = open.app.standIn.store.count('analytics_events');
    // In the third body the first event is valid and the second has no name. The unchanged count
    // below shows that a list is stored whole or not at all.
    for (const body of [
      {},
      { events: 'x' },
      { events: [{ name: 'ok' }, { params: {} }] },
      { events: [{ name: 'x', params: [1] }] },
    ]) {
      assert.equal((await sendJson(open.base, 'POST', '/analytics/events', body)).status, 400);
    }
    // Sent with fetch because sendJson can only produce well-formed JSON.
    const broken = await fetch(`${open.base}/analytics/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"events": [',
    });
    assert.equal(broken.status, 400);
    // The pattern fits a line of a stack trace, such as "at parse (", which must not reach the
    // client.
    assert.doesNotMatch(await broken.text(), /at \w+ \(/);
    assert.equal(open.app.standIn.store.count('analytics_events'), before);
  });

  it('gives each device its own stable push token', async () => {
    const first = await sendJson(open.base, 'POST', '/push/token', { deviceId: 'device-1' });
    const again = await sendJson(open.base, 'POST', '/push/token', { deviceId: 'device-1' });
    const other = await sendJson(open.base, 'POST', '/push/token', { deviceId: 'device-2' });
    assert.equal(first.status, 200);
    // 32 hexadecimal digits after a fixed prefix. The same device id must give the same token
    // again, and another id a different one.
    assert.match((first.json as { token: string }).token, /^standin-push-[0-9a-f]{32}$/);
    assert.deepEqual(again.json, first.json);
    assert.notDeepEqual(other.json, first.json);
    assert.equal((await sendJson(open.base, 'POST', '/push/token', { deviceId: 7 })).status, 400);
  });
});

describe('admin page', () => {
  it('lists what the app sent, with every text escaped', async () => {
    const hostile = '<script>alert(1)</script>';
    await fetch(
      open.base +
        withQuery('/ajax_customer_insert.asp', {
          Email: hostile,
          FirstName: 'Ann & "Bo"',
          ZIPCode: '10001',
          Phone: '',
          OptIn: 'true',
        }),
    );
    await sendJson(open.base, 'POST', '/analytics/events', {
      events: [{ name: 'admin_check', params: { x: hostile } }],
    });
    const page = await fetch(`${open.base}/__admin`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    // Both checks are needed: the raw text would also be absent if the record were not listed at
    // all, and the escaped form proves that it is.
    assert.ok(!html.includes(hostile));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(html.includes('Ann &amp; &quot;Bo&quot;'));
    assert.ok(html.includes('admin_check'));
    for (const title of [
      'Analytics events',
      'Device registrations',
      'Votes',
      'Profile saves',
      'Contacts',
      'Tracking calls',
      'Reported booth positions',
    ]) {
      assert.ok(html.includes(title), title);
    }
  });

  it('shows hostile texts from every kind of record as text, never as markup', async () => {
    // The leading quote and bracket would end an attribute and its tag, so this text also tests
    // values placed inside attributes.
    const hostile = '"><img src=x onerror=alert(2)>';
    // One request for each of four kinds of record. Fields such as the zip code and the
    // coordinates keep ordinary values, and the free texts carry the markup.
    const sends = [
      withQuery('/iphoneapp/update_user.asp', {
        a: '16',
        e: hostile,
        p: hostile,
        g: 'f',
        z: '60302',
        udid: hostile,
        f: hostile,
        c: 'saffron',
        wm: 'false',
        op: 'true',
      }),
      withQuery('/iphoneapp/register_device.asp', {
        device_id: hostile,
        token: hostile,
        zip: '60302',
        type: 'ios',
      }),
      withQuery('/includes/cookie/booth_detail_lookup.asp', {
        s: hostile,
        l: hostile,
        z: '60302',
        d: '2026-03-14',
        a1: hostile,
        a2: hostile,
      }),
      withQuery('/iphoneapp/booth_list_geo_insert.asp', {
        f: 'MobileApp',
        l: hostile,
        z: '60302',
        a1: hostile,
        lat: '41.9',
        long: '-87.8',
        a2: hostile,
      }),
    ];
    for (const address of sends) {
      // Each request has to succeed, or its record would be missing from the page and the checks
      // below would prove nothing. baseFor picks the outside origin for the tracking lookup.
      assert.match(
        await (await fetch(baseFor(open, address) + address)).text(),
        /<string>OK<\/string>/,
        address,
      );
    }
    // The markup stands in the event's name, the user id, and both the key and the value of a
    // parameter, since the page may show any of them.
    await sendJson(open.base, 'POST', '/analytics/events', {
      events: [{ name: hostile, params: { [hostile]: hostile }, userId: hostile }],
    });
    const page = await fetch(`${open.base}/__admin`);
    const html = await page.text();
    // Looks for the start of either tag anywhere, which works only as long as the admin page has
    // no pictures or scripts of its own.
    assert.ok(!html.includes('<img') && !html.includes('<script'), 'markup got through');
    assert.ok(html.includes('&lt;img src=x onerror=alert(2)&gt;'));
    // No script would run there even if some markup got through.
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  it('offers no way to change anything when faults are not allowed', async () => {
    // The page itself can still be read on the locked server, but without any form control.
    const html = await (await fetch(`${locked.base}/__admin`)).text();
    assert.doesNotMatch(html, /<form|<input|<button/);
    assert.equal((await fetch(`${locked.base}/__admin`, { method: 'POST' })).status, 405);
  });

  it('edits the configuration from its form only when allowed and from its own page', async () => {
    // Redirects are not followed, so the 303 itself can be checked. Without an origin argument the
    // header is left out, as a client other than a browser would do.
    const form = (standIn: RunningStandIn, body: string, origin?: string) =>
      fetch(`${standIn.base}/__admin/config`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(origin ? { origin } : {}),
        },
        body,
      });
    assert.equal((await form(locked, 'key=ShowPromoScreen&value=Y')).status, 403);
    // Allowing faults is not enough: a form posted from another site's page is refused too, and
    // the value read below is unchanged.
    assert.equal(
      (await form(open, 'key=ShowPromoScreen&value=Y', 'http://evil.example')).status,
      403,
    );
    assert.equal((await config(open)).values.ShowPromoScreen, 'N');
    const saved = await form(open, 'key=ShowPromoScreen&value=Y', open.base);
    assert.equal(saved.status, 303);
    assert.equal((await config(open)).values.ShowPromoScreen, 'Y');
    // A post without an Origin header is accepted here. The restore field takes the place of key
    // and value and brings back the season for later tests.
    await form(open, 'restore=1');
    assert.equal((await config(open)).values.ShowPromoScreen, 'N');
  });
});

describe('local pages and pictures', () => {
  // Paths only, without an origin, so that each can be asked of both servers: one must answer it
  // and the other must not.
  const pages = [
    '/en/cookies/all-about-cookies/FAQs.html',
    '/cookiehistory',
    '/en/cookies/all-about-cookies/Cookie-Recipes.html',
    '/join',
    '/volunteer',
    '/alum',
    '/councilfinder',
    '/give',
    '/shop',
    '/shop/GIFTS/COOKIE-TIME-COLLECTIBLES',
    '/order',
    ...['facebook', 'twitter', 'pinterest', 'blog', 'youtube', 'instagram', 'linkedin'].map(
      (name) => `/social/${name}`,
    ),
  ];
  it('serves a page for every outside web address the app opens, from the second origin', async () => {
    // A different port is enough to make a different origin, which keeps the outside pages apart
    // from the app in a browser.
    assert.notEqual(new URL(open.pagesBase).origin, new URL(open.base).origin);
    // The order page belongs to a troop in the data, so it needs a troop with id 1; an unknown id
    // gives 404 further down.
    for (const page of [...pages, '/troops/1/order']) {
      const response = await fetch(open.pagesBase + page);
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /<title>[^<]+<\/title>/);
      // The app's own origin does not serve them.
      assert.equal((await fetch(open.base + page)).status, 404, page);
    }
    // The outside pages form a fixed set, not a catch-all: an unlisted name under a known folder
    // is not found.
    assert.equal((await fetch(`${open.pagesBase}/social/myspace`)).status, 404);
    assert.equal((await fetch(`${open.pagesBase}/troops/999999/order`)).status, 404);
    // Its pictures stay with the app.
    assert.equal((await fetch(`${open.pagesBase}/media/campaign.png`)).status, 404);
  });

  it('serves the directions page from the second origin, naming the destination as text', async () => {
    // Encoded so that the tags, commas and spaces arrive as one destination value. The page has to
    // show the tags as text.
    const query = `destination=${encodeURIComponent('<b>1 Elm St</b>, Oak Park, IL 60302')}&travelmode=driving`;
    const page = await fetch(`${open.pagesBase}/maps/dir/?${query}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.ok(
      html.includes('Driving directions to &lt;b&gt;1 Elm St&lt;/b&gt;, Oak Park, IL 60302.'),
    );
    // Without a destination the page still answers, with a message in its place.
    assert.match(await (await fetch(`${open.pagesBase}/maps/dir/`)).text(), /No destination/);
    assert.equal((await fetch(`${open.base}/maps/dir/?${query}`)).status, 404);
  });

  it('serves the video embed from the outside origin with its video, and the video to the app', async () => {
    const embed = await fetch(
      `${open.pagesBase}/embed/abc?origin=${encodeURIComponent(open.base)}`,
    );
    assert.equal(embed.status, 200);
    const html = await embed.text();
    assert.match(html, /<video id="video" src="\/media\/promo\.mp4"/);
    // Looks for the origin in quotes, the form it has as a string in a script.
    assert.ok(html.includes(JSON.stringify(open.base)), 'the app is the host that hears it');
    assert.equal((await fetch(`${open.base}/embed/abc`)).status, 404);
    for (const base of [open.base, open.pagesBase]) {
      // Both ends of a byte range count, so 0-9 is ten bytes, and 206 marks a partial answer.
      // Players rely on such ranges to seek in a video.
      const video = await fetch(`${base}/media/promo.mp4`, { headers: { range: 'bytes=0-9' } });
      assert.equal(video.status, 206, base);
      assert.equal((await video.arrayBuffer()).byteLength, 10);
    }
  });

  it('serves the campaign picture as a real PNG', async () => {
    const response = await fetch(`${open.base}/media/campaign.png`);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG has its name in bytes 1 to 3 and the type of its first chunk, IHDR, in bytes 12 to 15.
    // Width and height follow as big-endian numbers, here 600 by 900.
    assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR');
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [600, 900]);
  });

  it('lets a web build on another loopback port call it, and no other site', async () => {
    const local = await fetch(`${open.base}/config/remote.json`, {
      headers: { origin: 'http://localhost:8081' },
    });
    // The caller's origin is returned by name, not as a wildcard.
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The request a browser sends first when a page on another origin wants to post JSON; without
    // a good answer the post is never made.
    const preflight = await fetch(`${open.base}/analytics/events`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    const foreign = await fetch(`${open.base}/config/remote.json`, {
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from the page that asked, even though the
    // request itself reached the server.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
