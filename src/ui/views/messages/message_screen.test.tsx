/*
 * Renders the conversation screen against a scripted chat-list endpoint and checks both what the
 * driver sees and which keywords were asked for. A test gives the backend its entries, renders
 * through the task harness, lets the load finish with `settle`, then reads rows by role or text.
 * The backend filters by name and records its requests, so a search is visible twice: in the rows
 * left and in the list of queries. Timers are fake and the clock stands at a fixed moment, which
 * makes the 600 ms search wait and the date texts predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ChatUsers } from '../../../core/models/chat_users';
import { RouteFocusProvider } from '../../app_context';
import { createTaskHarness, renderWithHarness, ScriptedBackend } from '../../../testing/task_harness';
import { setDebugLogSink } from '../../../platform/log';
import { MessageScreen } from './message_screen';
import { settle } from '../../../testing/settle';

/** The task backend, plus the chat list: entries whose name holds `userName`, with their count. */
class ChatListBackend extends ScriptedBackend {
  /**
   * Read at the time of each request, so a test can change an entry after the first load and only
   * a new fetch will show it.
   */
  conversations: Record<string, unknown>[] = [];
  /** While set, the chat list is answered with an HTML error page. */
  notJson = false;
  // Taken before the override below replaces it.
  private readonly answerOthers = (this as ScriptedBackend).fetch;

