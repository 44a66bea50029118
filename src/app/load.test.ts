/*
 * Runs the load-time work against fake analytics and a fake fetch, then follows a zip-code write
 * through to the council request.
 */
import { analyticsFake } from '../../test/fakes';
import { installFakeFetch } from '../../test/fakeFetch';

import { AppStorage } from './appStorage';
import { initAtLoad } from './load';

const fetchFake = installFakeFetch();

describe('work at load', () => {
  it('switches analytics on first, logs "MainEntry" once, and starts the zip-code chain', async () => {
    await AppStorage.load();
    await AppStorage.setItem('Connection', true);
    initAtLoad();
    // The second call returns at once on the module's done flag, so no listener is registered
    // twice.
    initAtLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analyticsFake.calls[0]).toEqual({ kind: 'collection', enabled: true });
    expect(analyticsFake.screenViews()).toEqual(['MainEntry']);

    // The answer is set before the write, because the write itself starts the request.
    fetchFake.fallback = { body: '<Council><PreferredPath>Path1</PreferredPath></Council>' };
    await AppStorage.setItem('ZipCode', '60302');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchFake.calls.some(({ url }) => url.includes('GetCouncilInfo'))).toBe(true);
  });
});
