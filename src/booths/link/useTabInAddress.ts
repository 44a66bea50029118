import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { MainStackParamList } from '@/app/navigation/routes';

import { useMapState } from '../useViewState';
import type { MapState } from '../viewState';

/** The tab an address names for the view: the date order, the map, or none for the distance order. */
export function tabOfView({
  sortTabIndex,
  viewModeTabIndex,
}: Pick<MapState, 'sortTabIndex' | 'viewModeTabIndex'>): 'date' | 'map' | undefined {
  if (viewModeTabIndex === 1) return 'map';
  return sortTabIndex === 1 ? 'date' : undefined;
}

/**
 * Keeps the Find Cookies route's `tab` on the tab chosen, so its address names it and a reload
 * comes back to it. Only a change of tab is written: the tab the screen opened at is the address's.
 */
export function useTabInAddress(): void {
  const navigation = useNavigation<NavigationProp<MainStackParamList, 'findCookies'>>();
  const route = useRoute<RouteProp<MainStackParamList, 'findCookies'>>();
  const tab = tabOfView(useMapState());
  const shown = useRef(tab);
  const addressTab = route.params?.tab;
  useEffect(() => {
    if (tab === shown.current) return;
    shown.current = tab;
    if (addressTab !== tab) navigation.setParams({ tab });
  }, [tab, addressTab, navigation]);
}