  /**
   * An arrow property, so `this` stays bound when the function is handed on by itself. URLs
   * outside the chat list go to the inherited `fetch`.
   */
  override readonly fetch = async (url: string): Promise<Response> => {
    const parsed = new URL(url);
    if (!parsed.pathname.includes('/deliverier/getChatList/')) return this.answerOthers(url);
    // Recorded before the reply is chosen, so a request answered with the error page counts too.
    this.requests.push(url);
    if (this.notJson) return new Response('<html>Bad Gateway</html>', { status: 502 });
    // Every string contains '', so an empty or absent name returns all entries. The match is
    // case-sensitive: "Van" finds "Vanna Kim", "van" would not. The page is not looked at; all
    // matches come in one reply whose total equals their number.
    const userName = parsed.searchParams.get('userName') ?? '';
    const data = this.conversations.filter((entry) => String(entry.user_name).includes(userName));
    return new Response(JSON.stringify({ status: 1, data, pagination: { total: data.length } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/**
 * One raw entry in the reply's own field names. The overrides are spread last and so win over the
 * defaults; a second entry needs its own `user_id`, or both carry 101.
 */
const conversation = (overrides: Record<string, unknown>) => ({
  user_id: 101,
  user_name: 'Dara Sok',
  user_profile: '',
  last_send_date: '',
  last_chat: '',
  unread_count: 0,
  is_seen: 0,
  ...overrides,
});

/**
 * Settles once after rendering, so the first load has been answered before the test looks at the
 * screen.
 */
async function showScreen(conversations: Record<string, unknown>[]) {
  const backend = new ChatListBackend();
  backend.conversations = conversations;
  const harness = await createTaskHarness(backend);
  renderWithHarness(harness, <MessageScreen />);
  await settle();
  return harness;
}

/** The home route's navigation as far as the screen listens to it: its focus events. */
class FakeNavigation {
  private readonly focusListeners = new Set<() => void>();
  isFocused(): boolean {
    return true;
  }
  /**
   * Listeners of other events are not kept; the function returned for them deletes nothing.
   */
  addListener(event: string, listener: () => void): () => void {
    if (event === 'focus') this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so the tests wrap it in `act` to have the resulting state
   * changes applied.
   */
  focus(): void {
    for (const listener of this.focusListeners) listener();
  }
}

/**
 * The name is matched only at the start of the row's label: "K" finds the buyer K but not "Vanna
 * Kim".
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The name asked for in each chat-list request, in order; '' stands for the whole listing.
 */
const chatListQueries = (backend: ScriptedBackend) =>
  backend.requests
    .filter((url) => url.includes('/deliverier/getChatList/'))
    .map((url) => new URL(url).searchParams.get('userName'));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is Tuesday 5 March 2024, 17:05 local time. The expected texts
  // depend on it: 15:05 on the same day reads "3:05 PM", 2 March, three days back, reads "Sat",
  // and 24 February, ten days back, reads "24/02".
  jest.setSystemTime(new Date(2024, 2, 5, 17, 5, 0));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('messages screen', () => {
  it('draws each conversation with its buyer, last message, marks and unread badge, and opens the chat', async () => {
    const { navigator } = await showScreen([
      conversation({
        last_chat: 'I am at the gate',
        last_send_date: '2024-03-05 15:05:00',
        unread_count: 2,
      }),
      conversation({
        user_id: 112,
        user_name: 'K',
        last_chat: 'Thanks',
        last_send_date: '2024-02-24 09:00:00',
        is_seen: 1,
      }),
      conversation({ user_id: 105, user_name: 'Vanna Kim', last_send_date: '2024-03-02 10:00:00' }),
    ]);
    expect(screen.getByText('Messages')).toBeTruthy();

    const dara = within(row('Dara Sok'));
    expect(dara.getByText('DA')).toBeTruthy();
    expect(dara.getByText('I am at the gate')).toBeTruthy();
    expect(dara.getByText('3:05 PM')).toBeTruthy();
    expect(dara.getByLabelText('sent')).toBeTruthy();
    expect(dara.getByTestId('unread-badge')).toHaveTextContent('2');

    const k = within(row('K'));
    // A one-letter name gives the same text twice: once as the name and once as the initials,
    // which are "DA" for Dara Sok.
    expect(k.getAllByText('K')).toHaveLength(2);
    expect(k.getByText('24/02')).toBeTruthy();
    expect(k.getByLabelText('seen')).toBeTruthy();
    expect(k.queryByTestId('unread-badge')).toBeNull();

    // No last message: no text and no mark, but the date still shows.
    const vanna = within(row('Vanna Kim'));
    expect(vanna.getByText('Sat')).toBeTruthy();
    expect(vanna.queryByLabelText(/^(seen|sent)$/)).toBeNull();

    fireEvent.press(screen.getByText('Thanks'));
    // The route receives the parsed model object, not the raw entry, hence `userId` and `lastChat`
    // below.
    expect(navigator.calls).toEqual([{ kind: 'push', name: 'chat_page', argument: expect.any(ChatUsers) }]);
    expect(navigator.calls[0].argument).toMatchObject({
      userId: 112,
      name: 'K',
      lastChat: 'Thanks',
      isSeen: 1,
    });
  });

  it('searches by name from the field and clears back to every conversation', async () => {
    const { backend } = await showScreen([
      conversation({ last_chat: 'Hello' }),
      conversation({ user_id: 105, user_name: 'Vanna Kim', last_chat: 'On my way?' }),
    ]);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search users'), 'Van');
    await settle(600);
    // The '' comes from the first load. "Van" has three letters, the shortest text that starts a
    // search.
    expect(chatListQueries(backend)).toEqual(['', 'Van']);
    expect(screen.queryByText('Dara Sok')).toBeNull();
    expect(screen.getByText('Vanna Kim')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    // Clearing loads at once, without the search wait, so no time has to be advanced.
    await settle();
    expect(chatListQueries(backend)).toEqual(['', 'Van', '']);
    expect(screen.getByText('Dara Sok')).toBeTruthy();
    expect(screen.getByLabelText('Search users')).toHaveProp('value', '');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('fetches the first page again on the way back from a chat, keeping the search', async () => {
    const backend = new ChatListBackend();
    backend.conversations = [
      conversation({ last_chat: 'Where are you?', unread_count: 2 }),
      conversation({ user_id: 105, user_name: 'Vanna Kim', last_chat: 'On my way?' }),
    ];
    const harness = await createTaskHarness(backend);
    const navigation = new FakeNavigation();
    renderWithHarness(
      harness,
      <RouteFocusProvider focus={navigation}>
        <MessageScreen />
      </RouteFocusProvider>,
    );
    await settle();
    // Shown again for another reason (a dialog closed over it): nothing is fetched.
    act(() => navigation.focus());
    await settle();
    expect(chatListQueries(backend)).toEqual(['']);

    fireEvent.changeText(screen.getByLabelText('Search users'), 'Dar');
    await settle(600);
    fireEvent.press(screen.getByText('Where are you?'));
    // Changed only after the chat was opened: the new text can reach the screen only through
    // another fetch.
    backend.conversations[0] = conversation({ last_chat: 'Thanks, got it', unread_count: 0 });

    act(() => navigation.focus());
    await settle();
    // The second "Dar" is the keyword of the rows shown, repeated on return; '' here would have
    // brought Vanna Kim back.
    expect(chatListQueries(backend)).toEqual(['', 'Dar', 'Dar']);
    const dara = within(row('Dara Sok'));
    expect(dara.getByText('Thanks, got it')).toBeTruthy();
    expect(dara.queryByTestId('unread-badge')).toBeNull();
    expect(screen.queryByText('Vanna Kim')).toBeNull();
    expect(screen.getByLabelText('Search users')).toHaveProp('value', 'Dar');
  });

  it('says so when the driver has no conversation', async () => {
    await showScreen([]);
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});

describe('conversation list without an answer', () => {
  it('says the connection failed in place of "no data", and the retry shows the conversations', async () => {
    setDebugLogSink(null);
    const backend = new ChatListBackend();
    backend.conversations = [conversation({ last_chat: 'See you' })];
    // Set before rendering, so it is the very first load that fails and there are no rows to fall
    // back on.
    backend.notJson = true;
    const harness = await createTaskHarness(backend);
    renderWithHarness(harness, <MessageScreen />);
    await settle();
    expect(screen.getByText('Could not connect. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();

    backend.notJson = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('See you')).toBeTruthy();
  });
});
