/*
 * Checks that a press on a troop opens its page only for a web address, and that the press is
 * reported whether or not a page opens. openTroop runs against fakes that record opened addresses,
 * requests and alerts. The shared Connection flag decides whether the report goes out, so it is
 * set back to true before each test.
 */
import { LoadedValues } from '@/app/appStorage';

import { alertsFake, linkingFake } from '../../test/fakes';
import { installFakeFetch } from '../../test/fakeFetch';

import { openTroop } from './openTroop';

const fetch = installFakeFetch();

const troop = {
  TroopName: 'Troop 4021',
  ZipCode: '60302',
  DateEnd: '03/31/2027',
  Latitude: 41.9,
  Longitude: -87.8,
};

beforeEach(() => {
  LoadedValues.Connection = true;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('openTroop', () => {
  it.each([
    [
      'an https page',
      'https://127.0.0.1:8731/troops/4021/order',
      ['https://127.0.0.1:8731/troops/4021/order'],
    ],
    [
      'an http page',
      'http://127.0.0.1:8731/troops/1/order',
      ['http://127.0.0.1:8731/troops/1/order'],
    ],
    ['a script address', 'javascript:alert(1)', []],
    ['another app scheme', 'tel:5551234', []],
    ['no page', undefined, []],
    ['a page that is not text', 42, []],
  ])('with %s opens %p and still reports the press', async (_case, StoreURL, opened) => {
    // openTroop hands on any non-blank text, so the script and tel rows depend on linking.openUrl
    // to stop them. The number 42 fails the type check but is still reported, as text.
    openTroop({ ...troop, StoreURL } as never);
    // openTroop returns nothing to wait for, so the pending promise work gets a tick to run.
    await new Promise(process.nextTick);
    expect(linkingFake.opened).toEqual(opened);
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.query(0).slice(0, 5)).toEqual([
      ['t', 'Troop 4021'],
      ['u', StoreURL === undefined ? '' : String(StoreURL)],
      ['d', '03/31/2027'],
      ['s', 'MobileApp'],
      ['z', '60302'],
    ]);
  });

  it('offline opens the page and shows the offline alert for the report', async () => {
    LoadedValues.Connection = false;
    openTroop({ ...troop, StoreURL: 'https://127.0.0.1/troops/1/order' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(linkingFake.opened).toEqual(['https://127.0.0.1/troops/1/order']);
    expect(fetch.calls).toHaveLength(0);
    expect(alertsFake.history).toHaveLength(1);
  });
});
