import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'react-redux';

import type { RequestFailure } from '@/api/outcome';
import { trackBoothDetail } from '@/api/operations';
import { trackScreen } from '@/app/analytics';
import { AppConstants } from '@/app/constants';
import type { RootState } from '@/app/stateContainer';
import { LIST_ROW_PADDING, listRowTextSize } from '@/components/ListItemRow';
import { LoadFailure } from '@/components/LoadFailure';
import { useListEndPaging } from '@/components/useListEndPaging';
import { useRetryWhenOnline } from '@/components/useRetryWhenOnline';
import { linking } from '@/platform/linking';

import { BoothRow } from './BoothRow';
import { nextPage, PAGE_SIZE } from './paging';
import type { Booth } from './types';
import { useMapDispatch, useMapState } from './useViewState';
import {
  type BoothNavigation,
  handleItemSelection,
  isOnlineBooth,
  makeBoothUrl,
  setViewProps,
} from './viewState';

export interface BoothListViewProps {
  /** Show at most this many booths. */
  count?: number;
  listStyle?: StyleProp<ViewStyle>;
  /** Tablet mode: the list sits beside the side panel and selects instead of opening. */
  isPad?: boolean;
  isCampaignCard?: boolean;
  /** Counts the user's choices of another order; each one starts the list from its top. */
  orderChoice?: number;
}

// The next page is asked for within this many visible lengths of the end.
const END_THRESHOLD = 0.9;

const keyOfPosition = (_booth: Booth, index: number) => String(index);

// A flick moves the list several screens within a frame or two. The list hears of the scroll every
// frame and draws the rows it lacks in large batches at frame pace, ahead of the window and behind
// it, so rows are there when they come into view; the rows are light and of one known height.
const FAST_SCROLLING = {
  scrollEventThrottle: 16,
  maxToRenderPerBatch: 32,
  updateCellsBatchingPeriod: 16,
  windowSize: 61,
} as const;

/**
 * How many rows the list draws before its first paint: as many as a screen of this height shows,
 * counting each row no taller than its padding and three lines of text at the rows' size. The rest
 * follow once the first rows are on screen.
 */
export function rowsThatFit(screenHeight: number, fontSize = listRowTextSize()): number {
  const shortestRow = 2 * LIST_ROW_PADDING + 3 * 1.3 * fontSize;
  return Math.max(1, Math.ceil(screenHeight / shortestRow));
}

