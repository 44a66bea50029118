import { currentSettings, zipText } from '@/app/appStorage';

import { radiusMiles } from './paging';
import { getBoothList } from './search';
import { type MapState, type MapThunk, setViewProps } from './viewState';

export interface SearchSteps {
  getMap: () => MapState;
  apply: (action: MapThunk) => unknown;
  setLoading: (loading: boolean) => void;
}

/**
 * The Find Cookies search: the first page for `latestZipCode` in the chosen order with the stored
 * radius and date choice. A missing zip code is taken from the store first; a short one asks nothing.
 */
export async function runFindCookiesSearch({ getMap, apply, setLoading }: SearchSteps) {
  setLoading(true);
  // Set when the search hands over to the one a new zip code starts, which clears loading itself.
  let handedOver = false;
  try {
    const { radius, zipCode, dates } = currentSettings();
    const { latestZipCode, sortTabIndex } = getMap();
    if (!latestZipCode) {
      const stored = zipText(zipCode);
      apply(setViewProps({ latestZipCode: stored }));
      handedOver = stored !== '';
      return;
    }
    if (String(latestZipCode).trim().length < 5) return;
    const booths = await getBoothList({
      radius: radiusMiles(radius),
      zipCode: latestZipCode,
      sortMode: sortTabIndex,
      duration: dates,
    });
    if (Array.isArray(booths)) apply(setViewProps({ items: booths }));
  } catch (error) {
    console.debug('The booth search failed', error);
  } finally {
    if (!handedOver) setLoading(false);
  }
}
