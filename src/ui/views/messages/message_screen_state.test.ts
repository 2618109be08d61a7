/*
 * Exercises the conversation list's state with the real view model on top of a fake backend,
 * without rendering anything. `setUp` wires the two together and mounts the state; the tests then
 * type, pull or page, move the fake clock, and compare the recorded requests with the rows, total
 * and page number. One-shot switches on the backend make a single request fail, be refused or
 * hang. Exact waits matter: several tests check that nothing was asked one millisecond before the
 * wait ends.
 */
import type { ChatUsers } from '../../../core/models/chat_users';
import { ApiError, incompleteList } from '../../../core/services/api';
import { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import { setDebugLogSink } from '../../../platform/log';
import { makeChatUser } from '../../../testing/factories';
import { FakeNavigator } from '../../../testing/fakes/navigator';
import { MessageScreenState } from './message_screen_state';

interface ListRequest {
  driverId: number;
  userName: string;
  page: number;
}

/**
 * Decides the paging figures below: 25 buyers fill pages of 10, 10 and 5.
 */
const PAGE_SIZE = 10;

/** Answers like the backend: pages of 10 of the buyers whose name holds the text, with their count. */
class FakeChatBackend {
  readonly requests: ListRequest[] = [];
  names: string[];
  /**
   * Thrown by the next request that gets this far, then cleared, so the request after it succeeds.
   */
  failNext: Error | null = null;
  /**
   * Makes the next reply an empty list marked as incomplete, which the state must tell apart from
   * a genuine answer without records.
   */
  refuseNext = false;
  /**
   * Resolves the request currently kept waiting; there is room for one at a time.
   */
  private held: (() => void) | null = null;
  holdNext = false;

  constructor(count: number) {
    // Odd numbers are "Sok", even ones "Chan": "Sok 1", "Chan 2", "Sok 3" and so on. Of 25 buyers
    // 13 are Sok and 12 Chan, of 40 there are 20 each; the expected totals come from this.
    this.names = Array.from({ length: count }, (_, i) => `${i % 2 === 0 ? 'Sok' : 'Chan'} ${i + 1}`);
  }

  release(): void {
    this.held?.();
    this.held = null;
  }

  readonly getListUsersChat = async (
    driverId: number,
    userName: string,
    page: number,
  ): Promise<ChatUsers[]> => {
    // Noted before any hold or failure, so the tests also see requests that never brought rows.
    this.requests.push({ driverId, userName, page });
    if (this.holdNext) {
      // Cleared before waiting, so only this request hangs and a later one would pass straight
      // through.
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.held = resolve));
    }
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (this.refuseNext) {
      this.refuseNext = false;
      return incompleteList();
    }
    // Ignores case, and '' matches every name. The total sent with each record counts all matches,
    // not just those on the page.
    const matching = this.names.filter((name) => name.toLowerCase().includes(userName.toLowerCase()));
    return matching
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((name, i) => makeChatUser({ userId: 100 + i, name, totalUser: matching.length }) as ChatUsers);
  };

  /**
   * These complete the interface the model's constructor expects; the list tests set no behaviour
   * for them.
   */
  readonly getUserChatDetail = jest.fn();
  readonly chatIdentityOf = jest.fn();
  readonly onSendMessageToBuyer = jest.fn();
  readonly onDeleteMessageDriver = jest.fn();
}

/**
 * A mounted state with nothing loaded yet: tests that need rows call `getUserList` themselves.
 * `banners` collects translation keys, not translated texts.
 */
function setUp(count: number) {
  const backend = new FakeChatBackend(count);
  const model = new ChatUserListModel(backend);
  const navigator = new FakeNavigator();
  const banners: string[] = [];
  const state = new MessageScreenState(model, {
    currentDriver: { id: 1 },
    navigator,
    showBanner: (key) => banners.push(key),
  });
  state.mount();
  return { backend, model, state, navigator, banners };
}

const shown = (state: MessageScreenState) => state.chatUsers.map((user) => user.name);
const keywords = (backend: FakeChatBackend) => backend.requests.map((request) => request.userName);

/**
 * The promise must not be awaited before the clock moves: `_loadMore` waits 500 ms on a fake
 * timer, which would never fire by itself.
 */
async function loadMore(state: MessageScreenState) {
  const done = state._loadMore();
  await jest.advanceTimersByTimeAsync(500);
  await done;
}

