/*
 * Runs one set of paging checks against four screen lists: task tab, conversations, notifications
 * and refunds. Each entry of `lists` builds a fresh state whose model asks a `Listing`, an
 * in-memory backend that logs requests and can hold, fail, refuse or empty a page. A test mounts
 * the state through `setUp`, loads page 1, drives it by calls or reported sizes, and compares the
 * pages asked for with those it expects. Time is faked, so a wait passes when the test moves the
 * clock, mostly through `afterWait`.
 */
import type { ChatUsers } from '../core/models/chat_users';
import type { NotificationData } from '../core/models/notification_data';
import type { OrderTaskData } from '../core/models/order_task_data';
import type { RefundData } from '../core/models/refund_data';
import { incompleteList } from '../core/services/api';
import { ChatUserListModel } from '../core/viewmodels/chat_user_list_model';
import { DriverGetTaskModel } from '../core/viewmodels/driver_get_task_model';
import { NotificationModel } from '../core/viewmodels/notification_model';
import { RefundOrderModel } from '../core/viewmodels/refund_order_model';
import { setDebugLogSink } from '../platform/log';
import { makeChatUser, makeNotification, makeRefund, makeTask } from '../testing/factories';
import { FakeNavigator } from '../testing/fakes/navigator';
import type { ListMetrics, PagedList } from './paged_list';
import { MessageScreenState } from './views/messages/message_screen_state';
import { NotificationScreenState } from './views/notification/notification_screen_state';
import { RefundScreenState } from './views/refund/refund_screen_state';
import { TabWaitingTaskState } from './views/dashboard/task_tabs/task_tab_state';

const PAGE_SIZE = 10;

interface Request {
  page: number;
  keyword: string;
}

/**
 * One backend listing: pages of ten of the records whose name holds the keyword, each carrying
 * the count of matches. With `hold`, answers wait until `release`.
 */
class Listing<T> {
  /**
   * Filled before an answer is held, failed or refused, so a request counts even when nothing
   * comes back.
   */
  readonly requests: Request[] = [];
  hold = false;
  /** The backend counts more than it serves: further pages come back empty. */
  servesOnlyPage1 = false;
  failPage: number | null = null;
  /** A page the backend refuses (status 0, an empty body): no records, and not its answer either. */
  refusePage: number | null = null;
  private readonly waiting: (() => void)[] = [];

  /**
   * `make` gets the count of matches because a `PagedList` reads its total from the first record
   * of a page, not from a separate field.
   */
  constructor(
    private readonly names: string[],
    private readonly make: (name: string, total: number) => T,
  ) {}

  /**
   * The switches are read after the hold, so one changed while an answer waits still applies to
   * it. With 35 matches, page 4 slices 30 to 40 and brings the last 5.
   */
  async ask(page: number, keyword: string): Promise<T[]> {
    this.requests.push({ page, keyword });
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (page === this.failPage) throw new Error('Network request failed');
    if (page === this.refusePage) return incompleteList<T>();
    if (this.servesOnlyPage1 && page > 1) return [];
    const matching = this.names.filter((name) => name.includes(keyword));
    return matching
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((name) => this.make(name, matching.length));
  }

  /**
   * `hold` drops first so that later requests are answered straight away; `splice(0)` empties the
   * queue as it hands the resolvers over, so a second release finds nothing to answer again.
   */
  release(): void {
    this.hold = false;
    for (const answer of this.waiting.splice(0)) answer();
  }

  get pages(): number[] {
    return this.requests.map((request) => request.page);
  }
}

interface ListUnderTest {
  state: PagedList<unknown>;
  listing: Listing<unknown>;
  /** A new query from the box: page 1 again. */
  search?: () => Promise<void>;
  refresh: () => Promise<void>;
  /**
   * Leaves the clock alone, unlike `refresh`, so a test can start it under `hold` and keep page 1
   * pending.
   */
  firstLoad: () => Promise<void>;
}

