import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { ListMetrics } from './paged_list';
import { usePagedListEvents } from './use_paged_list';

const layout = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;

describe('paged list events', () => {
  it('reports sizes measured with the rows drawn, never a height measured before them', () => {
    const reported: ListMetrics[] = [];
    const list = {
      onListMeasured: (metrics: ListMetrics) => reported.push({ ...metrics }),
      onEndReached() {},
    };
    const { result, rerender } = renderHook(
      (props: { rowsShown: boolean }) => usePagedListEvents(list, props),
      {
        initialProps: { rowsShown: false },
      },
    );
    // The spinner's list: the search box and the spinner only.
    result.current.onContentSizeChange(390, 200);
    result.current.onLayout(layout(700));
    expect(reported).toEqual([]);

    rerender({ rowsShown: true });
    // The window reports before the rows have been measured: the old height of 200 is not theirs.
    result.current.onLayout(layout(700));
    result.current.onContentSizeChange(390, 1500);
    expect(reported).toEqual([
      { contentHeight: 0, viewportHeight: 700, offset: 0 },
      { contentHeight: 1500, viewportHeight: 700, offset: 0 },
    ]);
  });
});
