/*
 * Checks the web route tables against the phones' ones, and the early fetch of the Find Cookies
 * chunk. Both sets of tables are loaded side by side and compared route by route. The fetch test
 * drives the listener that the web module registers while it is being imported.
 */
import type { LazyScreen } from './lazyScreen';
import { reportRouteChange } from './routeReport';
import { mainScreens, rootScreens, walkThroughScreens } from './screens';
import * as webTables from './screens.web';

type Table = Record<string, { name?: string; displayName?: string }>;

const native = { mainScreens, rootScreens, walkThroughScreens };
const web = {
  mainScreens: webTables.mainScreens,
  rootScreens: webTables.rootScreens,
  walkThroughScreens: webTables.walkThroughScreens,
};
const tables = Object.keys(native) as (keyof typeof native)[];

// The web table is written by hand beside the phones' one; a route pointing at another screen's
// chunk would only show in a browser.
describe('the web route tables', () => {
  it.each(tables)('%s shows on every route the screen the phones show', (table) => {
    const phones = native[table] as Table;
    const browser = web[table] as Table;
    expect(Object.keys(browser).sort()).toEqual(Object.keys(phones).sort());
    for (const [route, screen] of Object.entries(phones)) {
      const shown = browser[route];
      // A screen matches if it is the very same component, as `home` is, or a lazy wrapper
      // labelled with the phone component's name, such as `Lazy(VideoScreen)` for `videoMain`.
      const same = shown === screen || shown.displayName === `Lazy(${screen.name})`;
      // Keeping the route in the compared object makes a failure name it.
      expect({ route, same }).toEqual({ route, same: true });
    }
  });
});

describe('the Find Cookies code on the web', () => {
  const shown = (name: string) => reportRouteChange({ index: 0, routes: [{ name }] } as never);

  // The listener removes itself at the first `home`, so this can be observed once per module load;
  // an earlier test reporting `home` would use it up.
  it('is fetched once the home screen is shown and the page idle, and only once', () => {
    jest.useFakeTimers();
    // The listener looks `preload` up when it runs, so the spy is hit and no chunk is imported.
    const preload = jest
      .spyOn(webTables.mainScreens.findCookies as LazyScreen, 'preload')
      .mockImplementation(() => undefined);
    try {
      shown('settings');
      jest.runAllTimers();
      expect(preload).not.toHaveBeenCalled();
      shown('home');
      expect(preload).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(preload).toHaveBeenCalledTimes(1);
      shown('home');
      jest.runAllTimers();
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      preload.mockRestore();
      jest.useRealTimers();
    }
  });
});
