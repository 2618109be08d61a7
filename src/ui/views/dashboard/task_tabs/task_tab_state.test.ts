/*
 * Drives the state behind the task list pages through first load, paging, search, refresh and the
 * way back from a task, and checks which requests go out and what list, flags and banners remain.
 * A real DriverGetTaskModel sits between that state and FakeTaskBackend, so its busy and
 * processing flags take part as they do in the app. The fake's answer and hold settings choose how
 * a request ends, and its request log shows what was asked. Time runs on Jest's fake timers: a
 * test starts a delayed action, moves the clock past its wait, and then awaits it.
 */
import type { LanguageCode } from '../../../../core/models/language';
import type { OrderTaskData } from '../../../../core/models/order_task_data';
import { ApiError, incompleteList } from '../../../../core/services/api';
import { DriverGetTaskModel } from '../../../../core/viewmodels/driver_get_task_model';
import { setDebugLogSink } from '../../../../platform/log';
import { FakeNavigator } from '../../../../testing/fakes/navigator';
import { makeTask } from '../../../../testing/factories';
import { TaskChanges } from '../../../../core/services/task_changes';
import {
  TabFinishedTaskState,
  TabInProgressTaskState,
  TabWaitingTaskState,
  type TaskTabContext,
  type TaskTabState,
} from './task_tab_state';

/**
 * What one call asked for; the language is left out, so expectations don't depend on it.
 */
interface TaskRequest {
  driverId: number;
  loadType: number;
  page: number;
  keyword: string;
}

/** Answers like the backend: pages of 10 of the tasks whose order number holds the keyword. */
class FakeTaskBackend {
  /**
   * Filled as a call arrives, before it is held, refused or failed, so unanswered requests count
   * too.
   */
  readonly requests: TaskRequest[] = [];
  /**
   * Can be replaced in the middle of a test, to play tasks leaving the list between two loads.
   */
  orders: string[];
  /** How the backend answers: with pages, with a refusal, or not at all (the error is thrown). */
  answer: 'pages' | 'refuse' | Error = 'pages';
  /** When set, the next answer waits until `release` is called. */
  private held: (() => void) | null = null;
  /**
   * Good for one request: the call that meets it switches it off, so later requests pass while
   * that one still waits.
   */
  holdNext = false;

  constructor(count: number) {
    // Order numbers run up from 1000, so a count of 12 gives 1000 to 1011, and the keyword 101
    // then matches just 1010 and 1011.
    this.orders = Array.from({ length: count }, (_, i) => `${1000 + i}`);
  }

  /**
   * Lets the held request go on; without one it does nothing.
   */
  release(): void {
    this.held?.();
    this.held = null;
  }

  /**
   * Logs the request, waits if held, and then picks the answer. As `answer` and `orders` are read
   * after the wait, a held request gets the values in force at its release.
   */
  readonly getTraskDriver = async (
    driverId: number,
    _language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[]> => {
    this.requests.push({ driverId, loadType, page, keyword });
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.held = resolve));
    }
    if (this.answer instanceof Error) throw this.answer;
    // A refusal is a value of its own, not a plain empty array: the page keeps its tasks on a
    // refusal but empties the list when no task is left.
    if (this.answer === 'refuse') return incompleteList();
    const matching = this.orders.filter((order) => order.includes(keyword));
    // Page 3 of 25 matches is slice(20, 30), which holds the last 5. Each task carries the number
    // of all matches, 25 here, since the page reads its total from the first task.
    return matching
      .slice((page - 1) * 10, page * 10)
      .map((order) => makeTask({ fullOrderID: order, totalOrder: matching.length }) as OrderTaskData);
  };

  readonly getOrderShipping = jest.fn();
  readonly updateDefaultRouteTracking = jest.fn();
  readonly updateDriverTracking = jest.fn();
  readonly driverTrackingOutcome = jest.fn();
}