let logged: unknown[][];
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Keeps the logged parts for the failure test, which compares their second element, the error's
  // text.
  setDebugLogSink((...parts) => logged.push(parts));
});
afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(null);
});

describe('conversation list', () => {
  it('loads the first page of the whole listing and takes the total from the first record', async () => {
    const { backend, state } = setUp(25);
    await state.getUserList('');
    expect(backend.requests).toEqual([{ driverId: 1, userName: '', page: 1 }]);
    expect(state.numItems()).toBe(10);
    expect(state.total).toBe(25);
    expect(state.loadMoreStatus).toBe('idle');
  });

  it.each([
    { text: 'S', expected: [] },
    { text: 'So', expected: [] },
    { text: 'Sok', expected: ['Sok'] },
    { text: '', expected: [''] },
  ])('the field changed to "$text" asks for $expected, 600 ms later', async ({ text, expected }) => {
    const { backend, state } = setUp(25);
    state.onSearchInput(text);
    await jest.advanceTimersByTimeAsync(599);
    expect(backend.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(keywords(backend)).toEqual(expected);
    // The text becomes the search text even when it is too short to be asked for; only the request
    // is left out.
    expect(state.searchText).toBe(text);
  });

  it('typing letter by letter asks once, 600 ms after the third letter, and shows only the matches', async () => {
    const { backend, state } = setUp(25);
    await state.getUserList('');
    backend.requests.length = 0;
    // The letters come at 0, 200 and 400 ms, so the clock stands at 600 after the loop. The waits
    // of "C" and "Ch" end at 600 and 800 and are dropped, as the field has moved on; that of "Cha"
    // ends at 1000, which is 399 + 1 ms further.
    for (const text of ['C', 'Ch', 'Cha']) {
      state.onSearchInput(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    await jest.advanceTimersByTimeAsync(399);
    expect(backend.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.requests).toEqual([{ driverId: 1, userName: 'Cha', page: 1 }]);
    expect(shown(state).every((name) => name?.startsWith('Chan'))).toBe(true);
    expect(state.total).toBe(12);
  });

  it('a letter typed within the wait replaces the search: the list follows the field, not an older keyword', async () => {
    const { backend, state } = setUp(25);
    await state.getUserList('');
    backend.requests.length = 0;
    state.onSearchInput('Cha');
    await jest.advanceTimersByTimeAsync(300);
    state.onSearchInput('Chan');
    // "Cha" would be due at 600 ms but no longer matches the field; "Chan", typed at 300, is due
    // at 900, exactly where this step ends.
    await jest.advanceTimersByTimeAsync(600);
    expect(backend.requests).toEqual([{ driverId: 1, userName: 'Chan', page: 1 }]);
    expect(state.searchText).toBe('Chan');
  });

  it('a search that matches nobody keeps the rows on screen; clearing loads the whole listing', async () => {
    const { backend, state } = setUp(25);
    await state.getUserList('');
    const before = shown(state);
    state.onSearchInput('Nobody');
    await jest.advanceTimersByTimeAsync(600);
    expect(keywords(backend)).toEqual(['', 'Nobody']);
    // An empty answer to a keyword replaces neither rows nor total; only the whole listing may
    // empty the list.
    expect(shown(state)).toEqual(before);
    expect(state.total).toBe(25);

    await state.clearSearch();
    expect(state.searchText).toBe('');
    expect(state.searchInput).toBe('');
    expect(keywords(backend)).toEqual(['', 'Nobody', '']);
  });

  it('drops a search that starts while a load runs, and does not queue it', async () => {
    const { backend, state } = setUp(25);
    backend.holdNext = true;
    const first = state.getUserList('');
    // The model is busy with the held request, so this change returns before it even starts its
    // wait. The second 600 ms after the release show that nothing was put off until later.
    state.onSearchInput('Sok');
    await jest.advanceTimersByTimeAsync(600);
    backend.release();
    await first;
    await jest.advanceTimersByTimeAsync(600);
    expect(keywords(backend)).toEqual(['']);
  });

  it('a pull waits 1 s and loads the whole listing, while the field keeps its text', async () => {
    const { backend, state } = setUp(25);
    state.onSearchInput('Sok');
    await jest.advanceTimersByTimeAsync(600);
    const refresh = state._refresh();
    // One millisecond short of the refresh wait: still only the search has been asked for.
    await jest.advanceTimersByTimeAsync(999);
    expect(keywords(backend)).toEqual(['Sok']);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    expect(keywords(backend)).toEqual(['Sok', '']);
    expect(state.searchInput).toBe('Sok');
    expect(state.total).toBe(25);
  });

  it('pages on until the rows reach the total, then asks no more', async () => {
    const { backend, state } = setUp(20);
    await state.getUserList('');
    await loadMore(state);
    expect(backend.requests.map((request) => request.page)).toEqual([1, 2]);
    expect(state.numItems()).toBe(20);
    expect(state.currentPage).toBe(2);
    expect(state.loadMoreStatus).toBe('finished');

    // All 20 rows are there, so the number of requests stays at 2 although the wait is run through
    // again.
    await loadMore(state);
    expect(backend.requests).toHaveLength(2);
  });

  it('with a search active, a further page comes from the whole listing', async () => {
    const { backend, state } = setUp(40);
    state.onSearchInput('Sok');
    await jest.advanceTimersByTimeAsync(600);
    expect(state.total).toBe(20);
    await loadMore(state);
    expect(backend.requests[1]).toEqual({ driverId: 1, userName: '', page: 2 });
    // The search supplied the first ten rows; the next ten are buyers 11 to 20 of the whole
    // listing, both Sok and Chan.
    expect(shown(state).slice(10)).toEqual(backend.names.slice(10, 20));
  });

  it('a failing listing leaves rows, total and page as they were, says so and lets the next request through', async () => {
    const { backend, model, state, banners } = setUp(25);
    await state.getUserList('');
    // Brings the list to 20 of 25 rows on page 2, so there is a further page left to fail on.
    await loadMore(state);
    const before = shown(state);

    backend.failNext = new Error('socket hang up');
    state.onSearchInput('Sok');
    await jest.advanceTimersByTimeAsync(600);
    expect(model.busy).toBe(false);
    expect(shown(state)).toEqual(before);
    expect(state.total).toBe(25);
    expect(state.currentPage).toBe(2);

    backend.failNext = new Error('not JSON');
    await loadMore(state);
    expect(model.processing).toBe(false);
    expect(shown(state)).toEqual(before);
    expect(state.currentPage).toBe(2);
    expect(state.loadMoreStatus).toBe('failed');
    expect(logged.map((parts) => parts[1])).toEqual(['socket hang up', 'not JSON']);
    expect(banners).toEqual(['connection_failed', 'connection_failed']);
    // With rows on screen both failures are told by banner; the full-size failure view is kept for
    // a list that has nothing to show.
    expect(state.loadFailed).toBe(false);

    await loadMore(state);
    // The failed page was not counted, so page 3 is asked for twice, and its 5 records complete
    // the 25.
    expect(backend.requests.slice(-2).map((request) => request.page)).toEqual([3, 3]);
    expect(state.numItems()).toBe(25);
  });

  it('a first load without an answer offers a retry in place of "no data"', async () => {
    const { backend, model, state, banners } = setUp(3);
    backend.failNext = new ApiError('getListUsersChat', 'malformed', 'reply is not JSON (HTTP 200)');
    await state.getUserList('');
    expect(state.loadFailed).toBe(true);
    expect(model.busy).toBe(false);
    // No banner here: without rows, `loadFailed` puts the message and the retry in the list's
    // place.
    expect(banners).toEqual([]);

    state.retryLoad();
    // The flag is reset at once, before the repeated load has been answered.
    expect(state.loadFailed).toBe(false);
    await jest.runOnlyPendingTimersAsync();
    expect(state.numItems()).toBe(3);
  });

  it('a refresh of the whole listing without records empties it; a refusal keeps the rows', async () => {
    const { backend, state } = setUp(3);
    await state.getUserList('');
    // The refused reply is empty as well, but its mark keeps the 3 rows; the unmarked empty reply
    // further down removes them and sets the total to 0.
    backend.refuseNext = true;
    await state.getUserList('');
    expect(state.numItems()).toBe(3);
    backend.names = [];
    await state.getUserList('');
    expect(state.numItems()).toBe(0);
    expect(state.total).toBe(0);
  });

  it('a search whose wait ends after the screen went away asks nothing', async () => {
    const { backend, state } = setUp(25);
    state.onSearchInput('Sok');
    // Unmounting does not cancel the timer. The wait still ends, and the `mounted` check after it
    // stops the search.
    state.unmount();
    await jest.advanceTimersByTimeAsync(600);
    expect(backend.requests).toEqual([]);
  });
});
