import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type RunningStandIn, startStandIn } from './helpers';

/**
 * Set in the before hook, so its base address can be read inside tests but not while the describe
 * bodies run.
 */
let standIn: RunningStandIn;

before(async () => {
  standIn = await startStandIn();
});
after(async () => {
  await standIn.close();
});

interface GeocodeAnswer {
  status: string;
  results: {
    geometry: { location: { lat: number; lng: number } };
    address_components: { short_name: string; types: string[] }[];
  }[];
}

/**
 * The query goes into the URL as written, so callers encode it themselves, with + for a blank.
 * Asserting 200 here covers the refusal tests too: even REQUEST_DENIED must arrive with that
 * status.
 */
const geocode = async (query: string): Promise<GeocodeAnswer> => {
  const response = await fetch(`${standIn.base}/maps/api/geocode/json?${query}`);
  assert.equal(response.status, 200);
  return (await response.json()) as GeocodeAnswer;
};

describe('geocoder', () => {
  const forward: [string, string, number, number][] = [
    ['a bare zip code', 'address=10001&key=k', 40.7484, -73.9967],
    [
      'a booth address with + for blanks',
      'address=60302+10+Main+St+,+Oak+Park+,+IL&key=k',
      41.8925,
      -87.7895,
    ],
    ['a city and state', 'address=1+Market+St,+San+Francisco,+CA&key=k', 37.7725, -122.4147],
  ];
  for (const [name, query, lat, lng] of forward) {
    it(`resolves ${name}`, async () => {
      const answer = await geocode(query);
      assert.equal(answer.status, 'OK');
      const { location } = answer.results[0].geometry;
      // A tolerance of 0.1 degrees, about 11 km of latitude, lets an address resolve to the centre
      // of its zip code instead of the exact house.
      assert.ok(Math.abs(location.lat - lat) < 0.1 && Math.abs(location.lng - lng) < 0.1);
    });
  }

  it("gives every state's city of a bare name as candidates, and one place with the state", async () => {
    // Gives one entry per result, undefined where a result has no state component. Comparing the
    // list with ['IL'] therefore checks the number of results as well as the state.
    const states = (answer: GeocodeAnswer) =>
      answer.results.map((result) => {
        const state = result.address_components.find((c) =>
          c.types.includes('administrative_area_level_1'),
        );
        return state?.short_name;
      });
    const bare = await geocode('address=Oak+Park&key=k');
    assert.equal(bare.status, 'OK');
    assert.ok(bare.results.length >= 2, 'several places are called Oak Park');
    assert.ok(states(bare).includes('IL') && states(bare).includes('MI'));
    // The zip code has to be the first component, because later assertions read
    // address_components[0] as the zip without searching for it.
    assert.ok(
      bare.results.every((result) => result.address_components[0].types[0] === 'postal_code'),
    );
    const withState = await geocode('address=Oak+Park,+IL&key=k');
    assert.deepEqual(states(withState), ['IL']);
    const street = await geocode('address=834+Lake+St,+Oak+Park,+IL&key=k');
    assert.equal(street.results.length, 1);
    // Any zip from 60300 to 60309 passes, so the test does not fix which of the town's zip codes a
    // street belongs to.
    assert.match(street.results[0].address_components[0].short_name, /^6030\d$/);
  });

  it('answers ZERO_RESULTS for an address it cannot place', async () => {
    for (const query of ['address=00000&key=k', 'address=Atlantis,+Sea&key=k']) {
      const answer = await geocode(query);
      assert.equal(answer.status, 'ZERO_RESULTS');
      assert.deepEqual(answer.results, []);
    }
  });

  it('reverses a position to the nearest zip code as a postal_code component', async () => {
    const answer = await geocode('key=k&latlng=40.751103,-73.983292&result_type=postal_code');
    assert.equal(answer.status, 'OK');
    const postal = answer.results[0].address_components.find((c) =>
      c.types.includes('postal_code'),
    );
    // Accepts 10000 to 10199, since neighbouring zip codes lie close together here. The Oak Park
    // position below is the one that pins an exact zip.
    assert.match(postal!.short_name, /^10[01]\d\d$/);
    const oakPark = await geocode('key=k&latlng=41.8925,-87.7895&result_type=postal_code');
    assert.equal(oakPark.results[0].address_components[0].short_name, '60302');
  });

  it('answers ZERO_RESULTS far out at sea, INVALID_REQUEST for a bad position', async () => {
    assert.equal(
      (await geocode('key=k&latlng=30,-40&result_type=postal_code')).status,
      'ZERO_RESULTS',
    );
    // Three ways to be invalid: coordinates that are not numbers, a latitude beyond 90, and
    // neither an address nor a position. The point at sea above is a valid position, so it gives
    // ZERO_RESULTS instead.
    assert.equal((await geocode('key=k&latlng=north,east')).status, 'INVALID_REQUEST');
    assert.equal((await geocode('key=k&latlng=95,10')).status, 'INVALID_REQUEST');
    assert.equal((await geocode('key=k')).status, 'INVALID_REQUEST');
  });

  it('denies a request without a key', async () => {
    // An empty key counts as a missing one, and the check applies to addresses and positions
    // alike.
    for (const query of ['address=10001', 'address=10001&key=', 'latlng=40.7,-73.9']) {
      const answer = await geocode(query);
      assert.equal(answer.status, 'REQUEST_DENIED');
      assert.deepEqual(answer.results, []);
    }
  });

  it('writes no key to the output', async () => {
    const secret = 'SECRET-KEY-0123456789';
    const written: string[] = [];
    const originals = { out: process.stdout.write, err: process.stderr.write };
    // Chunks may be strings or Buffers, and String() turns both into text. Returning true tells
    // the writer that it need not wait for a drain.
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    process.stdout.write = capture as typeof process.stdout.write;
    process.stderr.write = capture as typeof process.stderr.write;
    try {
      await geocode(`address=10001&key=${secret}`);
      await geocode(`key=${secret}&latlng=40.7,-73.9&result_type=postal_code`);
      await fetch(
        `${standIn.base}/youtube/v3/playlistItems?key=${secret}&playlistId=x&part=snippet`,
      );
      // An error answer could repeat the requested URL, so the 404 body is searched for the key as
      // well as the output.
      const missing = await fetch(`${standIn.base}/no/such/path?key=${secret}`);
      assert.equal(missing.status, 404);
      assert.ok(!(await missing.text()).includes(secret));
    } finally {
      // Restored even after a failed assertion, otherwise later output of this process, test
      // reports included, would vanish into the array.
      process.stdout.write = originals.out;
      process.stderr.write = originals.err;
    }
    // The chunks are joined first, so a key split over two writes is still found.
    assert.ok(!written.join('').includes(secret));
  });
});

