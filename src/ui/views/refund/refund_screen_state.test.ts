/*
 * Runs RefundScreenState on top of a real RefundOrderModel, with a fake backend that records every
 * request and a fake navigator that records every route pushed. setUp joins these parts and mounts
 * the state. The waits before a refresh or a further page run on Jest's fake clock, so a test
 * starts a step, advances the clock and only then awaits it. Assertions compare the pages asked
 * for with the rows, total and flags the state shows, including when answers arrive late, out of
 * order or as failures.
 */
import type { RefundData } from '../../../core/models/refund_data';
import { RefundOrderModel } from '../../../core/viewmodels/refund_order_model';
import { setDebugLogSink } from '../../../platform/log';
import { makeRefund } from '../../../testing/factories';
import { FakeNavigator } from '../../../testing/fakes/navigator';
import {
  LOAD_MORE_WAIT_MS,
  REFRESH_WAIT_MS,
  RefundScreenState,
  topBarOpacityFor,
} from './refund_screen_state';

/**
 * With 25 refunds this gives pages of 10, 10 and 5 rows, which the expected counts below rely on.
 */
const PAGE_SIZE = 10;

interface RefundRequest {
  filter: string;
  page: number;
  /**
   * The rows are worked out when this is called, not when the request is made.
   */
  answer: () => void;
  fail: (error: Error) => void;
}

/**
 * Refund IDs RF-1 to RF-n; a filter keeps the IDs that hold it. With `hold` set, each request
 * waits until the test answers it, so answers can come back in any order.
 */
class FakeRefundBackend {
  readonly requests: RefundRequest[] = [];
  hold = false;

  constructor(public count: number) {}

  /**
   * The total on each row counts the matches, not all refunds: of 25 IDs the filter "1" keeps
   * RF-1, RF-10 to RF-19 and RF-21, so each of those rows says 12.
   */
  private matching(filter: string): RefundData[] {
    return Array.from({ length: this.count }, (_, i) => `RF-${i + 1}`)
      .filter((id) => id.includes(filter))
      .map((id, _i, all) => makeRefund({ fullRefundID: id, totalRefund: all.length }) as RefundData);
  }

  readonly getRefundList = (
    _driverId: number,
    _language: string,
    filter: string,
    page: number,
  ): Promise<RefundData[]> =>
    new Promise((resolve, reject) => {
      // Pages count from 1: page 3 of 25 rows is slice(20, 30), which yields the last 5, and a
      // page past the end is empty.
      const answer = () => resolve(this.matching(filter).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
      this.requests.push({ filter, page, answer, fail: reject });
      // `hold` is read once per request, so switching it off later does not release requests
      // already waiting.
      if (!this.hold) answer();
    });
}

function setUp(count: number, driverId = 7) {
  const backend = new FakeRefundBackend(count);
  const model = new RefundOrderModel(backend);
  const navigator = new FakeNavigator();
  const failures: string[] = [];
  const state = new RefundScreenState(model, {
    currentDriver: { id: driverId },
    language: () => 'en',
    navigator,
    reportFailure: () => failures.push('reported'),
  });
  // An unmounted state would return from _refresh without loading and would not show a failure.
  state.mount();
  return { backend, model, state, navigator, failures };
}

const shown = (state: RefundScreenState) => state.refunds.map((refund) => refund.fullRefundID);
const asked = (backend: FakeRefundBackend) => backend.requests.map(({ filter, page }) => [filter, page]);

async function loadMore(state: RefundScreenState) {
  // The promise is kept and not awaited yet: its wait is a fake timer, so awaiting it before the
  // clock moves would hang.
  const step = state._loadMore();
  await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
  await step;
}

async function refresh(state: RefundScreenState) {
  const pull = state._refresh();
  await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
  await pull;
  // _refresh starts the load without awaiting it, so `pull` settles before the rows are in; this
  // extra turn lets the answer arrive.
  await jest.advanceTimersByTimeAsync(0);
}

let logged: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Each call's arguments are kept as one array, so `line[0]` is the message.
  setDebugLogSink((...parts) => logged.push(parts));
});
// The log sink and the clock are shared beyond a single test, so both are put back.
afterEach(() => {
  setDebugLogSink(null);
  jest.useRealTimers();
});

