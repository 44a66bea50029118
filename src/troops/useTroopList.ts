import { useEffect, useState, useSyncExternalStore } from 'react';

import { AppStorage, LoadedValues, zipText } from '@/app/appStorage';

import { createTroopPager, type TroopPager } from './troopPager';
import { searchTroopLinks, troopPageSize } from './troopSearch';

function newPager(count: number | undefined): TroopPager {
  return createTroopPager({
    fetchPage: searchTroopLinks,
    storedZipCode: () => zipText(LoadedValues.ZipCode),
    pageSize: troopPageSize,
    count,
  });
}

/**
 * The paged troops of one list on screen: the first page when shown, a fresh start whenever the
 * stored zip code or settings change, `nextPage` for the page after the troops shown and `retry`
 * for a page that failed.
 */
export function useTroopList(count?: number) {
  // A different count is a different list: it starts over.
  const [pager, setPager] = useState(() => ({ count, pager: newPager(count) }));
  if (pager.count !== count) setPager({ count, pager: newPager(count) });
  const current = pager.pager;

  useEffect(() => {
    current.reset();
    const reset = () => current.reset();
    const stops = [AppStorage.subscribe('ZipCode', reset), AppStorage.subscribe('Settings', reset)];
    return () => {
      stops.forEach((stop) => stop());
      current.stop();
    };
  }, [current]);

  const state = useSyncExternalStore(current.subscribe, current.getState);
  return { ...state, nextPage: current.nextPage, retry: current.retry };
}
