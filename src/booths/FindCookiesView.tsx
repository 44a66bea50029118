import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { useCouncilLookupRunning } from '@/app/councilLookup';
import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import type { RootState } from '@/app/stateContainer';
import { LoadFailure } from '@/components/LoadFailure';
import { ScreenContainer } from '@/components/ScreenContainer';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';

import { BoothListView } from './BoothListView';
import { BoothMapView } from './map/BoothMapView';
import { CouncilStatusCard } from './CouncilStatusCard';
import { NoBoothsFound, ZipCodeNeeded } from './FindCookiesNotices';
import { FindCookiesTabs } from './FindCookiesTabs';
import {
  findCookiesViewShown,
  findCookiesSearcher,
  storedZipCode,
  sendFirstSearchEarly,
} from './findCookiesSearch';
import { useMapDispatch, useMapState } from './useViewState';
import { setViewProps } from './viewState';

export interface FindCookiesViewProps {
  containerStyle?: StyleProp<ViewStyle>;
  /** Show at most this many booths. */
  count?: number;
  /** Leaves out the "MAP" tab; a tablet's Find Cookies screen has the map beside the list. */
  hideMap?: boolean;
  listStyle?: StyleProp<ViewStyle>;
  isCampaignCard?: boolean;
}

const MAP_TAB = 2;

/** What an offline list fetched earlier says of itself: when it was fetched. */
export function keptResultNote(fetchedAt: number, now = Date.now()): string {
  const fetched = dayjs(fetchedAt);
  const day = fetched.isSame(now, 'day') ? 'today' : fetched.format('ddd, MMM D');
  return `Showing the booths found ${day} at ${fetched.format('h:mm A')}.`;
}

/** The tabs a Find Cookies view comes back to; they outlive any one view, for the run of the app. */
export const rememberedTabs = { sortTab: 0, viewTab: 0 };

export function resetRememberedTabsForTests(): void {
  Object.assign(rememberedTabs, { sortTab: 0, viewTab: 0 });
}

