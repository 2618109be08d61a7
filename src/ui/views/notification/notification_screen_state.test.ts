/*
 * Checks the notification state without any UI: paging, refresh, failures, and the read mark sent
 * on closing a detail. setUp joins a real NotificationModel and NotificationReads to a fake
 * backend that records each request, and mounts the state. Time is faked, so the loadMore and
 * refresh helpers start an action, move the clock past its wait and then let the remaining
 * promises finish. The one-shot flags of the fake choose how its next listing request ends.
 */
import type { NotificationData } from '../../../core/models/notification_data';
import { ApiError, incompleteList } from '../../../core/services/api';
import { NotificationReads } from '../../../core/services/notification_reads';
import { NotificationModel } from '../../../core/viewmodels/notification_model';
import { setDebugLogSink } from '../../../platform/log';
import { makeNotification } from '../../../testing/factories';
import { LOAD_MORE_WAIT_MS, NotificationScreenState, REFRESH_WAIT_MS } from './notification_screen_state';

/**
 * Must match the page size the tests count on: 25 notifications make pages of 10, 10 and 5.
 */
const PAGE_SIZE = 10;

/** Answers like the backend: pages of 10 with the driver's count; read marks are recorded. */
class FakeNotificationBackend {
  /**
   * Filled before the outcome is decided, so requests that fail are in here too.
   */
  readonly pages: number[] = [];
  readonly languages: string[] = [];
  readonly reads: number[] = [];
  /**
   * This and the two flags below each spoil one listing request and then reset themselves. If
   * several are set, the failure goes first, then the empty page, then the refusal.
   */
  failNext: Error | null = null;
  emptyNext = false;
  refuseNext = false;

  /**
   * Public so that a test can change the count between two requests, for example to 0 for
   * withdrawn notifications.
   */
  constructor(public count: number) {}

  readonly getNotificationList = async (
    _driverId: number,
    language: string,
    page: number,
  ): Promise<NotificationData[]> => {
    this.pages.push(page);
    this.languages.push(language);
    // The answer comes after the call has returned, so a test can act while the listing is still
    // under way.
    await Promise.resolve();
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (this.emptyNext) {
      this.emptyNext = false;
      return [];
    }
    // Unlike the plain empty array above, this list is marked as a refusal, and the state must
    // keep its rows on it.
    if (this.refuseNext) {
      this.refuseNext = false;
      return incompleteList();
    }
    // Ids count from 1, so page 3 of 25 is slice(20, 30), ids 21 to 25. Odd ids come back read and
    // even ones unread: of three notifications only the second is unread.
    return Array.from({ length: this.count }, (_, i) => i + 1)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(
        (id) =>
          makeNotification({
            id,
            title: `Notice ${id}`,
            read: id % 2,
            totalNoti: this.count,
          }) as NotificationData,
      );
  };

  readonly readNotificationList = async (_driverId: number, id: number): Promise<boolean> => {
    this.reads.push(id);
    // Every mark is refused, to show that the row's read state does not depend on the answer.
    return false;
  };
}

/**
 * A driver id of 0 stands for a driver who is not known yet.
 */
function setUp(count: number, driverId = 7) {
  const backend = new FakeNotificationBackend(count);
  const model = new NotificationModel(backend);
  const reads = new NotificationReads();
  const failures: string[] = [];
  const state = new NotificationScreenState(model, {
    currentDriver: { id: driverId },
    language: () => 'en',
    reads,
    reportFailure: () => failures.push('reported'),
  });
  // Needed before any action: an unmounted state ignores a pull and reports no failure.
  state.mount();
  return { backend, model, state, reads, failures };
}

const ids = (state: NotificationScreenState) => state.notifications.map((n) => n.id);

async function loadMore(state: NotificationScreenState) {
  const step = state._loadMore();
  // The clock must move before the step is awaited. The step waits on a fake timer, so awaiting it
  // first would never end.
  await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
  await step;
  await jest.advanceTimersByTimeAsync(0);
}

async function refresh(state: NotificationScreenState) {
  const pull = state._refresh();
  await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
  await pull;
  // _refresh starts the reload without waiting for it; this lets the reload finish before the test
  // looks at the rows.
  await jest.advanceTimersByTimeAsync(0);
}

let logged: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Catches the log lines so that tests can check them; afterEach takes the sink out again.
  setDebugLogSink((...parts) => logged.push(parts));
});
afterEach(() => {
  setDebugLogSink(null);
  jest.useRealTimers();
});

