/*
 * Runs addresses through stateFromAddress and navigation states through addressOfState as plain
 * function calls, with no navigator mounted. stackOf unwraps the nesting an address produces and
 * stateWith builds that nesting for the other direction, so the tables name main-stack routes
 * alone. The last case chains both directions.
 */
import { settings } from '@/app/settings';

import { fakeBooth } from '../../../test/fakeBooth';

import { addressOfState, homeState, stateFromAddress } from './linking';

/** The main-stack routes an address opens, with their parameters. */
function stackOf(address: string) {
  // The stack sits under the root route Main and the drawer's route main. An empty params object
  // is truthy and so stays in the result, which the malformed booth rows rely on.
  const main = stateFromAddress(address).routes[0]?.state?.routes[0]?.state;
  return main?.routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

/** The state of a main stack holding these routes, the last one shown. */
function stateWith(...routes: { name: string; params?: object }[]) {
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: 'main', state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as never;
}

describe('an address', () => {
  // Home comes first in each stack because linkingConfig names it as the initial route. For
  // /settings/radius the key is radius, accepted only as an own key of dataSource, and the title
  // is built from it as "Select radius".
  it.each([
    ['/', [{ name: 'home' }]],
    ['/settings', [{ name: 'home' }, { name: 'settings' }]],
    ['/find', [{ name: 'home' }, { name: 'findCookies' }]],
    ['/find/date', [{ name: 'home' }, { name: 'findCookies', params: { tab: 'date' } }]],
    ['/find/map', [{ name: 'home' }, { name: 'findCookies', params: { tab: 'map' } }]],
    [
      '/booth/oak-park-library-834-lake-st?zip=60302&date=2025-03-08',
      [
        { name: 'home' },
        {
          name: 'boothDetail',
          params: { id: 'oak-park-library-834-lake-st', zip: '60302', date: '2025-03-08' },
        },
      ],
    ],
    [
      '/settings/radius',
      [{ name: 'home' }, { name: 'choice', params: { key: 'radius', title: 'Select radius' } }],
    ],
    ['/cookies', [{ name: 'home' }, { name: 'meetCookies' }]],
    ['/saved', [{ name: 'home' }, { name: 'savedBooths' }]],
    ['/legal', [{ name: 'home' }, { name: 'legalNotice' }]],
    ['/about', [{ name: 'home' }, { name: 'poweredBy' }]],
    ['/videos', [{ name: 'home' }, { name: 'videoMain' }]],
  ])('%s opens its screen over home', (address, stack) => {
    expect(stackOf(address)).toEqual(stack);
  });

  const home = [{ name: 'home' }];
  // These rows give up at different steps. The long path has 5006 characters, over the 2048 limit,
  // so it is turned away before parsing; a chooser key or page origin that fails its rule reads as
  // null, which discards the whole state, not just the parameter.
  it.each([
    ['an unknown path', '/nowhere/at/all'],
    ['a start-up route by name', '/Splash'],
    ['the walkthrough by name', '/WalkThrough'],
    ['a path far too long', `/find/${'a'.repeat(5000)}`],
    ['broken percent-encoding', '/settings/%E0%A4%A'],
    ['a chooser for no option list', '/settings/%3Cscript%3E'],
    ['a page from outside the app', '/page?uri=https%3A%2F%2Fevil.example%2F'],
    ['a page that is a script', '/page?uri=javascript%3Aalert(1)'],
    [
      'a page of the app itself, framed',
      `/page?uri=${encodeURIComponent(`${settings.serverOrigin}/__admin`)}`,
    ],
  ])('%s opens home', (_case, address) => {
    expect(stackOf(address)).toEqual(home);
  });

  // A bad tab reads as undefined rather than null, so the screen stays and only the parameter
  // goes. The encoded slashes keep the climb a single segment, which is then no known tab.
  it.each([
    ['an unknown tab', '/find/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a tab with a null byte', '/find/date%00'],
    ['a climb out of the path', '/find/..%2F..%2Fsettings'],
  ])('%s opens Find Cookies in its plain order', (_case, address) => {
    expect(stackOf(address)).toEqual([{ name: 'home' }, { name: 'findCookies' }]);
  });

  // One bad or absent part drops the whole booth address, valid id included. Spreading that
  // missing result gives {}, hence empty params here instead of none.
  it.each([
    ['a script for an id', '/booth/%3Cscript%3E?zip=60302&date=2025-03-08'],
    ['no zip code', '/booth/oak-park?date=2025-03-08'],
    ['a date that is no day', '/booth/oak-park?zip=60302&date=2025-02-31'],
    ['a climb for a zip code', '/booth/oak-park?zip=..%2F..&date=2025-03-08'],
  ])('%s opens the booth screen with no booth to find', (_case, address) => {
    expect(stackOf(address)).toEqual([{ name: 'home' }, { name: 'boothDetail', params: {} }]);
  });

  // Only the origin is compared with the allowed ones, so any path on the main site passes. The
  // title is kept because its 7 characters are within the limit of 80.
  it('opens a page the app links to in the in-app browser', () => {
    const uri = `${settings.mainSiteOrigin}/cookiehistory`;
    expect(stackOf(`/page?uri=${encodeURIComponent(uri)}&headerTitle=History`)).toEqual([
      { name: 'home' },
      { name: 'browser', params: { uri, headerTitle: 'History' } },
    ]);
  });

  // Settings has no entry in RULES, so its parameters are all dropped; otherwise an address could
  // hide the back button through hideButtons.
  it('keeps only what the screen reads, checked', () => {
    expect(stackOf('/settings?hideButtons=true&selectedChoice=x')).toEqual([
      { name: 'home' },
      { name: 'settings' },
    ]);
  });
});

describe('the address of a screen', () => {
  // Routes without a rule, such as settings and subscribe, write no parameters. For a booth, the
  // id fills the path pattern and the zip code and day become the query.
  it.each([
    ['home', stateWith({ name: 'home' }), '/'],
    ['settings over home', stateWith({ name: 'home' }, { name: 'settings' }), '/settings'],
    [
      'the gate, without its flag',
      stateWith({ name: 'settings', params: { hideButtons: true } }),
      '/settings',
    ],
    [
      'Find Cookies in date order',
      stateWith({ name: 'home' }, { name: 'findCookies', params: { tab: 'date' } }),
      '/find/date',
    ],
    [
      'a booth, by its place, zip code and day',
      stateWith({ name: 'home' }, { name: 'boothDetail', params: { booth: fakeBooth() } }),
      '/booth/oak-park-library-834-lake-st?zip=60302&date=2025-03-08',
    ],
    [
      'the subscribe screen, without the functions it is handed',
      stateWith({ name: 'subscribe', params: { handleSave: () => {}, email: 'a@b.c' } }),
      '/subscribe',
    ],
    ['a start-up screen', { index: 0, routes: [{ name: 'Splash' }] } as never, '/'],
  ])('%s', (_case, state, address) => {
    expect(addressOfState(state)).toBe(address);
  });

  it('reads back to the same screen', () => {
    // The apostrophe, ampersand, full stop and spaces all have to collapse into single hyphens for
    // the id to survive the trip: "5 Elm & Oak" becomes 5-elm-oak.
    const booth = fakeBooth({ Location: 'St. Mary’s Hall', Address1: '5 Elm & Oak' });
    const address = addressOfState(
      stateWith({ name: 'home' }, { name: 'boothDetail', params: { booth } }),
    );
    expect(stackOf(address)?.[1]).toEqual({
      name: 'boothDetail',
      params: { id: 'st-mary-s-hall-5-elm-oak', zip: '60302', date: '2025-03-08' },
    });
    expect(homeState().routes[0]?.name).toBe('Main');
  });
});
