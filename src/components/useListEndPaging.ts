import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface ListMetrics {
  content: number;
  viewport: number;
  offset: number;
}

/** The list's end lies within `threshold` visible heights of the bottom of what is shown. */
export function isNearListEnd({ content, viewport, offset }: ListMetrics, threshold: number) {
  return viewport > 0 && content > 0 && content - viewport - offset < threshold * viewport;
}

/**
 * The props that make a list ask for its next page once scrolled to within `threshold` visible
 * heights of its end. A list shorter than its viewport cannot scroll and so reports no end of its
 * own: its size and its content's are checked as they change. The list's own end report can miss
 * the end when a page joins while it is scrolled fast, so the scroll position is checked too:
 * `onEnd` must ask only once per page.
 */
export function useListEndPaging(onEnd: () => unknown, threshold: number) {
  const metrics = useRef<ListMetrics>({ content: 0, viewport: 0, offset: 0 });
  const check = useCallback(() => {
    if (isNearListEnd(metrics.current, threshold)) void onEnd();
  }, [onEnd, threshold]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        content: contentSize.height,
        viewport: layoutMeasurement.height,
        offset: contentOffset.y,
      };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      check();
    },
    [check],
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