describe('playlist', () => {
  interface PlaylistAnswer {
    items: {
      snippet: {
        title: string;
        resourceId: { videoId: string };
        thumbnails: { default: { url: string } };
      };
    }[];
    nextPageToken?: string;
  }
  const playlist = (query: string) => fetch(`${standIn.base}/youtube/v3/playlistItems?${query}`);

  it('answers items in the service form, at most maxResults of them', async () => {
    const response = await playlist(
      'key=k&playlistId=PLcrumbtrailSeason&part=snippet&maxResults=50',
    );
    assert.equal(response.status, 200);
    const answer = (await response.json()) as PlaylistAnswer;
    assert.ok(answer.items.length >= 5 && answer.items.length <= 50);
    for (const { snippet } of answer.items) {
      assert.match(snippet.resourceId.videoId, /^[A-Za-z0-9_-]{11}$/);
      assert.ok(snippet.title.length > 0);
      assert.ok(snippet.thumbnails.default.url.startsWith(`${standIn.base}/media/thumbs/`));
    }
    // The playlist id differs from the one above, yet the ids are compared with that answer: the
    // test relies on the same items coming back for either id.
    const few = (await (
      await playlist('key=k&playlistId=P&part=snippet&maxResults=3')
    ).json()) as PlaylistAnswer;
    assert.equal(few.items.length, 3);
    const ids = (page: PlaylistAnswer) => page.items.map((item) => item.snippet.resourceId.videoId);
    assert.deepEqual(ids(few), ids(answer).slice(0, 3));
    // With pages of three, the first holds items 0 to 2 and the token must lead to items 3 to 5,
    // with no overlap or gap.
    const next = (await (
      await playlist(`key=k&playlistId=P&part=snippet&maxResults=3&pageToken=${few.nextPageToken}`)
    ).json()) as PlaylistAnswer;
    assert.deepEqual(ids(next), ids(answer).slice(3, 6));
  });

  it('serves each thumbnail as a PNG picture', async () => {
    const answer = (await (
      await playlist('key=k&playlistId=P&part=snippet&maxResults=1')
    ).json()) as PlaylistAnswer;
    const picture = await fetch(answer.items[0].snippet.thumbnails.default.url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // The content type is only a header, so the first eight bytes are compared with the PNG
    // signature too.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('refuses a request without a key, a part or a usable maxResults', async () => {
    assert.equal((await playlist('playlistId=P&part=snippet')).status, 403);
    assert.equal((await playlist('key=k&playlistId=P')).status, 400);
    // 51 is one above the largest page, 50, which the first test shows to be accepted. Too large a
    // value is refused, not cut down to the limit.
    assert.equal((await playlist('key=k&playlistId=P&part=snippet&maxResults=51')).status, 400);
    assert.equal((await playlist('key=k&playlistId=P&part=snippet&maxResults=x')).status, 400);
  });
});