interface PositionedBoothRowProps {
  booth: Booth;
  index: number;
  isActive: boolean;
  onPressBooth: (booth: Booth, index: number) => void;
  registerRow: (index: number, row: View | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

// Drawn again only when its booth, position or state changes, not each time a page joins the list.
const PositionedBoothRow = memo(function PositionedBoothRow({
  booth,
  index,
  isActive,
  onPressBooth,
  registerRow,
  onLayout,
}: PositionedBoothRowProps) {
  const onPress = useCallback(() => onPressBooth(booth, index), [onPressBooth, booth, index]);
  const ref = useCallback((row: View | null) => registerRow(index, row), [registerRow, index]);
  return (
    <BoothRow
      booth={booth}
      isActive={isActive}
      onPress={onPress}
      onLayout={onLayout}
      testID={`boothList.row.${index}`}
      ref={ref}
    />
  );
});

/** The scrolling list of the current search result, paged as it is scrolled. */
export function BoothListView({
  count,
  listStyle,
  isPad = false,
  isCampaignCard = false,
  orderChoice = 0,
}: BoothListViewProps) {
  const { items, sortTabIndex, paddingBottom, latestZipCode, selectedBoothIndex, pointedBoothId } =
    useMapState();
  const dispatch = useMapDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation() as unknown as BoothNavigation;
  const [rowHeight, setRowHeight] = useState(-1);
  const noMorePages = useRef(false);
  // The length the page in flight follows, so a list that keeps reporting its end asks once.
  const asking = useRef(-1);
  const list = useRef<FlatList<Booth>>(null);
  // A page that failed is asked for again only by the user (or the connection's return), never by
  // more scrolling at the end.
  const [pageFailure, setPageFailure] = useState<{ failure: RequestFailure; retrying: boolean }>();
  const pageFailed = useRef(false);

  useEffect(() => trackScreen('BoothListView'), []);

  // A new search (another order, zip code or setting) starts paging afresh; a page joined here
  // does not.
  const joined = useRef<Booth[] | null>(null);
  useEffect(() => {
    if (items === joined.current) return;
    noMorePages.current = false;
    asking.current = -1;
    pageFailed.current = false;
    setPageFailure(undefined);
  }, [items]);

  const booths = count !== undefined && items.length > 0 ? items.slice(0, count) : items;

  // The rows drawn, by position, and how far the list is scrolled: a row shown beside the list is
  // brought into view by just as much as it is hidden, whatever the heights of the rows above it.
  const rows = useRef(new Map<number, View>());
  const registerRow = useCallback((index: number, row: View | null) => {
    if (row) rows.current.set(index, row);
    else rows.current.delete(index);
  }, []);
  const scrolledTo = useRef(0);

  // Moves the list by as much as the drawn row is hidden; false when the row is not drawn.
  const placeRow = useCallback((index: number, animated: boolean) => {
    const row = rows.current.get(index);
    const scroller = list.current?.getNativeScrollRef() as View | null | undefined;
    if (!row || !scroller?.measureInWindow) return false;
    scroller.measureInWindow((_x, listTop, _width, listHeight) => {
      row.measureInWindow((_rowX, rowTop, _rowWidth, rowHeight) => {
        const hiddenAbove = listTop - rowTop;
        const hiddenBelow = rowTop + rowHeight - (listTop + listHeight);
        // A row taller than the list shows its top.
        let by = 0;
        if (hiddenAbove > 0) by = -hiddenAbove;
        else if (hiddenBelow > 0) by = Math.min(hiddenBelow, -hiddenAbove);
        if (by !== 0) {
          list.current?.scrollToOffset({ offset: Math.max(0, scrolledTo.current + by), animated });
        }
      });
    });
    return true;
  }, []);

  const revealRow = useCallback(
    (index: number, animated = true) => {
      if (placeRow(index, animated)) return;
      // Not drawn yet: reached by the rows' estimated height, then placed by its own once drawn.
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
      setTimeout(() => placeRow(index, false), 50);
    },
    [placeRow],
  );

  // Another order chosen is another list: it is read from its first booth (or, on a tablet, from
  // the booth shown beside it), not from where the old one was left. Coming back from a booth's
  // details is no choice and keeps the place.
  const seenOrderChoice = useRef(orderChoice);
  useEffect(() => {
    if (orderChoice === seenOrderChoice.current) return;
    seenOrderChoice.current = orderChoice;
    if (isPad && selectedBoothIndex !== -1) {
      list.current?.scrollToIndex({ index: selectedBoothIndex, viewPosition: 0, animated: false });
    } else {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [orderChoice, isPad, selectedBoothIndex]);

  // A booth tapped in the list is where the user looks: it stays put, or moves just enough to be
  // seen whole. One shown beside the list for another reason (the list drawn again, the booth's new
  // place in a new order) is brought into view.
  const tapped = useRef(-1);
  useEffect(() => {
    if (!isPad || selectedBoothIndex === -1) return;
    if (tapped.current === selectedBoothIndex) {
      tapped.current = -1;
      return;
    }
    revealRow(selectedBoothIndex);
  }, [isPad, selectedBoothIndex, revealRow]);

  // A booth previewed on the map beside the list is brought into view in the list.
  useEffect(() => {
    if (!isPad || pointedBoothId === undefined || selectedBoothIndex !== -1) return;
    const at = booths.findIndex((booth) => booth.id === pointedBoothId);
    if (at > -1) revealRow(at);
    // Only a new pointed booth moves the list, not a page joined or another order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPad, pointedBoothId]);

  const measureFirstRow = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRowHeight((measured) => (measured === -1 && height > 0 ? height : measured));
  }, []);

  const onPressBooth = useCallback(
    (booth: Booth, index: number) => {
      if (isOnlineBooth(booth)) {
        void trackBoothDetail(booth);
        linking
          .openUrl(makeBoothUrl(booth.addressOne ?? ''))
          .catch((error: unknown) => console.debug('Opening an online sale failed', error));
        return;
      }
      if (isPad) tapped.current = index;
      dispatch(handleItemSelection({ navigation, item: booth, index, isPad }));
      if (isPad) revealRow(index);
    },
    [dispatch, navigation, isPad, revealRow],
  );

  const askNextPage = useCallback(async () => {
    // A list cut to a few booths (the campaign card) shows no more than that.
    if (count !== undefined && count < PAGE_SIZE) return;
    if (noMorePages.current || asking.current === booths.length) return;
    asking.current = booths.length;
    const followed = items;
    let failure: RequestFailure | undefined = 'failed';
    try {
      const result = await nextPage({ shown: booths, latestZipCode, sortTabIndex });
      // A new search has replaced the booths the page follows: the page belongs to no list shown.
      if (followed !== store.getState().map.items) return;
      failure = result?.failure;
      if (result && !result.failure) {
        if (result.lastPage) noMorePages.current = true;
        joined.current = result.items;
        setPageFailure(undefined);
        dispatch(setViewProps({ items: result.items }));
        // Still set for the length just paged, so a report from before the redraw asks nothing.
        return;
      }
    } catch (error) {
      console.debug('The next page of booths failed', error);
    }
    asking.current = -1;
    pageFailed.current = failure !== undefined;
    setPageFailure(failure && { failure, retrying: false });
  }, [count, booths, items, latestZipCode, sortTabIndex, dispatch, store]);

  const onEndReached = useCallback(() => {
    if (!pageFailed.current) return askNextPage();
  }, [askNextPage]);

  const retryPage = useCallback(() => {
    setPageFailure((shown) => shown && { ...shown, retrying: true });
    pageFailed.current = false;
    return askNextPage();
  }, [askNextPage]);

  useRetryWhenOnline(pageFailure?.failure === 'offline' && !pageFailure.retrying, retryPage);

  const paging = useListEndPaging(onEndReached, END_THRESHOLD);

  const renderItem: ListRenderItem<Booth> = ({ item, index }) => (
    <PositionedBoothRow
      booth={item}
      index={index}
      isActive={index === selectedBoothIndex}
      onPressBooth={onPressBooth}
      registerRow={registerRow}
      onLayout={index === 0 ? measureFirstRow : undefined}
    />
  );

  const { onScroll: pageOnScroll, ...pageProps } = paging;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = event.nativeEvent.contentOffset.y;
      pageOnScroll(event);
    },
    [pageOnScroll],
  );

  // Rows are taken to be as tall as the first one, which spares measuring each before it is drawn;
  // a row brought into view is placed by its own measure (a long name wraps).
  const getItemLayout = useMemo(
    () =>
      rowHeight > 0
        ? (_data: ArrayLike<Booth> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          })
        : undefined,
    [rowHeight],
  );

  return (
    <FlatList
      ref={list}
      testID="boothList"
      data={booths}
      extraData={selectedBoothIndex}
      renderItem={renderItem}
      keyExtractor={keyOfPosition}
      initialNumToRender={rowsThatFit(AppConstants.height)}
      {...FAST_SCROLLING}
      {...pageProps}
      onScroll={onScroll}
      getItemLayout={getItemLayout}
      onScrollToIndexFailed={() => undefined}
      ListFooterComponent={
        isCampaignCard ? null : (
          <>
            {pageFailure ? (
              <LoadFailure
                failure={pageFailure.failure}
                message="We could not load more booths."
                onRetry={retryPage}
                retrying={pageFailure.retrying}
                testID="boothList.pageFailure"
              />
            ) : null}
            <View style={{ height: Math.max(rowHeight, 0) }} />
          </>
        )
      }
      contentContainerStyle={{ paddingBottom }}
      style={listStyle}
    />
  );
}
