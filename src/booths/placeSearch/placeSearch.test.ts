/*
 * Covers the place search below the screen: cleaning the typed text, reading geocoder answers and
 * storing the chosen place. The lookup tests queue a faked reply, call `searchPlace` and compare
 * the outcome, also checking that some texts cause no request at all. The storing tests start from
 * a saved zip code and settings and watch the order in which the new values are written.
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { settings } from '@/app/settings';
import { createStateContainer } from '@/app/stateContainer';
import { analyticsFake } from '@/platform/analytics/fake';

import { installFakeFetch } from '../../../test/fakeFetch';
import { storageFake } from '../../../test/fakes';

import { choosePlace, PLACE_MESSAGES, placeText, searchPlace } from './placeSearch';

const net = installFakeFetch();

/** A geocoder result in the public service's form. */
function result(zip: string, label: string, lat = 41.88, lng = -87.79) {
  // The default position is valid, so a test has to spoil it on purpose to have the result left
  // out.
  return {
    address_components: [{ long_name: zip, short_name: zip, types: ['postal_code'] }],
    formatted_address: label,
    geometry: { location: { lat, lng } },
  };
}
/**
 * The body is text, as a real reply's would be, so parsing it is part of what is tested.
 */
const answer = (status: string, results: unknown[] = []) => ({
  body: JSON.stringify({ status, results }),
});

describe('placeText', () => {
  it.each([
    ['  Oak   Park,\tIL ', { text: 'Oak Park, IL' }],
    ['bad\u0000text', { text: 'bad text' }],
    ['     ', { message: PLACE_MESSAGES.empty }],
    ['x'.repeat(500), { message: PLACE_MESSAGES.tooLong }],
    ['x'.repeat(100), { text: 'x'.repeat(100) }],
  ])('reads %j', (typed, read) => {
    expect(placeText(typed)).toEqual(read);
  });
});

describe('searchPlace', () => {
  it('takes a zip code as it is, without asking the geocoder', async () => {
    // The place has no position, which `choosePlace` later treats differently from a geocoded one.
    await expect(searchPlace(' 60302 ')).resolves.toEqual({
      kind: 'places',
      places: [{ label: '60302', zipCode: '60302' }],
    });
    expect(net.calls).toHaveLength(0);
  });

  it('sends one lookup with blanks as "+" and the key masked in analytics', async () => {
    net.reply(answer('OK', [result('60301', 'Oak Park, IL 60301, USA')]));
    const found = await searchPlace('Oak Park, IL');
    expect(found).toEqual({
      kind: 'places',
      places: [
        { label: 'Oak Park, IL 60301, USA', zipCode: '60301', latitude: 41.88, longitude: -87.79 },
      ],
    });
    expect(net.calls).toHaveLength(1);
    // Reading the query turns "+" back into a blank; the logged address below shows the form that
    // was sent.
    expect(net.query().find(([key]) => key === 'address')).toEqual(['address', 'Oak Park, IL']);
    expect(analyticsFake.events('google_api_call').map((event) => event.params?.url)).toEqual([
      'address=Oak+Park,+IL&key=##########',
    ]);
  });

  it('offers several places, one per zip code, leaving out those without a zip code or position', async () => {
    // Of five results two remain: the second 48237 repeats a zip code, "north" is not a number,
    // and the last has no postal code component.
    net.reply(
      answer('OK', [
        result('60301', 'Oak Park, IL 60301, USA'),
        result('48237', 'Oak Park, MI 48237, USA'),
        result('48237', 'Oak Park, MI 48237, USA'),
        { ...result('91377', 'Oak Park, CA'), geometry: { location: { lat: 'north', lng: 1 } } },
        { ...result('00000', 'Nowhere'), address_components: [] },
      ]),
    );
    const found = await searchPlace('Oak Park');
    // Any other outcome makes the left side `false`, which fails the comparison.
    expect(found.kind === 'places' && found.places.map((place) => place.zipCode)).toEqual([
      '60301',
      '48237',
    ]);
  });

  // An answer without a usable place counts as `none`, like an empty one. Errors thrown on the way
  // and answers with another status end as `failed`, so a caller needs no catch.
  it.each([
    ['ZERO_RESULTS', answer('ZERO_RESULTS'), 'none'],
    ['results with no usable place', answer('OK', [{ formatted_address: 'x' }]), 'none'],
    ['a status 500', { status: 500, body: 'Internal error' }, 'failed'],
    ['a malformed body', { body: '{"status": "OK", "results": [' }, 'failed'],
    ['a refusal', answer('REQUEST_DENIED'), 'failed'],
    ['a network error', new Error('offline'), 'failed'],
  ])('reads %s as %s', async (_name, reply, kind) => {
    net.reply(reply);
    await expect(searchPlace('Oak Park')).resolves.toEqual({ kind });
  });

  it('reads a geocoder that never answers as failed once the request times out', async () => {
    // The clock is faked before the request starts so that its timeout runs on it. `found` is not
    // awaited until the time has been moved on, as nothing else would settle it.
    jest.useFakeTimers();
    net.reply('hang');
    const found = searchPlace('Oak Park');
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    await expect(found).resolves.toEqual({ kind: 'failed' });
    jest.useRealTimers();
  });

  // Five blanks shrink to an empty text and 500 characters exceed the limit, so both stop before
  // the geocoder.
  it.each([['     '], ['x'.repeat(500)]])('refuses %j without a request', async (typed) => {
    const found = await searchPlace(typed);
    expect(found.kind).toBe('refused');
    expect(net.calls).toHaveLength(0);
  });
});

describe('choosePlace', () => {
  beforeEach(async () => {
    // Stored before `load` so the values count as the user's own. The radius is there to show that
    // choosing a place keeps the other settings.
    storageFake.data.set('Settings', JSON.stringify({ zipCode: '10001', radius: '25 miles' }));
    storageFake.data.set('ZipCode', '"10001"');
    await AppStorage.load();
  });

  it('writes the zip code as a typed one is, with the position first so it is not geocoded again', async () => {
    const container = createStateContainer();
    const order: string[] = [];
    for (const key of ['Settings', 'Location', 'ZipCode'] as const) {
      // Each listener notes its key when its value is written. `ZipCode` has to come last, because
      // its listeners may need the new position.
      AppStorage.subscribe(key, () => order.push(key));
    }
    const place = { label: 'Oak Park, IL', zipCode: '60301', latitude: 41.88, longitude: -87.79 };
    await expect(choosePlace(place, container.dispatch)).resolves.toBe(true);
    expect(order).toEqual(['Settings', 'Location', 'ZipCode']);
    expect(LoadedValues.ZipCode).toBe('60301');
    expect(LoadedValues.Settings).toMatchObject({ zipCode: '60301', radius: '25 miles' });
    // `check: false` marks the position as settled, so it need not be worked out from the zip
    // code.
    expect(LoadedValues.Location).toEqual({ latitude: 41.88, longitude: -87.79, check: false });
    // Besides taking the new zip code, the view goes back to its first sort and view tabs.
    expect(container.getState().map).toMatchObject({
      latestZipCode: '60301',
      sortTabIndex: 0,
      viewModeTabIndex: 0,
    });
  });

  it('marks the stored position for working out again for a bare zip code', async () => {
    // Without a position, the loaded location is only flagged and its other fields are left alone,
    // hence the partial match.
    await choosePlace({ label: '60302', zipCode: '60302' }, createStateContainer().dispatch);
    expect(LoadedValues.Location).toMatchObject({ check: true });
  });
});