/**
 * Builds a mounted page with a view model of its own. Passing a backend lets two pages share one
 * request log; `count` then has no effect, because it only feeds the default backend.
 */
function setUp(
  count: number,
  Page: typeof TabWaitingTaskState = TabWaitingTaskState,
  driverId = 7,
  taskChanges?: TaskChanges,
  backend = new FakeTaskBackend(count),
) {
  const model = new DriverGetTaskModel(backend);
  const banners: string[] = [];
  const context: TaskTabContext = {
    currentDriver: { id: driverId },
    language: () => 'en',
    navigator: new FakeNavigator(),
    showBanner: (text) => banners.push(text),
    // The prefix shows in an expected banner that the text went through translation.
    translate: (key) => `t:${key}`,
    taskChanges,
  };
  const state = new Page(model, context);
  // Loads and refreshes return early on a page that isn't mounted, so without this no request
  // would go out.
  state.mount();
  return { backend, model, state, banners, navigator: context.navigator as FakeNavigator };
}

const shown = (state: TaskTabState) => state.tasks.map((task) => task.fullOrderID);

/**
 * Asks for the next page and sees it through. The 500 ms match the page's wait before a further
 * page; the promise is awaited after the clock has moved, since awaiting it first would hang on
 * the fake timer.
 */
async function loadMore(state: TaskTabState) {
  const done = state._loadMore();
  await jest.advanceTimersByTimeAsync(500);
  await done;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('task list page without a backend', () => {
  // Two transport failures and one unreadable reply; tests below also pick single entries by
  // index.
  const failures: [string, Error][] = [
    ['a dropped connection', new ApiError('getTraskDriver', 'transport', 'no reply: socket hang up')],
    [
      'the time limit',
      new ApiError('getTraskDriver', 'transport', 'no reply: no complete reply within 30000 ms'),
    ],
    ['a reply that is not JSON', new ApiError('getTraskDriver', 'malformed', 'reply is not JSON (HTTP 503)')],
  ];

  it.each(failures)('offers a retry on a first load that meets %s, not "no data"', async (_case, error) => {
    setDebugLogSink(null);
    const { backend, model, state, banners } = setUp(5);
    backend.answer = error;
    await state.getTaskJob();
    expect(state.loadFailed).toBe(true);
    expect(model.busy).toBe(false);
    // A failed first load shows through `loadFailed` and its retry view, not through a banner.
    expect(banners).toEqual([]);

    backend.answer = 'pages';
    state.retryLoad();
    // Checked before the timers run: the failure mark has to go when the retry starts, not when
    // its answer comes.
    expect(state.loadFailed).toBe(false);
    await jest.runOnlyPendingTimersAsync();
    expect(state.numItems()).toBe(5);
    expect(backend.requests.map((request) => request.page)).toEqual([1, 1]);
  });

  it('tries again when the dashboard shows the page again, and only after a failure', async () => {
    setDebugLogSink(null);
    const { backend, state } = setUp(5);
    backend.answer = failures[0][1];
    await state.getTaskJob();
    // This retry fails as well, which makes the second request and leaves the page ready to try
    // again.
    state.onTabShown();
    await jest.runOnlyPendingTimersAsync();
    expect(backend.requests).toHaveLength(2);
    expect(state.loadFailed).toBe(true);

    backend.answer = 'pages';
    state.onTabShown();
    await jest.runOnlyPendingTimersAsync();
    expect(state.numItems()).toBe(5);
    // The list has loaded by now, so showing the tab sends nothing and the count stays at 3.
    state.onTabShown();
    expect(backend.requests).toHaveLength(3);
  });

  it('keeps the tasks on screen and says why when a refresh or a further page fails', async () => {
    setDebugLogSink(null);
    const { backend, model, state, banners } = setUp(25);
    await state.getTaskJob();
    backend.answer = failures[2][1];
    const refresh = state._refresh();
    await jest.advanceTimersByTimeAsync(700);
    await refresh;
    await loadMore(state);
    expect(state.numItems()).toBe(10);
    expect(state.loadFailed).toBe(false);
    // One banner for the refresh and one for the further page.
    expect(banners).toEqual(['t:connection_failed', 't:connection_failed']);
    expect([model.busy, model.processing, state.isLoadingMore]).toEqual([false, false, false]);
  });
});

describe('task list page', () => {
  it('loads page 1 of its own load type and takes the total from the first task', async () => {
    const { backend, state } = setUp(25, TabInProgressTaskState);
    await state.getTaskJob();
    expect(backend.requests).toEqual([{ driverId: 7, loadType: 1, page: 1, keyword: '' }]);
    expect(state.numItems()).toBe(10);
    expect(state.total).toBe(25);
    expect(state.loadMoreStatus).toBe('idle');
  });

  it('pages on until the list holds the total, then asks no more', async () => {
    const { backend, state } = setUp(25);
    await state.getTaskJob();
    // The list grows from 10 to 20 and then 25, which equals the total and ends the paging.
    await loadMore(state);
    await loadMore(state);
    expect(backend.requests.map((request) => request.page)).toEqual([1, 2, 3]);
    expect(state.numItems()).toBe(25);
    expect(state.pageNumber).toBe(3);
    expect(state.loadMoreStatus).toBe('finished');

    await loadMore(state);
    expect(backend.requests).toHaveLength(3);
  });

  it('is finished at once when the first page holds every task', async () => {
    const { backend, state } = setUp(10);
    await state.getTaskJob();
    expect(state.loadMoreStatus).toBe('finished');
    await loadMore(state);
    expect(backend.requests).toHaveLength(1);
  });

  it('searches from the third digit, keeps the result when shortened, and clearing brings back page 1', async () => {
    const { backend, state } = setUp(40);
    await state.getTaskJob();

    // Below three digits the text is remembered as the search text, but no request is sent.
    state.onSearchInput('1');
    state.onSearchInput('10');
    expect(backend.requests).toHaveLength(1);
    expect(state.searchText).toBe('10');

    state.onSearchInput('102');
    await jest.runOnlyPendingTimersAsync();
    expect(backend.requests[1]).toEqual({ driverId: 7, loadType: 0, page: 1, keyword: '102' });
    expect(shown(state)).toEqual([
      '1020',
      '1021',
      '1022',
      '1023',
      '1024',
      '1025',
      '1026',
      '1027',
      '1028',
      '1029',
    ]);

    // The two digits leave the result of 102 in place, so 1020 still comes first.
    state.onSearchInput('10');
    await jest.runOnlyPendingTimersAsync();
    expect(backend.requests).toHaveLength(2);
    expect(shown(state)[0]).toBe('1020');

    await state.clearSearch();
    expect(state.searchText).toBe('');
    expect(state.searchInput).toBe('');
    expect(backend.requests[2]).toEqual({ driverId: 7, loadType: 0, page: 1, keyword: '' });
    expect(shown(state)[0]).toBe('1000');
  });

  it('refuses letters in the search box', async () => {
    const { backend, state } = setUp(5);
    state.onSearchInput('1a');
    // Stripped of its letters this is 1 again, equal to what the box holds, so the box is only
    // redrawn.
    state.onSearchInput('1ab');
    expect(state.searchInput).toBe('1');
    // Leaves 123, whose third digit makes it the one search sent here.
    state.onSearchInput('12x3');
    await jest.runOnlyPendingTimersAsync();
    expect(state.searchInput).toBe('123');
    expect(backend.requests.map((request) => request.keyword)).toEqual(['123']);
  });

  it('empties the list on a search without a match', async () => {
    const { state } = setUp(5);
    await state.getTaskJob();
    await state._onSearchChange('999');
    expect(state.numItems()).toBe(0);
    expect(state.total).toBe(0);
  });

  it('refreshes page 1 after its delay, with the search in force, and paging starts over', async () => {
    const { backend, state } = setUp(35);
    await state.getTaskJob();
    await loadMore(state);
    await loadMore(state);
    expect(state.pageNumber).toBe(3);

    const refresh = state._refresh();
    // One millisecond short of the waiting page's 700 ms; the log still holds just pages 1 to 3.
    await jest.advanceTimersByTimeAsync(699);
    expect(backend.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    expect(backend.requests[3]).toMatchObject({ page: 1, keyword: '' });
    expect(state.pageNumber).toBe(1);
    expect(state.numItems()).toBe(10);

    // Page 2, not 4, because the refresh set the page number back to 1.
    await loadMore(state);
    expect(backend.requests[4].page).toBe(2);
  });

  it('waits 1 s before a refresh on the other pages', async () => {
    const { backend, state } = setUp(5, TabInProgressTaskState);
    const refresh = state._refresh();
    await jest.advanceTimersByTimeAsync(999);
    expect(backend.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    expect(backend.requests).toHaveLength(1);
  });

  it('keeps the previous list when a refresh or first load is refused', async () => {
    const { backend, state } = setUp(5);
    await state.getTaskJob();
    backend.answer = 'refuse';
    const refresh = state._refresh();
    await jest.advanceTimersByTimeAsync(700);
    // The first load after this is refused too, so both ways of loading page 1 are covered.
    await refresh;
    await state.getTaskJob();
    expect(state.numItems()).toBe(5);
    expect(state.total).toBe(5);
    expect(state.loadFailed).toBe(false);
  });

  it('empties the list when a refresh finds that every task has left it', async () => {
    const { backend, state } = setUp(12);
    await state.getTaskJob();
    await loadMore(state);
    // The backend now answers with a true empty list, which, unlike a refusal, clears the tasks
    // and the total.
    backend.orders = [];
    const refresh = state._refresh();
    await jest.advanceTimersByTimeAsync(700);
    await refresh;
    expect(state.numItems()).toBe(0);
    expect(state.total).toBe(0);
    expect(state.pageNumber).toBe(1);
    expect(state.loadFailed).toBe(false);
  });

  it('leaves the loading-more flag set when a further page is refused, and asks no more pages', async () => {
    const { backend, model, state } = setUp(30);
    await state.getTaskJob();

    // Another further page is still on its way, so the view model is processing.
    backend.holdNext = true;
    // Called on the view model directly, past the page, so the model is processing while the
    // page's own flag is still down.
    const pending = model.getMoreTaskList(7, 'en', 0, 2, '');
    await loadMore(state);
    expect(state.isLoadingMore).toBe(true);
    expect(state.pageNumber).toBe(1);

    backend.release();
    await pending;
    // The model is free again, but the page's flag is still up and blocks the request; the log
    // holds the first load and the direct call.
    await loadMore(state);
    expect(backend.requests).toHaveLength(2);

    // A new first load lowers the flag, after which page 2 can be asked for.
    await state.getTaskJob();
    expect(state.isLoadingMore).toBe(false);
    await loadMore(state);
    expect(backend.requests.at(-1)).toMatchObject({ page: 2 });
  });

  it('shows the disabled-account banner and sends nothing for a driver without an id', async () => {
    const { backend, state, banners } = setUp(5, TabWaitingTaskState, 0);
    await state.getTaskJob();
    expect(banners).toEqual(['t:accountdisabled_login_otherdevice']);
    expect(backend.requests).toHaveLength(0);
  });

  it('does nothing once the page is gone', async () => {
    const { backend, state } = setUp(5);
    const refresh = state._refresh();
    // The page goes during the refresh's wait, after the check at its start, so the check that
    // follows the wait is the one that counts.
    state.unmount();
    await jest.advanceTimersByTimeAsync(700);
    await refresh;
    await state.getTaskJob();
    expect(backend.requests).toHaveLength(0);
  });

  it('refreshes when shown again after the task detail, not after the order detail', async () => {
    setDebugLogSink(null);
    const { backend, state, navigator } = setUp(5);
    const task = makeTask() as OrderTaskData;
    state.openOrderDetail(task);
    state.onShownAgain();
    state.openTaskDetail(task);
    state.onShownAgain();
    await jest.advanceTimersByTimeAsync(700);
    expect(navigator.calls).toEqual([
      { kind: 'push', name: 'order_detail', argument: task },
      { kind: 'push', name: 'order_task_detail', argument: task },
    ]);
    // The one request is the refresh after the task detail; no first load ran here.
    expect(backend.requests).toHaveLength(1);
  });

  const keywords = (backend: FakeTaskBackend) => backend.requests.map((request) => request.keyword);

  it('an emptied box shows the whole list again as the clear button does; one or two digits keep the result', async () => {
    const { backend, state } = setUp(12);
    await state.getTaskJob();
    // Of these seven texts 101, 1011 and the second 101 are sent; the short ones at either end are
    // not.
    for (const text of ['1', '10', '101', '1011', '101', '10', '1']) {
      state.onSearchInput(text);
      await jest.runOnlyPendingTimersAsync();
    }
    expect(shown(state)).toEqual(['1010', '1011']);
    state.onSearchInput('');
    await jest.runOnlyPendingTimersAsync();
    expect(keywords(backend)).toEqual(['', '101', '1011', '101', '']);
    expect(state.searchText).toBe('');
    expect(state.numItems()).toBe(10);
    expect(state.total).toBe(12);
    expect(state.loadMoreStatus).toBe('idle');
  });

  it.each([
    ['a search', async (state: TaskTabState) => void state.onSearchInput('101')],
    ['a refresh whose wait ends meanwhile', async (state: TaskTabState) => void state._refresh()],
  ])('sends each search text once when the digits come while %s loads', async (_case, startLoad) => {
    const { backend, state } = setUp(12);
    await state.getTaskJob();
    state.onSearchInput('10');
    backend.holdNext = true;
    // Returns without waiting for the load, as the starters discard its promise; otherwise the
    // held request would block the test here.
    await startLoad(state);
    state.onSearchInput('101');
    // Refused because the search for 101 is still held; it stays in the box and is searched once
    // that load ends.
    state.onSearchInput('1011');
    await jest.advanceTimersByTimeAsync(700);
    backend.release();
    await jest.runOnlyPendingTimersAsync();
    await jest.runOnlyPendingTimersAsync();
    expect(
      keywords(backend)
        .slice(1)
        .filter((keyword) => keyword !== '10'),
    ).toEqual(['101', '1011']);
    expect(shown(state)).toEqual(['1011']);
  });

  it('after a status change on a task, every page reloads when shown again, each with its own search', async () => {
    const changes = new TaskChanges();
    const backend = new FakeTaskBackend(12);
    const waiting = setUp(12, TabWaitingTaskState, 7, changes, backend).state;
    const finished = setUp(12, TabFinishedTaskState, 7, changes, backend).state;
    await finished._onSearchChange('1011');
    // Only the waiting page opened a task, so the finished page's reload can come from the status
    // change alone.
    waiting.openTaskDetail(makeTask() as OrderTaskData);
    changes.statusSent();
    waiting.onShownAgain();
    finished.onShownAgain();
    // Covers both delays, 700 ms for the waiting page and 1000 ms for the finished one, which also
    // sets the order of the requests below.
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.requests.slice(1)).toEqual([
      { driverId: 7, loadType: 0, page: 1, keyword: '' },
      { driverId: 7, loadType: 2, page: 1, keyword: '1011' },
    ]);

    // Back again without a change: no page reloads.
    waiting.onShownAgain();
    // Both pages have noted the change, and the mark left by opening the task is gone, so the
    // count stays at one search and two reloads.
    finished.onShownAgain();
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.requests).toHaveLength(3);
  });
});
