import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListMetrics, PagedList } from './paged_list';

export interface PagedListEvents {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
  onLayout(event: LayoutChangeEvent): void;
  /** The list's own end signal, for a list that knows its end better than its sizes tell. */
  onEndReached(): void;
  onEndReachedThreshold: number;
  scrollEventThrottle: number;
}

/**
 * The list's size, window and scroll offset, reported to its paged list as they change: near the
 * end, or while the rows do not fill the window, the next page comes. Rows not drawn (a tab not yet
 * shown, a spinner in their place) report nothing.
 */
export function usePagedListEvents(
  list: Pick<PagedList<unknown>, 'onListMeasured' | 'onEndReached'>,
  options: { rowsShown: boolean; onScrollOffset?: (offset: number) => void },
): PagedListEvents {
  const metrics = useRef<ListMetrics>({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const current = useRef(options);
  current.current = options;
  const report = (change: Partial<ListMetrics>, scrolled = false) => {
    metrics.current = { ...metrics.current, ...change };
    // A size measured without the rows says nothing about them: wait for one measured with them.
    if (!current.current.rowsShown) metrics.current.contentHeight = 0;
    else list.onListMeasured(metrics.current, scrolled);
  };
  return {
    onScroll: (event) => {
      const { contentSize, contentOffset, layoutMeasurement } = event.nativeEvent;
      current.current.onScrollOffset?.(contentOffset.y);
      report(
        {
          contentHeight: contentSize.height,
          viewportHeight: layoutMeasurement.height,
          offset: contentOffset.y,
        },
        true,
      );
    },
    onContentSizeChange: (_width, height) => report({ contentHeight: height }),
    onLayout: (event) => report({ viewportHeight: event.nativeEvent.layout.height }),
    onEndReached: () => {
      if (current.current.rowsShown) list.onEndReached();
    },
    onEndReachedThreshold: 0.2,
    scrollEventThrottle: 16,
  };
}
