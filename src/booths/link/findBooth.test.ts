/*
 * Checks the lookup from a booth's address to its result, through the saved booths on the device
 * and the paged search on the fake network. The number of requests is checked along with the
 * result, since it shows where the lookup stopped.
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';

import { fakeBooth, fakeBoothRow } from '../../../test/fakeBooth';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { propertyListText } from '../testing/propertyList';
import { boothAddress, readBoothAddress } from './boothAddress';
import { findBoothAt } from './findBooth';

const network: FakeFetch = installFakeFetch();
const listed = (rows: unknown[]) => ({ body: propertyListText(rows) });
/**
 * Rows named "Booth 0", "Booth 1" and so on, so their ids differ from the wanted booth's; `fields`
 * can override the name too.
 */
const rowsAt = (count: number, fields: (n: number) => object = () => ({})) =>
  Array.from({ length: count }, (_, n) => fakeBoothRow({ Location: `Booth ${n}`, ...fields(n) }));

const wanted = fakeBooth({ Location: 'Oak Park Library', DateStart: '3/8/2025' });
const address = boothAddress(wanted)!;

beforeEach(async () => {
  await AppStorage.load();
  LoadedValues.Connection = true;
});

describe('finding the booth of an address', () => {
  it('asks for that day near its zip code, and finds it on a later page', async () => {
    // Fifty rows make a full page, so the search goes on; the second request starts at row 1 * 50
    // + 1 = 51.
    network.reply(listed(rowsAt(50)), listed([...rowsAt(3), fakeBoothRow()]));
    const lookup = await findBoothAt(address);
    expect(lookup.found?.location).toBe('Oak Park Library');
    const query = Object.fromEntries(network.query(1));
    expect(query).toMatchObject({
      t: 'distance',
      z: '60302',
      s: '51',
      d1: '2025-03-08',
      d2: '2025-03-09',
    });
  });

  // The last column is the number of requests. Three rows or one are fewer than a page of 50 and
  // end the search after one request; full pages go on until the limit of four, though six are
  // queued.
  it.each([
    ['the answer has no such booth', [listed(rowsAt(3))], 1],
    ['the booth is there on another day', [listed([fakeBoothRow({ DateStart: '3/9/2025' })])], 1],
    ['pages run out after a bounded number', Array(6).fill(listed(rowsAt(50))), 4],
  ])('says it is no longer listed when %s', async (_case, replies, requests) => {
    network.reply(...replies);
    expect(await findBoothAt(address)).toEqual({});
    expect(network.calls).toHaveLength(requests);
  });

  it('tells a failed answer from a missing booth', async () => {
    network.reply({ status: 500 });
    expect(await findBoothAt(address)).toEqual({ failure: 'failed' });
  });

  it('takes a saved booth from the device, offline too', async () => {
    LoadedValues.Connection = false;
    // The entries that are not booths must be passed over before their fields are read; `null`
    // would throw otherwise.
    LoadedValues.SavedBooths = ['garbage', null, fakeBooth({ Location: 'Other' }), wanted] as never;
    expect((await findBoothAt(address)).found).toEqual(wanted);
    expect(network.calls).toHaveLength(0);
  });

  it('asks nothing for an address with no booth in it', async () => {
    // The id does not fit the address pattern, so `readBoothAddress` gives undefined and the
    // lookup ends before the device or the server is asked.
    expect(
      await findBoothAt(readBoothAddress({ id: '<script>', zip: '60302', date: '2025-03-08' })),
    ).toEqual({});
    expect(network.calls).toHaveLength(0);
  });
});