/** The booth search near the zip code, as tabs over the list or the map, or the council's status. */
export function FindCookiesView({
  containerStyle,
  count,
  hideMap = AppConstants.isPad,
  listStyle,
  isCampaignCard = false,
}: FindCookiesViewProps) {
  const map = useMapState();
  const { items, latestZipCode, sortTabIndex, viewModeTabIndex, searchFailure, keptResultAt } = map;
  const dispatch = useMapDispatch();
  const store = useStore<RootState>();
  const [isLoading, setLoading] = useState(() => store.getState().map.items.length === 0);
  const [council, setCouncil] = useState(() => LoadedValues.Council ?? null);
  const zipCode = storedZipCode();
  const lookupRunning = useCouncilLookupRunning(zipCode);
  const [orderChoice, setOrderChoice] = useState(0);
  // The first search leaves while the screen is drawn rather than after it; see the effect below.
  useState(() => sendFirstSearchEarly(store.getState().map));
  useEffect(findCookiesViewShown, []);

  const search = useMemo(
    () =>
      findCookiesSearcher({
        getMap: () => store.getState().map,
        apply: dispatch,
        setLoading,
      }),
    [store, dispatch],
  );

  const lookupWasRunning = useRef(lookupRunning);
  useEffect(() => {
    const lookupEnded = lookupWasRunning.current && !lookupRunning;
    lookupWasRunning.current = lookupRunning;
    if (lookupRunning) return;
    if (!lookupEnded) {
      void search();
      return;
    }
    // A lookup that rejects the zip code clears it just after it ends; the search comes after that.
    const later = setTimeout(() => void search());
    return () => clearTimeout(later);
  }, [search, latestZipCode, sortTabIndex, lookupRunning]);

  // The council found for a new zip code is the one whose status the card tells.
  useEffect(
    () => AppStorage.subscribe('Council', () => setCouncil(LoadedValues.Council ?? null)),
    [],
  );

  // A search refused for want of a connection is sent again once it is back.
  useRetryWhenOnline(searchFailure === 'offline' && !isLoading, search);

  useEffect(() => {
    const stops = [
      AppStorage.subscribe('ZipCode', search),
      AppStorage.subscribe('Settings', search),
    ];
    return () => stops.forEach((stop) => stop());
  }, [search]);

  // Coming back from a screen pushed over this one shows the tabs that were chosen. Applied on the
  // next turn, after the navigation root's reset of the same change.
  const blurred = useRef(false);
  useFocusEffect(
    useCallback(() => {
      let restore: ReturnType<typeof setTimeout> | undefined;
      if (blurred.current) {
        restore = setTimeout(() =>
          dispatch(
            setViewProps({
              viewModeTabIndex: rememberedTabs.viewTab,
              sortTabIndex: rememberedTabs.sortTab,
            }),
          ),
        );
      }
      return () => {
        if (restore) clearTimeout(restore);
        blurred.current = true;
        const current = store.getState().map;
        rememberedTabs.sortTab = current.sortTabIndex;
        rememberedTabs.viewTab = current.viewModeTabIndex;
      };
    }, [dispatch, store]),
  );

  const selectTab = (index: number) => {
    if (index === MAP_TAB) {
      rememberedTabs.viewTab = 1;
      dispatch(setViewProps({ viewModeTabIndex: 1 }));
      return;
    }
    rememberedTabs.sortTab = index;
    rememberedTabs.viewTab = 0;
    if (index !== sortTabIndex) setOrderChoice((choices) => choices + 1);
    dispatch(setViewProps({ viewModeTabIndex: 0, sortTabIndex: index }));
  };

  // A rejected zip code is cleared from the store: neither its booths nor the council found for the
  // zip code before it are shown.
  if (!zipCode) {
    return (
      <View style={[styles.fill, containerStyle]}>
        <ZipCodeNeeded />
      </View>
    );
  }

  if (isLoading && items.length === 0 && !searchFailure) {
    return (
      <ScreenContainer noScrollView contentContainerStyle={[styles.centred, containerStyle]}>
        <ActivityIndicator
          size="large"
          color={Colors.PrimaryText}
          accessibilityLabel="Looking for booths"
          testID="findCookies.loading"
        />
      </ScreenContainer>
    );
  }

  // The council's card says why there are no booths, so it is shown only for a real answer.
  const answeredNone = items.length === 0 && !searchFailure;
  if (!council || (answeredNone && council.PreferredPath !== 'Path6')) {
    return (
      <View style={[styles.fill, containerStyle]}>
        {/* Another council is another card: the card keeps the council it was first shown with. */}
        <CouncilStatusCard key={JSON.stringify(council)} council={council} />
      </View>
    );
  }

  const labels = hideMap ? ['DISTANCE', 'DATE'] : ['DISTANCE', 'DATE', 'MAP'];
  const showMap = viewModeTabIndex === 1 && !hideMap;
  let content: ReactNode;
  if (showMap) content = <BoothMapView />;
  else if (answeredNone && !isLoading) content = <NoBoothsFound zipCode={latestZipCode} />;
  else {
    content = (
      <BoothListView
        count={count}
        isPad={hideMap}
        listStyle={listStyle}
        isCampaignCard={isCampaignCard}
        orderChoice={orderChoice}
      />
    );
  }
  return (
    <View style={[styles.fill, containerStyle]} testID="findCookies.view">
      <FindCookiesTabs
        labels={labels}
        selected={showMap ? MAP_TAB : sortTabIndex}
        onSelect={selectTab}
      />
      {isLoading && !searchFailure ? (
        <ActivityIndicator
          style={styles.small}
          color={Colors.PrimaryText}
          accessibilityLabel="Looking for booths"
          testID="findCookies.refreshing"
        />
      ) : null}
      {searchFailure ? (
        <LoadFailure
          failure={searchFailure}
          message="We could not load the booths."
          note={keptResultAt !== undefined ? keptResultNote(keptResultAt) : undefined}
          onRetry={() => void search()}
          retrying={isLoading}
          testID="findCookies.failure"
        />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.White },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  small: { position: 'absolute', top: 56, alignSelf: 'center', zIndex: 1 },
});