describe('notification pages', () => {
  it('shows 25 notifications ten at a time, then reports the list finished', async () => {
    const { backend, state } = setUp(25);
    await state.getNotificationList();
    expect(ids(state)).toHaveLength(10);
    expect(state.total).toBe(25);

    const counts: number[] = [];
    for (let i = 0; i < 2; i++) {
      const step = state._loadMore();
      // The status changes as soon as the load is called, before the wait is over and the page is
      // asked for.
      expect(state.loadMoreStatus).toBe('loading');
      await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
      await step;
      await jest.advanceTimersByTimeAsync(0);
      counts.push(state.numItems());
    }
    expect(counts).toEqual([20, 25]);
    expect(ids(state)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(state.loadMoreStatus).toBe('finished');

    // With 25 of 25 shown there is nothing left to load, so the recorded pages stay at three.
    await state._loadMore();
    await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
    expect(backend.pages).toEqual([1, 2, 3]);
  });

  it('waits a second before a further page and starts no second one meanwhile', async () => {
    const { backend, state } = setUp(25);
    await state.getNotificationList();
    const first = state._loadMore();
    const second = state._loadMore();
    // One millisecond short of the wait: page 2 must not have been asked for yet.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS - 1);
    expect(backend.pages).toEqual([1]);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.pages).toEqual([1, 2]);
    expect(state.numItems()).toBe(20);
  });

  it('a refresh after two further pages shows page 1 again, and the next load asks for page 2', async () => {
    const { backend, state } = setUp(25);
    await state.getNotificationList();
    await loadMore(state);
    await loadMore(state);
    expect(state.numItems()).toBe(25);

    await refresh(state);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(state.isRefreshing).toBe(false);

    await loadMore(state);
    // The refresh sets the page number back from 3 to 1, so the next load asks for page 2 and not
    // page 4.
    expect(backend.pages).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps what it shows when a listing fails or comes back empty, and can be pulled again', async () => {
    const { backend, model, state, failures } = setUp(25);
    await state.getNotificationList();

    backend.failNext = new SyntaxError('Unexpected token < in JSON');
    await refresh(state);
    expect(model.busy).toBe(false);
    expect(state.isRefreshing).toBe(false);
    expect(state.numItems()).toBe(10);
    expect(logged.map((line) => line[0])).toEqual(['notifications not loaded']);
    expect(state.loadFailed).toBe(true);
    expect(failures).toHaveLength(1);

    // With 10 of 25 shown a further page is still due, so an empty one counts as failed. It sets
    // the footer's status but does not report to the driver a second time.
    backend.emptyNext = true;
    await loadMore(state);
    expect(state.numItems()).toBe(10);
    expect(state.total).toBe(25);
    expect(state.loadMoreStatus).toBe('failed');
    expect(backend.pages).toEqual([1, 1, 2]);
    expect(failures).toHaveLength(1);
  });

  it('offers a retry after a first page without an answer, and empties the list when a refresh finds none; a refusal keeps it', async () => {
    const { backend, state } = setUp(3);
    backend.failNext = new ApiError('getNotificationList', 'transport', 'no reply: socket hang up');
    await state.getNotificationList();
    expect(state.loadFailed).toBe(true);
    // retryLoad returns no promise to await, so the clock is advanced by 0 to let the load finish.
    state.retryLoad();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.loadFailed).toBe(false);
    expect(state.numItems()).toBe(3);

    backend.refuseNext = true;
    await refresh(state);
    expect(state.numItems()).toBe(3);
    // Now the backend gives a plain empty list, which is a real answer: the three rows go and the
    // total falls to 0.
    backend.count = 0;
    await refresh(state);
    expect(state.numItems()).toBe(0);
    expect(state.total).toBe(0);
  });

  it('asks nothing for a driver who is not known yet and shows the empty list', async () => {
    const { backend, state } = setUp(25, 0);
    await state.getNotificationList();
    // The request stops before it reaches the backend, and no error is thrown.
    expect(backend.pages).toEqual([]);
    expect(state.numItems()).toBe(0);
  });
});

describe('notification detail', () => {
  it('closing an unread notification shows it read at once and sends one read mark', async () => {
    const { backend, state, reads } = setUp(3);
    await state.getNotificationList();
    const unread = state.notifications[1];
    expect(unread.read).toBe(0);

    state.showNotificationDetail(unread);
    expect(state.detail).toBe(unread);
    state.closeNotificationDetail();
    // A second close (the sheet's own dismissal after a back press) sends nothing more.
    state.closeNotificationDetail();

    expect(state.detail).toBeNull();
    expect(state.notifications.map((n) => n.read)).toEqual([1, 1, 1]);
    // The clock has not moved since the close, so the mark is still under way while the rows
    // already show as read. Two closes gave one mark.
    expect(reads.inFlight).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    // The backend refused it (false), yet the row stays read.
    expect(backend.reads).toEqual([2]);
    expect(state.notifications[1].read).toBe(1);
    expect(reads.inFlight).toBe(0);
  });

  it('marks a notification read again on every opening, also one already read', async () => {
    const { backend, state } = setUp(3);
    await state.getNotificationList();
    for (let i = 0; i < 2; i++) {
      // Notification 1 has an odd id and is read from the start. The row is taken from the state
      // again in each pass, because closing puts a new object in its place.
      state.showNotificationDetail(state.notifications[0]);
      state.closeNotificationDetail();
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.reads).toEqual([1, 1]);
  });
});