interface ListCase {
  name: string;
  /**
   * Has to match the wait in the list's own rules: too short a value leaves `afterWait` awaiting a
   * step whose fake timer has not fired.
   */
  loadMoreWaitMs: number;
  refreshWaitMs: number;
  latestSearchWins: boolean;
  build: () => ListUnderTest;
}

/**
 * 35 names make pages of 10, 10, 10 and 5, so a list is complete at page 4. Each name holds its
 * prefix, so a search for the prefix still matches all 35.
 */
const names = (prefix: string) => Array.from({ length: 35 }, (_, i) => `${prefix}${i + 1}`);
const context = { currentDriver: { id: 7 }, language: () => 'en' as const, navigator: new FakeNavigator() };

/**
 * Starts `run` without awaiting it, since its promise may hang on a fake timer that moves with the
 * advance below. The last advance of 0 ms lets work that `run` started but did not return, such as
 * a `void` call, settle.
 */
async function afterWait(ms: number, run: () => Promise<unknown> | void) {
  const done = run();
  await jest.advanceTimersByTimeAsync(ms);
  await done;
  await jest.advanceTimersByTimeAsync(0);
}

const lists: ListCase[] = [
  {
    name: 'task tab',
    loadMoreWaitMs: 500,
    refreshWaitMs: 700,
    latestSearchWins: false,
    build: () => {
      const listing = new Listing(
        names('100'),
        (id, total) => makeTask({ fullOrderID: id, totalOrder: total }) as OrderTaskData,
      );
      const model = new DriverGetTaskModel({
        getTraskDriver: (_driver, _language, _type, page, keyword) => listing.ask(page, keyword),
        getOrderShipping: jest.fn(),
        updateDefaultRouteTracking: jest.fn(),
        updateDriverTracking: jest.fn(),
      });
      const state = new TabWaitingTaskState(model, {
        ...context,
        showBanner: () => {},
        translate: (key) => key,
      });
      return {
        state,
        listing,
        firstLoad: () => state.getTaskJob(),
        search: async () => state.onSearchInput('100'),
        refresh: () => afterWait(700, () => state._refresh()),
      };
    },
  },
  {
    name: 'conversation list',
    loadMoreWaitMs: 500,
    refreshWaitMs: 1000,
    latestSearchWins: false,
    build: () => {
      const listing = new Listing(
        names('Sok '),
        (name, total) => makeChatUser({ name, totalUser: total }) as ChatUsers,
      );
      const model = new ChatUserListModel({
        getListUsersChat: (_driver, keyword, page) => listing.ask(page, keyword),
        getUserChatDetail: jest.fn(),
        chatIdentityOf: jest.fn(),
        onSendMessageToBuyer: jest.fn(),
        onDeleteMessageDriver: jest.fn(),
      });
      const state = new MessageScreenState(model, { ...context, showBanner: () => {} });
      return {
        state,
        listing,
        firstLoad: () => state.getUserList(''),
        search: () => afterWait(600, () => state.onSearchInput('Sok')),
        refresh: () => afterWait(1000, () => state._refresh()),
      };
    },
  },
  {
    name: 'notification list',
    loadMoreWaitMs: 1000,
    refreshWaitMs: 1000,
    latestSearchWins: false,
    build: () => {
      const listing = new Listing(
        names('Notice '),
        (title, total) => makeNotification({ title, totalNoti: total }) as NotificationData,
      );
      const model = new NotificationModel({
        // No search reaches this listing, so the case has no `search` and its reset test runs for
        // refresh alone.
        getNotificationList: (_driver, _language, page) => listing.ask(page, ''),
        readNotificationList: jest.fn(),
      });
      const state = new NotificationScreenState(model, { ...context, reads: { track: () => {} } });
      return {
        state,
        listing,
        firstLoad: () => state.getNotificationList(),
        refresh: () => afterWait(1000, () => state._refresh()),
      };
    },
  },
  {
    name: 'refund list',
    loadMoreWaitMs: 2000,
    refreshWaitMs: 2000,
    latestSearchWins: true,
    build: () => {
      const listing = new Listing(
        names('RF-'),
        (id, total) => makeRefund({ fullRefundID: id, totalRefund: total }) as RefundData,
      );
      const model = new RefundOrderModel({
        getRefundList: (_driver, _language, filter, page) => listing.ask(page, filter),
      });
      const state = new RefundScreenState(model, context);
      return {
        state,
        listing,
        firstLoad: () => state.getRefundList('', 1),
        search: async () => {
          state._onSearchKeyboard('RF-');
          await jest.advanceTimersByTimeAsync(0);
        },
        refresh: () => afterWait(2000, () => state._refresh()),
      };
    },
  },
];