describe('refund search', () => {
  it.each([
    ['in the order they were asked', [0, 1, 2]],
    ['in reverse order', [2, 1, 0]],
  ])('three keystrokes load three times and show only the last search, answers %s', async (_name, order) => {
    const { backend, state } = setUp(25);
    await state.getRefundList('', 1);
    // Only the first unfiltered load is answered at once; the three searches after it wait for the
    // test.
    backend.hold = true;

    for (const text of ['F', 'F-', 'F-2']) {
      state._onSearchKeyboard(text);
      // The rows are gone as soon as the call returns, because startFirstPage empties the list
      // right after sending the request.
      expect(state.numItems()).toBe(0);
      expect(state.loading).toBe(true);
    }
    expect(asked(backend).slice(1)).toEqual([
      ['F', 1],
      ['F-', 1],
      ['F-2', 1],
    ]);

    let latestIn = false;
    for (const index of order) {
      // requests[0] is the unfiltered load, so search 0 sits at index 1.
      backend.requests[index + 1].answer();
      await jest.advanceTimersByTimeAsync(0);
      // Once true this stays true: in the order 2, 1, 0 the two older answers come after the
      // latest one and must not replace its rows.
      latestIn ||= index === 2;
      // The spinner stays until the latest search is in, even once older ones have come back.
      expect(state.loading).toBe(!latestIn);
      expect(shown(state)).toEqual(
        latestIn ? ['RF-2', 'RF-20', 'RF-21', 'RF-22', 'RF-23', 'RF-24', 'RF-25'] : [],
      );
    }
    // "F-2" matches RF-2 and RF-20 to RF-25, seven in all.
    expect(state.total).toBe(7);
    expect(state.searchText).toBe('F-2');
  });

  it('clearing the search reloads the unfiltered first page', async () => {
    const { backend, state } = setUp(25);
    await state.getRefundList('', 1);
    state._onSearchKeyboard('RF-2');
    await jest.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['RF-2', 'RF-20', 'RF-21', 'RF-22', 'RF-23', 'RF-24', 'RF-25']);

    state.clearSearch();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.searchText).toBe('');
    expect(asked(backend).at(-1)).toEqual(['', 1]);
    expect(state.total).toBe(25);
    expect(state.numItems()).toBe(10);
  });

  it('a refresh with a search text reloads only page 1 of that search', async () => {
    const { backend, state } = setUp(25);
    await state.getRefundList('', 1);
    state._onSearchKeyboard('1');
    await jest.advanceTimersByTimeAsync(0);
    await loadMore(state);
    // The filter "1" has 12 matches: ten from page 1 and two from page 2.
    expect(state.numItems()).toBe(12);

    await refresh(state);
    expect(asked(backend)).toEqual([
      ['', 1],
      ['1', 1],
      ['1', 2],
      ['1', 1],
    ]);
    // Page 1 replaces both loaded pages, so the count falls from 12 to 10 and paging starts over.
    expect(state.numItems()).toBe(10);
    expect(state.currentPage).toBe(1);
  });

  it('asks nothing for a driver who is not known and shows the empty list', async () => {
    // Driver id 0 stands for the unknown driver.
    const { backend, state } = setUp(25, 0);
    await state.getRefundList('', 1);
    state._onSearchKeyboard('RF');
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.requests).toHaveLength(0);
    expect(state.loading).toBe(false);
    expect(state.numItems()).toBe(0);
  });
});

