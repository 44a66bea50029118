import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface ListMetrics {
  content: number;
  viewport: number;
}

/**
 * The props that make a list ask for its next page once scrolled to within `threshold` visible
 * heights of its end. A list shorter than its viewport cannot scroll and so reports no end of its
 * own: its size and its content's are checked as they change. Only a list that fits wholly counts
 * as short: a long list draws its rows a window at a time, so its content's size says little
 * about its end. The list's own end report can miss the end when a page joins while it is
 * scrolled fast, so the scroll position is checked too: `onEnd` must ask only once per page.
 */
export function useListEndPaging(onEnd: () => unknown, threshold: number) {
  const metrics = useRef<ListMetrics>({ content: 0, viewport: 0 });
  const askWhenShort = useCallback(() => {
    const { content, viewport } = metrics.current;
    if (viewport > 0 && content > 0 && content <= viewport) void onEnd();
  }, [onEnd]);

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
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      askWhenShort();
    },
    [askWhenShort],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      askWhenShort();
    },
    [askWhenShort],
  );
  return {
    onEndReached: onEnd,
    onEndReachedThreshold: threshold,
    onScroll,
    onContentSizeChange,
    onLayout,
    scrollEventThrottle: 100,
  };
}
