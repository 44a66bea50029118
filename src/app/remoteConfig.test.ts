/*
 * Checks how the remote configuration fills the table that `getTroopLinkConfig` hands out. The
 * tests set what the fake service serves or how it fails, run `initRemoteConfig`, and then read
 * the table, the fake's log of fetches and activations, and the prefetched images. An early
 * `prefetchRemoteConfig` is tested together with the start-up that follows it. The table starts
 * with built-in values of several types, while loaded values are text, apart from the radius list.
 */
import { imagesFake, remoteConfigFake } from '../../test/fakes';

import {
  defaultCampaignImage,
  getTroopLinkConfig,
  initRemoteConfig,
  isPromoScreen,
  prefetchRemoteConfig,
  radiusList,
  resetRemoteConfigForTests,
} from './remoteConfig';
import { settings } from './settings';

/**
 * The list expected whenever no usable radii are served.
 */
const DEFAULT_RADII = [1, 5, 10, 15, 25, 50, 100, 250, 500, 1000, 2000, 3000, 4000, 5000];
/**
 * `Object.keys` gives text keys in the order they were added, so comparing with this array checks
 * the order of the table as well as its keys.
 */
const TABLE_ORDER = [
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

/**
 * Replaces everything the service holds, so a key left out here is one the server does not know.
 */
const serve = (values: Record<string, string>) => {
  remoteConfigFake.control.serverValues = values;
};

describe('the configuration table', () => {
  it('starts with the defaults, in reading order', () => {
    const table = getTroopLinkConfig();
    expect(Object.keys(table)).toEqual(TABLE_ORDER);
    expect(table).toMatchObject({
      TL_FromDate: null,
      TL_ToDate: null,
      TL_DefaultRadius: 2000,
      TL_Heading: '',
      TL_ShowOneListing: 'Y',
      TL_NumberOfListingCard: 3,
      TL_NumberOfListingScreen: 25,
      TL_ListingHeader: 'You will be supporting',
      TL_OneListingButtonLabel: 'GET COOKIE',
      TL_ViewMoreListingLabel: 'Want to support another troop?',
      BL_ViewMoreListingLabel: 'View more booth locations',
      BL_RadiusDefault: 5000,
      ShowPromoScreen: 'N',
      CampaignImage: defaultCampaignImage,
      TL_DateRange: 50,
    });
    expect(defaultCampaignImage).toBe(settings.campaignImageUrl);
  });
});

describe('initRemoteConfig', () => {
  // The number 5000 and the null dates show that the table was not overwritten with text.
  // `BL_Radius` must be a list even now, and no image is prefetched.
  it('with no connection keeps the defaults and still builds the radius list', async () => {
    remoteConfigFake.control.fetchError = 'network unreachable';
    await expect(initRemoteConfig()).resolves.toBeUndefined();
    const table = getTroopLinkConfig();
    expect(isPromoScreen()).toBe(false);
    expect(table.TL_FromDate).toBeNull();
    expect(table.TL_ToDate).toBeNull();
    expect(table.BL_Radius).toEqual(DEFAULT_RADII);
    expect(table.BL_RadiusDefault).toBe(5000);
    expect(console.debug).toHaveBeenCalledWith(
      'Failed to initialize remote config: ',
      expect.objectContaining({ message: 'network unreachable' }),
    );
    expect(imagesFake.prefetched).toEqual([]);
  });

  // The reset clears the module's own state, while the fake keeps what it activated, as after a
  // restart of the app. The second run cannot fetch, yet it reads '25' from the service.
  // `TL_ToDate` was not served and stays null here.
  it('offline, keeps the values the service activated on an earlier start', async () => {
    remoteConfigFake.control.serverValues = { BL_RadiusDefault: '25', TL_FromDate: '2025-01-15' };
    await initRemoteConfig();
    resetRemoteConfigForTests();
    remoteConfigFake.control.fetchError = 'network unreachable';
    await initRemoteConfig();
    const table = getTroopLinkConfig();
    expect(table.BL_RadiusDefault).toBe('25');
    expect(table.TL_FromDate).toBe('2025-01-15');
    expect(table.TL_ToDate).toBeNull();
  });

  // The filter drops `TL_FromDate` and `TL_ToDate`, whose built-in value is null, leaving 16 of
  // the 18 keys. `TL_DateRange` stays because its name does not end in "Date".
  it('registers the defaults, fetches with a 60-second expiry and activates', async () => {
    await initRemoteConfig();
    const registered = remoteConfigFake.log.defaults[0];
    expect(Object.keys(registered)).toEqual(TABLE_ORDER.filter((key) => !key.endsWith('Date')));
    expect(registered.BL_Radius).toBe(
      '1, 5, 10, 15, 25, 50, 100, 250, 500, 1000, 2000, 3000, 4000, 5000',
    );
    expect(remoteConfigFake.log.fetches).toEqual([60]);
    expect(remoteConfigFake.log.activations).toBe(1);
  });

  // Served or not, a value comes back as text: the default 3 is read as '3'. `TL_ToDate` has no
  // registered default, so it turns from null into empty text. `BL_Radius` is the exception and
  // becomes a list of numbers.
  it('takes every value as text, the service unknown keys as empty text', async () => {
    serve({
      TL_FromDate: '2025-02-01',
      TL_DefaultRadius: '150',
      ShowPromoScreen: 'Y',
      BL_Radius: '10,20',
      BL_RadiusDefault: '20',
    });
    await initRemoteConfig();
    const table = getTroopLinkConfig();
    expect(table.TL_FromDate).toBe('2025-02-01');
    expect(table.TL_ToDate).toBe('');
    expect(table.TL_DefaultRadius).toBe('150');
    expect(table.TL_NumberOfListingCard).toBe('3');
    expect(table.BL_Radius).toEqual([10, 20]);
    expect(table.BL_RadiusDefault).toBe('20');
    expect(isPromoScreen()).toBe(true);
  });

  // One unreadable key must not stop the rest: the heading keeps its earlier value although 'Ship
  // now' was served, and `TL_DateRange` is still loaded.
  it('keeps the value of a key that cannot be read, and logs why', async () => {
    serve({ TL_Heading: 'Ship now', TL_DateRange: '30' });
    remoteConfigFake.control.failingKeys.add('TL_Heading');
    await initRemoteConfig();
    expect(getTroopLinkConfig().TL_Heading).toBe('');
    expect(getTroopLinkConfig().TL_DateRange).toBe('30');
    expect(console.debug).toHaveBeenCalledWith(
      'Error on fetching remote config for TL_Heading, cannot read TL_Heading',
    );
  });

  it.each([
    [
      'the configured image',
      'https://cdn.example/campaign.png',
      'https://cdn.example/campaign.png',
    ],
    ['the built-in image when none is configured', '', defaultCampaignImage],
  ])('prefetches %s', async (_, configured, expected) => {
    serve({ CampaignImage: configured });
    await initRemoteConfig();
    expect(imagesFake.prefetched).toEqual([expected]);
  });

  // The image is an extra, so its failure must neither reject the start-up nor cost it the radius
  // list.
  it('completes when the image prefetch fails', async () => {
    imagesFake.control.fail = true;
    await expect(initRemoteConfig()).resolves.toBeUndefined();
    expect(getTroopLinkConfig().BL_Radius).toEqual(DEFAULT_RADII);
  });

  // After the first run `BL_Radius` in the table is already a list, so the second run registers it
  // joined by bare commas instead of the original text with spaces. Both forms must parse to the
  // same radii.
  it('gives the same radius list when run again', async () => {
    await initRemoteConfig();
    remoteConfigFake.control.fetchError = 'offline now';
    await initRemoteConfig();
    expect(getTroopLinkConfig().BL_Radius).toEqual(DEFAULT_RADII);
    expect(remoteConfigFake.log.defaults[1].BL_Radius).toBe(DEFAULT_RADII.join(','));
  });

  // `toBe` compares identity. A reader that kept the object from before loading would miss the new
  // values if the table were replaced instead of filled in place.
  it('hands out the live record, so readers see loaded values', async () => {
    const before = getTroopLinkConfig();
    serve({ TL_Heading: 'Fresh' });
    await initRemoteConfig();
    expect(getTroopLinkConfig()).toBe(before);
    expect(before.TL_Heading).toBe('Fresh');
  });
});

describe('prefetchRemoteConfig', () => {
  // The early call downloads without activating, so the table's values do not change under a
  // running start-up. Nothing is returned to wait for, hence the zero timeout.
  it.each([
    ['a download', null],
    ['a failed download, left to the start-up', 'network unreachable'],
  ])("starts %s with the start-up's expiry", async (_, error) => {
    remoteConfigFake.control.fetchError = error;
    prefetchRemoteConfig();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remoteConfigFake.log.fetches).toEqual([60]);
    expect(remoteConfigFake.log.activations).toBe(0);
  });

  // The first `initRemoteConfig` uses up the early download's outcome, even a failed one: the log
  // still shows one fetch although the service has recovered. The next run finds none left and
  // fetches again, giving two.
  it('leaves the start-up to take a failed early download as it is, sending no second one', async () => {
    remoteConfigFake.control.fetchError = 'Configuration answered 500';
    prefetchRemoteConfig();
    await new Promise((resolve) => setTimeout(resolve, 0));
    remoteConfigFake.control.fetchError = null;
    await initRemoteConfig();
    expect(remoteConfigFake.log.fetches).toEqual([60]);
    expect(getTroopLinkConfig().BL_Radius).toEqual(DEFAULT_RADII);
    // "Try again" on the splash asks anew.
    await initRemoteConfig();
    expect(remoteConfigFake.log.fetches).toEqual([60, 60]);
  });
});

// The comparison is exact: lower case and longer words count as no.
describe('isPromoScreen', () => {
  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    ['', false],
    ['YES', false],
  ])('"%s" gives %s', async (value, expected) => {
    serve({ ShowPromoScreen: value });
    await initRemoteConfig();
    expect(isPromoScreen()).toBe(expected);
  });
});

// Pieces that are not numbers are dropped, so '1, five, 5, 10' loses 'five' and a trailing comma
// adds no entry. A list is accepted too, which a repeated start-up relies on.
describe('radiusList', () => {
  it.each([
    ['no spaces', '1,5,10'],
    ['single spaces', '1, 5, 10'],
    ['several spaces', '1,   5,  10'],
    ['a list already', [1, 5, 10]],
    ['a trailing comma', '1, 5, 10,'],
    ['a piece that is no number', '1, five, 5, 10'],
  ])('reads %s as whole numbers', (_, value) => {
    expect(radiusList(value)).toEqual([1, 5, 10]);
  });

  // An empty result would leave no radius to choose from, so the built-in list takes its place.
  it('falls back to the built-in radii when nothing in the text is a number', () => {
    expect(radiusList('')).toEqual(DEFAULT_RADII);
  });
});