/**
 * Mounts before anything is asked, because an unmounted list returns from `loadFirstPage` without
 * a request.
 */
function setUp(list: ListCase) {
  const built = list.build();
  built.state.mount();
  const loadMore = () => afterWait(list.loadMoreWaitMs, () => built.state._loadMore());
  // `onListMeasured` returns nothing to await, so the clock runs through the full wait whether or
  // not the size asks for a page; a check for "no request" would otherwise pass too early.
  const measured = (metrics: ListMetrics) =>
    afterWait(list.loadMoreWaitMs, () => built.state.onListMeasured(metrics));
  return { ...built, loadMore, measured };
}

/** The rows fill 70 a row, the screen shows 700. */
const screenWith = (state: PagedList<unknown>, offset = 0): ListMetrics => ({
  contentHeight: state.numItems() * 70,
  viewportHeight: 700,
  offset,
});

beforeEach(() => {
  jest.useFakeTimers();
  setDebugLogSink(null);
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(lists)('$name as a paged list', (list) => {
  // Builds a throwaway list to see whether it has `search`. This runs while the tests are being
  // collected, before `beforeEach`, so `build` must not depend on fake timers.
  const resets = [...(list.build().search ? (['search'] as const) : []), 'refresh' as const];

  // Three pages leave the counter at 3, and the answered page 1 must put it back to 1. If it
  // stayed, the next request would be page 4 and records 11 to 30 would be skipped.
  it.each(resets)('paged to 3, then a %s starts over: the next further page is page 2', async (reset) => {
    const { state, listing, firstLoad, loadMore, ...ops } = setUp(list);
    await firstLoad();
    await loadMore();
    await loadMore();
    expect(listing.pages).toEqual([1, 2, 3]);
    expect(state.numItems()).toBe(30);

    await ops[reset]!();
    expect(listing.requests.at(-1)?.page).toBe(1);
    await loadMore();
    expect(listing.requests.at(-1)?.page).toBe(2);
    expect(state.numItems()).toBe(20);
  });

  // The second `_loadMore` returns at once because the first has marked a step as running before
  // its wait begins. Pages 2, 3 and 4 then bring the rows to 20, 30 and 35; 35 equals the total,
  // so the last call asks for nothing.
  it('asks for a further page only after its wait, one at a time, and no more once complete', async () => {
    const { state, listing, firstLoad, loadMore } = setUp(list);
    await firstLoad();
    const step = state._loadMore();
    void state._loadMore();
    await jest.advanceTimersByTimeAsync(list.loadMoreWaitMs - 1);
    expect(listing.pages).toEqual([1]);
    expect(state.loadMoreStatus).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    await step;
    expect(listing.pages).toEqual([1, 2]);
    await loadMore();
    await loadMore();
    expect(state.loadMoreStatus).toBe('finished');
    await loadMore();
    expect(listing.pages).toEqual([1, 2, 3, 4]);
  });

  it(
    list.latestSearchWins
      ? 'sends a refresh while page 1 loads, and shows the latest answer alone'
      : 'drops a refresh while page 1 loads, and does not queue it',
    async () => {
      const { state, listing, firstLoad, refresh } = setUp(list);
      listing.hold = true;
      const first = firstLoad();
      await refresh();
      expect(listing.pages).toEqual(list.latestSearchWins ? [1, 1] : [1]);
      // Held answers go out in the order asked. In the refund list the first one carries an
      // outdated ticket and is ignored, so the second alone fills the rows; either way 10 show.
      listing.release();
      await first;
      await jest.advanceTimersByTimeAsync(0);
      expect(state.numItems()).toBe(10);
      expect(state.page).toBe(1);
    },
  );

  it('fills the screen: a page that does not reach its lower edge brings the next, until it does', async () => {
    const { state, listing, firstLoad, measured } = setUp(list);
    await firstLoad();
    // 10 rows of 70 end exactly at the lower edge of a 700 screen: nothing below to scroll to.
    await measured(screenWith(state));
    expect(listing.pages).toEqual([1, 2]);
    // 20 rows reach well below it: the next page waits for the driver's scroll.
    await measured(screenWith(state));
    expect(listing.pages).toEqual([1, 2]);
    // The offset is 660, so 1400 - (660 + 700) leaves 40 below, under the `LOAD_MORE_DISTANCE` of
    // 80. At offset 0 it was 700.
    await measured(screenWith(state, 20 * 70 - 700 - 40));
    expect(listing.pages).toEqual([1, 2, 3]);
  });

  it('fills a tall screen page by page until the list is complete, each page asked once', async () => {
    const { state, listing, firstLoad, measured } = setUp(list);
    await firstLoad();
    const tall = { contentHeight: 0, viewportHeight: 5000, offset: 0 };
    // All 35 rows are 2450 high and cannot fill 5000, so completeness alone ends the filling:
    // three rounds bring pages 2 to 4 and the other three ask for nothing.
    for (let i = 0; i < 6; i++) await measured({ ...tall, contentHeight: state.numItems() * 70 });
    expect(listing.pages).toEqual([1, 2, 3, 4]);
    expect(state.loadMoreStatus).toBe('finished');
  });

  it('stops filling on its own after a further page that failed, was refused or brought nothing', async () => {
    for (const spoil of ['fail', 'refused', 'empty'] as const) {
      const { state, listing, firstLoad, measured } = setUp(list);
      if (spoil === 'fail') listing.failPage = 2;
      else if (spoil === 'refused') listing.refusePage = 2;
      else listing.servesOnlyPage1 = true;
      await firstLoad();
      await measured(screenWith(state));
      await measured(screenWith(state));
      // Dropped like the second measurement above, because the spoiled page 2 left `fillHeld` up.
      state.onEndReached();
      await jest.advanceTimersByTimeAsync(list.loadMoreWaitMs);
      expect(listing.pages).toEqual([1, 2]);
      // A list too short to scroll says so at its end, and a tap there asks again.
      expect(state.loadMoreStatus).toBe('failed');
      listing.failPage = null;
      listing.refusePage = null;
      listing.servesOnlyPage1 = false;
      // An empty answer that was not refused moves the counter to 2, so the retry asks for page 3;
      // a failed or refused one leaves it at 1, so the retry asks for page 2.
      await afterWait(list.loadMoreWaitMs, () => state.retryLoadMore());
      // A page that did not come, or came refused, is asked for again: its records are still due.
      expect(listing.requests.at(-1)?.page).toBe(spoil === 'empty' ? 3 : 2);
      expect(state.loadMoreStatus).toBe('idle');
      // The driver's own scroll to the end still asks too.
      await afterWait(list.loadMoreWaitMs, () =>
        state.onListMeasured(screenWith(state, state.numItems() * 70 - 700), true),
      );
      expect(listing.requests.at(-1)?.page).toBe(spoil === 'empty' ? 4 : 3);
    }
  });

  it('asks for nothing while its rows are not on screen or not measured yet (no height)', async () => {
    const { listing, firstLoad, measured } = setUp(list);
    await firstLoad();
    await measured({ contentHeight: 700, viewportHeight: 0, offset: 0 });
    // Without the height check this size would bring a page: 0 - (0 + 700) is -700, well under 80.
    await measured({ contentHeight: 0, viewportHeight: 700, offset: 0 });
    expect(listing.pages).toEqual([1]);
  });
});