describe('refund pages', () => {
  it('shows 25 refunds ten at a time, and then reaching the end loads nothing', async () => {
    const { backend, state } = setUp(25);
    await state.getRefundList('', 1);
    const counts = [state.numItems()];
    await loadMore(state);
    counts.push(state.numItems());
    await loadMore(state);
    counts.push(state.numItems());
    expect(counts).toEqual([10, 20, 25]);
    expect(state.loadMoreStatus).toBe('finished');

    // All 25 rows are in, so this step must add no fourth request.
    await loadMore(state);
    expect(asked(backend).map(([, page]) => page)).toEqual([1, 2, 3]);
  });

  it('waits two seconds before a further page and runs one step at a time', async () => {
    const { backend, state } = setUp(25);
    await state.getRefundList('', 1);
    const first = state._loadMore();
    // Called while the first step is still waiting, so it must not lead to a second request for
    // page 2.
    const second = state._loadMore();
    // One millisecond short of the wait, only the first page has been asked for.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS - 1);
    expect(backend.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(asked(backend).map(([, page]) => page)).toEqual([1, 2]);
  });

  it('keeps what it showed when a refresh or a further page fails, and asks that page again', async () => {
    const { backend, model, state, failures } = setUp(25);
    await state.getRefundList('', 1);
    backend.hold = true;

    const pull = state._refresh();
    await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    await pull;
    // The pull empties the list when its request goes out; the old rows return only once that
    // request has failed.
    expect(state.numItems()).toBe(0);
    backend.requests[1].fail(new Error('Network request failed'));
    await jest.advanceTimersByTimeAsync(0);
    expect(model.busy).toBe(false);
    expect(state.loading).toBe(false);
    expect(state.numItems()).toBe(10);
    expect(state.total).toBe(25);
    expect(state.loadFailed).toBe(true);

    const step = state._loadMore();
    await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    // A reply that does not parse is handled like a lost connection: the rows stay and the status
    // turns to failed.
    backend.requests[2].fail(new SyntaxError('not JSON'));
    await step;
    expect(state.numItems()).toBe(10);
    expect(state.loadMoreStatus).toBe('failed');

    backend.hold = false;
    await loadMore(state);
    // In order: the first load, the failed refresh, the failed page 2 and its repeat. The failed
    // step did not move the page number on, so page 3 is not asked for.
    expect(asked(backend).map(([, page]) => page)).toEqual([1, 1, 2, 2]);
    expect(state.numItems()).toBe(20);
    expect(state.loadFailed).toBe(false);
    expect(failures).toHaveLength(2);
    expect(logged.map((line) => line[0])).toEqual(['refunds not loaded', 'refunds not loaded']);
  });
});

describe('refund top bar and navigation', () => {
  it('follows the scroll offset and rebuilds only when the opacity changes', () => {
    const { state } = setUp(0);
    // Offset 12 is half of 24, hence 0.5; 40 is capped at 1.
    expect([0, 12, 24, 40].map(topBarOpacityFor)).toEqual([0, 0.5, 1, 1]);
    expect(topBarOpacityFor(-30)).toBe(0);

    const versions: number[] = [];
    for (const offset of [12, 12, 30, 40, 0]) {
      state.onScroll(offset);
      versions.push(state.version);
    }
    // The second 12 leaves the opacity at 0.5, and 40 leaves it at the 1 that 30 already gave, so
    // neither raises the version.
    expect(versions).toEqual([1, 1, 2, 2, 3]);
    expect(state.topBarOpacity).toBe(0);
  });

  it('opens the refund and the chat with its buyer', () => {
    const { state, navigator } = setUp(0);
    const refund = makeRefund();
    state.openRefund(refund);
    state.openChat(
      { id: 501, name: 'Chan Vanna', phone: '', profile: 'https://x/p.png' },
      '2024-05-01 10:00:00',
    );
    expect(navigator.calls[0]).toEqual({ kind: 'push', name: 'refund_detail', argument: refund });
    expect(navigator.calls[1].name).toBe('chat_page');
    // toMatchObject checks just these fields; the buyer's `id` and `profile` arrive as `userId`
    // and `avatar`.
    expect(navigator.calls[1].argument).toMatchObject({
      userId: 501,
      name: 'Chan Vanna',
      avatar: 'https://x/p.png',
      lastActiveDate: '2024-05-01 10:00:00',
      lastChat: '',
      unreadcount: 0,
      totalUser: 0,
    });
  });
});
