import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The props that make a list ask for its next page once scrolled to within `threshold` visible
 * heights of its end. The list's own end report can miss the end when a page joins while it is
 * scrolled fast, so the scroll position is checked too: `onEnd` must ask only once per page.
 */
export function useListEndPaging(onEnd: () => unknown, threshold: number) {
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (layoutMeasurement.height > 0 && fromEnd < threshold * layoutMeasurement.height) {
        void onEnd();
      }
    },
    [onEnd, threshold],
  );
  return {
    onEndReached: onEnd,
    onEndReachedThreshold: threshold,
    onScroll,
    scrollEventThrottle: 100,
  };
}
