/*
 * Drives ChatPageState without rendering and checks the live channel, history paging, sending,
 * deleting, the input bar and the voice players. harness joins a real ChatUserListModel to a
 * ScriptedChatApi, whose pages and answers a test may change at any moment, and to fake services
 * whose socket the test connects, drops and fires by hand. started loads the first page, lets
 * promises settle and then, by default, accepts the socket connection. After that the tests call
 * the state's methods and compare its messages with the recorded requests, socket events, banners
 * and log lines.
 */
import type { MessageData } from '../../../core/models/message_data';
import { ApiError, incompleteList, isIncompleteList, type Api } from '../../../core/services/api';
import { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import type { PickedImage } from '../../../platform/image_picker';
import { setDebugLogSink } from '../../../platform/log';
import { makeChatUser, makeMessage, makeUser } from '../../../testing/factories';
import { createTestServices, type TestServices } from '../../../testing/services';
import type { ChatIdentity } from '../../../core/services/chat_identity';
import type { ChatMessage } from '../../shared/chat_message';
import { ChatPageState, type ChatPageContext } from './chat_page_state';
import { settle } from '../../../testing/settle';

const DRIVER_ID = 7;
/**
 * As a message author the buyer appears as '501-usr', while the driver is plain '7'.
 */
const BUYER_ID = 501;
const SOCKET_URL = 'http://127.0.0.1:3000';
/**
 * A lower-case version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A promise the test answers when it chooses, so it can look at the state while a request is still
 * open.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` tells the compiler that resolve is set before it is used: the promise executor on the
  // next line runs at once.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The backend as the chat model sees it: pages of history, send and delete answers, played by the test. */
class ScriptedChatApi implements Pick<
  Api,
  | 'getListUsersChat'
  | 'getUserChatDetail'
  | 'chatIdentityOf'
  | 'onSendMessageToBuyer'
  | 'onDeleteMessageDriver'
> {
  /**
   * Answers by page number. An Error is thrown to the caller, and a page that was not set comes
   * back as an empty list.
   */
  readonly pages = new Map<number, readonly MessageData[] | Error>();
  /**
   * Holds failed requests too. Tests set its length to 0 to count only the requests made after
   * that point.
   */
  readonly detailCalls: Array<{ driverId: number; buyerId: number; page: number }> = [];
  readonly sends: Array<{ chatId: string | number; text: string; image: string; audio: string }> = [];
  readonly deletes: Array<{ driverId: number; messageId: number }> = [];
  /**
   * A function, so a test can hold the answer back or change the history at the very moment of the
   * send. The answer is JSON text with url and mid; an empty string plays a send that was refused
   * or whose answer was lost.
   */
  sendAnswer: () => Promise<string> = async () => JSON.stringify({ url: '', mid: '9001' });
  /**
   * False stands for a refusal and for a lost answer alike; only the history read afterwards can
   * tell the two apart.
   */
  deleteAnswer = true;
  /** What this conversation's history answers hand out for the live channel (null: none). */
  identity: ChatIdentity | null = null;
  /**
   * Set when a history answer gets through, so before the first one there is no identity to hand
   * out, and a load that throws does not change it.
   */
  private handedOut: ChatIdentity | null = null;
  /** History answers wait for this. */
  historyGate: Promise<void> = Promise.resolve();

  async getListUsersChat(): Promise<never[]> {
    return [];
  }
  async getUserChatDetail(driverId: number, buyerId: number, page: number): Promise<MessageData[]> {
    // Recorded before the wait, so a request can be seen while its answer is still held back.
    this.detailCalls.push({ driverId, buyerId, page });
    await this.historyGate;
    // Looked up after the gate, so a page that is set while the request waits still counts.
    const answer = this.pages.get(page) ?? [];
    if (answer instanceof Error) throw answer;
    this.handedOut = this.identity;
    // A list marked as incomplete is passed on as it is, since a spread copy would not carry the
    // mark. Other pages are copied, so the caller cannot change the script by changing its list.
    return isIncompleteList(answer) ? (answer as MessageData[]) : [...answer];
  }
  chatIdentityOf(): ChatIdentity | null {
    return this.handedOut;
  }
  async onSendMessageToBuyer(
    chatId: string | number,
    _driverId: number,
    _buyerId: number,
    text: string,
    image: string,
    audio: string,
  ): Promise<string> {
    this.sends.push({ chatId, text, image, audio });
    return this.sendAnswer();
  }
  async onDeleteMessageDriver(driverId: number, messageId: number): Promise<boolean> {
    this.deletes.push({ driverId, messageId });
    return this.deleteAnswer;
  }
}

const PAGE_SIZE = 10;

/** The buyer's messages 1..count, served newest first in pages of ten, as the backend pages them. */
function serveConversation(api: ScriptedChatApi, count: number, sender = 'buyer'): void {
  // Old pages go first, so neither a scripted failure nor a page of an earlier conversation is
  // left behind.
  api.pages.clear();
  // Ids run down from count to 1: with 20 messages, page 1 holds 20 to 11 and page 2 holds 10 to
  // 1. Each record carries the full count as its total.
  const records = Array.from({ length: count }, (_, i) =>
    makeMessage({ msgID: count - i, detail: `message ${count - i}`, sender, totalMessage: count }),
  );
  // A page is made only if its first index lies below count: 20 messages give two pages and no
  // empty third, and 0 messages give none.
  for (let page = 1; (page - 1) * PAGE_SIZE < count; page++) {
    api.pages.set(page, records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }
}

/**
 * Both ends are included: descending(20, 11) gives ten strings, '20' down to '11'.
 */
const descending = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

interface Harness {
  state: ChatPageState;
  api: ScriptedChatApi;
  model: ChatUserListModel;
  services: TestServices;
  banners: string[];
  log: string[];
  /** Socket events the page sent, join-chat left out unless asked for. */
  sent(options?: { withJoins: boolean }): Array<[string, Record<string, string>]>;
}

/** `identity`: what the history answers hand out for the live channel; null for none. */
function harness(options: { identity?: ChatIdentity | null; services?: TestServices } = {}): Harness {
  // Handing the same services to two harnesses puts both pages on one socket, which is how
  // repeated visits and stacked pages are played.
  const services = options.services ?? createTestServices();
  const api = new ScriptedChatApi();
  // An identity of null means none at all and has to survive, so `??` would not do here: it would
  // replace null with the usual identity.
  api.identity =
    options.identity === undefined ? { token: 'socket-secret-token', chatId: '7_88' } : options.identity;
  const model = new ChatUserListModel(api);
  const banners: string[] = [];
  const context: ChatPageContext = {
    currentDriver: {
      id: DRIVER_ID,
      value: makeUser({ id: DRIVER_ID, name: 'Sok Dara', image: 'driver.png' }),
    },
    chatSocket: services.chatSocket,
    chatSocketUrl: SOCKET_URL,
    imagePicker: services.imagePicker,
    vibration: services.vibration,
    files: services.files,
    audio: services.audio,
    showBanner: (text) => banners.push(text),
    // The key stays visible in the result, so a test can tell from 'text of send_fail' which
    // message was chosen.
    translate: (key) => `text of ${key}`,
  };
  const buyer = makeChatUser({ userId: BUYER_ID, name: 'Chan Vanna', avatar: 'buyer.png' });
  const state = new ChatPageState(model, context, buyer);
  const log: string[] = [];
  // Each harness sets its own sink, so after a second harness is made in the same test the first
  // one's log no longer grows.
  setDebugLogSink((...parts) => log.push(parts.map(String).join(' ')));
  // Each connect and each reconnect sends a join-chat, which would clutter the tests of typing and
  // sending; they see the other events only.
  const sent = (opts = { withJoins: false }) =>
    services.chatSocket.socket.emitted
      .filter((entry) => opts.withJoins || entry.event !== 'join-chat')
      .map((entry): [string, Record<string, string>] => [entry.event, entry.payload]);
  return { state, api, model, services, banners, log, sent };
}

/**
 * The connection is accepted after the history has settled, because the page turns to the socket
 * only then. Pass false to load a history alone, or when the test deals with the socket itself.
 */
async function started(h: Harness, connect = true): Promise<void> {
  await h.state.start();
  await settle();
  if (connect) h.services.chatSocket.socket.acceptConnection();
}

/**
 * Cuts a message down to what the tests compare: kind, id, author and the one field that tells its
 * content. A custom message is a send still waiting for its answer, and its metadata names the
 * kind being sent.
 */
function summary(message: ChatMessage): Record<string, unknown> {
  const base = { kind: message.kind, id: message.id, author: message.author.id };
  switch (message.kind) {
    case 'text':
      return { ...base, text: message.text };
    case 'image':
      return { ...base, uri: message.uri };
    case 'audio':
      return { ...base, uri: message.uri };
    case 'custom':
      return { ...base, pending: message.metadata.type };
  }
}

beforeEach(() => {
  // The typing notice runs on a timer; on a fake clock it ends only when a test advances the time.
  jest.useFakeTimers();
});

// harness installs a log sink, so it is removed here, where a failed test cannot skip it.
afterEach(() => {
  setDebugLogSink(null);
  jest.useRealTimers();
});

describe('the live channel', () => {
  it('opens only after the history answer, with the token and room that answer handed out', async () => {
    const h = harness();
    // The history answer is held back while promises settle, so a connection made too early would
    // already be in the request list.
    const answer = deferred<void>();
    h.api.historyGate = answer.promise;
    const starting = h.state.start();
    await settle();
    expect(h.services.chatSocket.requests).toEqual([]);
    answer.resolve();
    await starting;
    expect(h.services.chatSocket.requests).toEqual([
      {
        url: SOCKET_URL,
        options: { transports: ['websocket'], reconnection: true, query: { token: 'socket-secret-token' } },
      },
    ]);
    const socket = h.services.chatSocket.socket;
    expect(socket.connectCalls).toBe(1);
    socket.acceptConnection();
    socket.dropConnection();
    socket.reconnect();
    socket.fire('connect_error', new Error('invalid token'));
    // Expected three times: once for the first connect and twice for the one reconnection. The
    // failed connection after them adds none.
    const join = { chat_id: '7_88', client_id: 'driver_user_7', role: 'driver_user' };
    // A reconnection is both the manager's reconnect and the socket's connect.
    expect(h.sent({ withJoins: true })).toEqual([
      ['join-chat', join],
      ['join-chat', join],
      ['join-chat', join],
    ]);
    // The conversation number is the part of the chat id after the underscore: 7_88 gives 88.
    expect(h.state.chatUUID).toBe(88);
    expect(h.log).toEqual(
      expect.arrayContaining([
        'connected socket  driver message',
        'disconnect socket',
        'socket connect error invalid token',
      ]),
    );
    // The token travels in the connection query and must not turn up in any log line, the error
    // lines included.
    expect(h.log.join('\n')).not.toContain('socket-secret-token');
  });

  it.each([
    ['no chat identity in the history answer', null],
    ['an empty token', { token: '', chatId: '7_88' }],
    ['no chat id', { token: 't', chatId: '' }],
    ['a chat id without a conversation number', { token: 't', chatId: 'abc' }],
  ])('with %s, the page goes on without live updates and says why', async (_case, identity) => {
    // None of these identities can open a room, but messages are sent over REST, so sending has to
    // work all the same.
    const h = harness({ identity });
    h.api.pages.set(1, [makeMessage({ msgID: 1, detail: 'hi' })]);
    await started(h);
    expect(h.services.chatSocket.requests).toHaveLength(0);
    // Giving up on the channel must not leave a handler on the shared socket.
    expect(h.services.chatSocket.socket.totalHandlers()).toBe(0);
    await h.state._handleSendPressed('still sent');
    await settle();
    expect(h.api.sends.map((send) => send.text)).toEqual(['still sent']);
    expect(h.state.messages.map(summary)[0]).toEqual({
      kind: 'text',
      id: '9001',
      author: '7',
      text: 'still sent',
    });
    expect(h.sent({ withJoins: true })).toEqual([]);
    // The cases may stop at different points of the set-up, so either wording of the reason is
    // accepted.
    expect(h.log.join('\n')).toMatch(/no live channel|set-up stopped/);
    h.state.leave();
    // A page that never connected leaves the shared socket alone when it goes.
    expect(h.services.chatSocket.socket.disconnectCalls).toBe(0);
  });

  it("connects again when the shared connection carries another chat's token", async () => {
    const services = createTestServices();
    const a = harness({ services, identity: { token: 'token-a', chatId: '7_77' } });
    await started(a);
    const socket = services.chatSocket.socket;
    // The second page opens while the first has not been left, on the same socket but with another
    // token.
    const b = harness({ services, identity: { token: 'token-b', chatId: '7_88' } });
    // The socket is not accepted here, because the test first checks that the old connection was
    // closed and that the query carries the new token.
    await started(b, false);
    expect(socket.disconnectCalls).toBe(1);
    expect(socket.connectionQuery).toEqual({ token: 'token-b' });
    // Page A is still in the stack, but its handlers are gone: only B's room is joined.
    socket.acceptConnection();
    const joins = socket.emitted.filter((entry) => entry.event === 'join-chat');
    // The first join dates from page a's own connection. Accepting the new one adds exactly one,
    // for b's room and under b's token.
    expect(joins.map((entry) => [entry.payload.chat_id, entry.query?.token])).toEqual([
      ['7_77', 'token-a'],
      ['7_88', 'token-b'],
    ]);
    // The cid 88_5 is message 5 of conversation 88: b shows it under the id 5, while a, whose room
    // is 7_77, stays empty.
    socket.fire('new-message', { type: '0', message: 'for B', cid: '88_5', role: 'buyer_user' });
    expect(a.state.messages).toEqual([]);
    expect(b.state.messages.map((m) => m.id)).toEqual(['5']);
  });

  it('after five visits and leaves, one handler per event is on the socket and a reconnect joins once per handler', async () => {
    const services = createTestServices();
    // Each visit has a room of its own, 7_80 to 7_84, so a handler left over from one of them
    // could be recognised by its chat id.
    for (let visit = 0; visit < 5; visit++) {
      const h = harness({ services, identity: { token: 'token', chatId: `7_${80 + visit}` } });
      await started(h);
      h.state.leave();
    }
    const socket = services.chatSocket.socket;
    // Handlers left on the shared socket would add up with each visit, so the count has to be back
    // at zero before the next page opens.
    expect(socket.totalHandlers()).toBe(0);
    const open = harness({ services });
    await started(open);
    for (const event of ['connect', 'typing', 'reconnect', 'stop typing', 'new-message', 'disconnect']) {
      expect([event, socket.handlerCount(event)]).toEqual([event, 1]);
    }
    const before = socket.emitted.length;
    socket.dropConnection();
    socket.reconnect();
    // One reconnection gives two joins, one from reconnect and one from connect, both for the open
    // room. A leftover handler would add a join for an earlier room.
    expect(socket.emitted.slice(before).map((entry) => [entry.event, entry.payload.chat_id])).toEqual([
      ['join-chat', '7_88'],
      ['join-chat', '7_88'],
    ]);
  });

  it.each([
    ['a socket that connects after the history', true],
    ['a socket already connected with this token', false],
  ])('asks for history page 1 once per opening, with %s', async (_case, connectLater) => {
    const services = createTestServices();
    // Here an earlier page with the same token has come and gone, and the socket is then accepted
    // with no page on it. The page under test finds it connected and has to join without waiting
    // for a connect event.
    if (!connectLater) {
      const earlier = harness({ services });
      await started(earlier);
      earlier.state.leave();
      services.chatSocket.socket.acceptConnection();
    }
    const h = harness({ services });
    serveConversation(h.api, 3);
    // Counted from this point, since the earlier page of the second case may have joined already.
    const joinsBefore = services.chatSocket.socket.eventsNamed('join-chat').length;
    await started(h, connectLater);
    await settle();
    expect(h.api.detailCalls).toEqual([{ driverId: 7, buyerId: 501, page: 1 }]);
    expect(services.chatSocket.socket.eventsNamed('join-chat').length - joinsBefore).toBe(1);
    expect(h.state.messages.map((m) => m.id)).toEqual(['3', '2', '1']);
  });

  it.each([
    // [missed while away, pages read to catch up, ids shown after]
    [15, [1, 2], descending(20, 1)],
    [40, [1, 2, 3, 4, 5], descending(45, 1)],
    // Beyond five pages the newest fifty show; older pages bring the rest back, in order.
    [60, [1, 2, 3, 4, 5], descending(65, 16)],
  ])(
    'after a reconnect with %i messages missed, shows them once, in order, reading pages %j',
    async (missed, pages, shown) => {
      const h = harness();
      // Five messages are on screen before the connection drops, so 5 is the newest id that a
      // catch-up can meet again.
      serveConversation(h.api, 5);
      await started(h);
      const socket = h.services.chatSocket.socket;
      socket.dropConnection();
      // With 15 missed, page 2 holds 10 to 1 and meets the known 5, so reading stops there. With
      // 40 missed, it is page 5, with 5 to 1, that meets it. With 60 missed, five pages reach only
      // down to 16, and keeping the old 5 to 1 below them would leave a hole.
      serveConversation(h.api, 5 + missed);
      // The page 1 request of the opening is dropped, so only the catch-up is counted.
      h.api.detailCalls.length = 0;
      socket.reconnect();
      await settle();
      expect(h.api.detailCalls.map((call) => call.page)).toEqual(pages);
      expect(h.state.messages.map((m) => m.id)).toEqual(shown);
      expect(h.state.totalMessages).toBe(5 + missed);
      expect(h.model.busy || h.model.processing).toBe(false);
      // With 60 missed, this has to fetch 15 to 1 and join them on without a gap or a double.
      while (!h.state.isLastPage) await h.state._handleEndReached();
      expect(h.state.messages.map((m) => m.id)).toEqual(descending(5 + missed, 1));
    },
  );

  it('a message said live just after the reconnect does not end the catch-up early', async () => {
    const h = harness();
    serveConversation(h.api, 5);
    await started(h);
    const socket = h.services.chatSocket.socket;
    // The gap begins with a connect_error instead of a disconnect, and the catch-up has to come
    // just the same.
    socket.fire('connect_error', new Error('xhr poll error'));
    serveConversation(h.api, 21);
    h.api.detailCalls.length = 0;
    socket.reconnect();
    // Message 21 is on screen before page 1, holding 21 to 12, is read. Meeting it there must not
    // pass for having reached the messages known before the gap: stopping after page 1 would leave
    // 11 to 6 out.
    socket.fire('new-message', { type: '0', message: 'message 21', cid: '88_21', role: 'buyer_user' });
    await settle();
    expect(h.state.messages.map((m) => m.id)).toEqual(descending(21, 1));
    expect(h.api.detailCalls.map((call) => call.page)).toEqual([1, 2]);
  });

  it('a catch-up that fails is made again from the same point at the next join', async () => {
    const h = harness();
    serveConversation(h.api, 5);
    await started(h);
    const socket = h.services.chatSocket.socket;
    socket.dropConnection();
    serveConversation(h.api, 20);
    // Page 1 brings 20 to 11 and page 2 fails, so after this reconnection 10 to 6 are still
    // absent.
    h.api.pages.set(2, new ApiError('getUserChatDetail', 'transport', 'no reply: socket hang up'));
    socket.reconnect();
    await settle();
    expect(h.state.messages.map((m) => m.id)).toEqual([...descending(20, 11), ...descending(5, 1)]);
    // With page 2 readable again, the next catch-up has to go back to the 5 known before the first
    // gap. Measured from 20, it would stop on page 1 and the hole would stay.
    serveConversation(h.api, 20);
    socket.dropConnection();
    socket.reconnect();
    await settle();
    expect(h.state.messages.map((m) => m.id)).toEqual(descending(20, 1));
  });

  it('after a reconnect adds the messages said meanwhile, once, without moving what is shown', async () => {
    const h = harness();
    const buyerSays = (msgID: number, detail: string) =>
      makeMessage({ msgID, detail, sender: 'buyer', totalMessage: 10 });
    h.api.pages.set(1, [buyerSays(3, 'three'), buyerSays(2, 'two'), buyerSays(1, 'one')]);
    await started(h);
    const socket = h.services.chatSocket.socket;
    // This message comes live first and is in the history again after the reconnect, so it must
    // not show twice.
    socket.fire('new-message', { type: '0', message: 'four', cid: '88_4', role: 'buyer_user' });
    socket.dropConnection();
    // Message 1 is no longer on the newest page, yet it has to stay on screen at the end of the
    // list.
    h.api.pages.set(1, [
      buyerSays(6, 'six'),
      buyerSays(5, 'five'),
      buyerSays(4, 'four'),
      buyerSays(3, 'three'),
      buyerSays(2, 'two'),
    ]);
    // A storm of reconnections asks for the newest page again, but never piles the requests up.
    for (let i = 0; i < 50; i++) {
      socket.dropConnection();
      socket.reconnect();
    }
    await settle();
    expect(h.state.messages.map((m) => m.id)).toEqual(['6', '5', '4', '3', '2', '1']);
    // The list was not emptied, so this counts the opening load as well: fifty reconnections may
    // add three requests at most.
    expect(h.api.detailCalls.length).toBeLessThanOrEqual(4);
    // The six events counted by name in the test of five visits, plus connect_error, with one
    // handler each after all these reconnections.
    expect(socket.totalHandlers()).toBe(7);
    expect(h.model.busy || h.model.processing).toBe(false);
  });

  it('gives a live message without an id of its own a fresh one, which the history answer later replaces', async () => {
    const h = harness();
    await started(h);
    const socket = h.services.chatSocket.socket;
    // The cid is the room id 7_88, not a conversation and message number as in 88_5, so it holds
    // no id for the message.
    const voice = { type: '2', message: 'http://x/v1.m4a', cid: '7_88', role: 'buyer_user' };
    socket.fire('new-message', voice);
    socket.fire('new-message', { ...voice, message: 'http://x/v2.m4a' });
    const [second, first] = h.state.messages;
    expect(first.id).toMatch(UUID_V4);
    expect(second.id).not.toBe(first.id);
    // Players are looked up by message id, so a shared id would make both bubbles play through one
    // player.
    expect(h.state.getPlayerById(first.id)).not.toBe(h.state.getPlayerById(second.id));
    // The same two recordings under their stored ids: pathUrl plus detail gives the live addresses
    // again. The bubbles have to take over the ids 11 and 12 instead of being doubled.
    h.api.pages.set(1, [
      makeMessage({ msgID: 12, type: 'audio', detail: 'v2.m4a', sender: 'buyer', pathUrl: 'http://x/' }),
      makeMessage({ msgID: 11, type: 'audio', detail: 'v1.m4a', sender: 'buyer', pathUrl: 'http://x/' }),
    ]);
    socket.dropConnection();
    socket.reconnect();
    await settle();
    expect(h.state.messages.map((m) => [m.id, m.kind === 'audio' ? m.uri : ''])).toEqual([
      ['12', 'http://x/v2.m4a'],
      ['11', 'http://x/v1.m4a'],
    ]);
  });

  it('leaving ends the typing notice at once and disconnects', async () => {
    const h = harness();
    await started(h);
    h.state.onInputChanged('a');
    h.state.leave();
    expect(h.sent()).toEqual([
      ['start-typing', { chat_id: '7_88' }],
      ['stop-typing', { chat_id: '7_88' }],
    ]);
    // Longer than the typing notice's own timer. A second stop-typing in this time would mean that
    // the timer outlived the page.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.sent()).toHaveLength(2);
    expect(h.services.chatSocket.socket.active).toBe(false);
  });
});

describe('history', () => {
  it('maps records to bubbles: pictures and voice from pathUrl, buyer and driver sides, seen state', async () => {
    const h = harness();
    const path = 'http://127.0.0.1/chat/88/';
    // Record 10 becomes three bubbles with one id: its text, then one picture for each name in the
    // JSON list held by image. Record 13 has no text and gives a picture alone, and the video
    // gives nothing. The sender 'store' is shown on the driver's side.
    h.api.pages.set(1, [
      makeMessage({
        msgID: 10,
        type: 'text',
        detail: 'two pictures',
        image: '["a.png","b.png"]',
        totalMessage: 25,
        isSeen: true,
      }),
      makeMessage({ msgID: 11, type: 'text', detail: 'from me', sender: 'driver', image: '' }),
      makeMessage({ msgID: 12, type: 'audio', detail: 'v.m4a', sender: 'store' }),
      makeMessage({ msgID: 13, type: 'image', detail: null, image: '["c.png"]' }),
      makeMessage({ msgID: 14, type: 'video', detail: 'nothing to show' }),
      // The backend may send "image": "" for a message without pictures.
      makeMessage({ msgID: 15, type: 'text', detail: 'no pictures', image: '""' }),
    ]);
    await started(h, false);
    expect(h.state.messages.map(summary)).toEqual([
      { kind: 'text', id: '10', author: '501-usr', text: 'two pictures' },
      { kind: 'image', id: '10', author: '501-usr', uri: `${path}a.png` },
      { kind: 'image', id: '10', author: '501-usr', uri: `${path}b.png` },
      { kind: 'text', id: '11', author: '7', text: 'from me' },
      { kind: 'audio', id: '12', author: '7', uri: `${path}v.m4a` },
      { kind: 'image', id: '13', author: '501-usr', uri: `${path}c.png` },
      { kind: 'text', id: '15', author: '501-usr', text: 'no pictures' },
    ]);
    expect(h.state.messages.slice(0, 4).map((m) => [m.status, m.createdAt])).toEqual([
      ['seen', 1714555800000],
      ['seen', 1714555800000],
      ['seen', 1714555800000],
      ['delivered', 1714555800000],
    ]);
    // Record 12 is the only voice message of the page, so the first player made has to be its
    // player.
    expect(h.state.getPlayerById('12')).toBe(h.services.audio.players[0]);
    expect(h.state.chatUUID).toBe(88);
    expect(h.state.totalMessages).toBe(1);
    expect(h.api.detailCalls).toEqual([{ driverId: 7, buyerId: 501, page: 1 }]);
  });

  it('keeps what was mapped before a malformed record, and a failed load leaves the page usable', async () => {
    const h = harness();
    // The null in isSeen makes record 2 malformed. Mapping ends there, so record 3 is not shown
    // although nothing is wrong with it.
    h.api.pages.set(1, [
      makeMessage({ msgID: 1, detail: 'kept' }),
      makeMessage({ msgID: 2, isSeen: null }),
      makeMessage({ msgID: 3 }),
    ]);
    await started(h);
    expect(h.state.messages.map((m) => m.id)).toEqual(['1']);

    const failing = harness();
    failing.api.pages.set(1, new Error('network down'));
    await started(failing);
    expect(failing.model.busy).toBe(false);
    expect(failing.state.version).toBeGreaterThan(0);
    // A page without a loaded history has to accept a send and pass it on to the backend.
    await failing.state._handleSendPressed('after the failure');
    await settle();
    expect(failing.api.sends).toHaveLength(1);
  });

  it('logs a huge malformed record in a line of at most 500 characters of it', async () => {
    const h = harness();
    // Valid JSON, but an object where a list of names is expected, so the record is rejected with
    // over a million characters in it.
    const huge = JSON.stringify({ names: 'x'.repeat(1_000_000) });
    h.api.pages.set(1, [makeMessage({ msgID: 1, detail: 'kept' }), makeMessage({ msgID: 2, image: huge })]);
    await started(h);
    expect(h.state.messages.map((m) => m.id)).toEqual(['1']);
    // A live event can be oversized as well; its unknown type alone has 100,000 characters.
    h.services.chatSocket.socket.fire('new-message', { type: 'y'.repeat(100_000), message: 'x' });
    expect(h.log.length).toBeGreaterThan(0);
    // The limit leaves 200 characters for the words around the 500 that may be quoted.
    expect(Math.max(...h.log.map((line) => line.length))).toBeLessThan(700);
  });

  it('tells a history that could not be loaded from an empty conversation, and the retry loads it and the live channel', async () => {
    const h = harness();
    h.api.pages.set(1, new ApiError('getUserChatDetail', 'transport', 'no reply: socket hang up'));
    await started(h, false);
    expect(h.state.historyFailed).toBe(true);
    expect(h.state.messages).toEqual([]);
    expect(h.model.busy).toBe(false);
    // The token and the room come with the history answer, so without one there is nothing to
    // connect with.
    expect(h.services.chatSocket.requests).toHaveLength(0);

    h.api.pages.set(1, [makeMessage({ msgID: 1, detail: 'hello' })]);
    h.state.retryHistory();
    // Read before anything has settled: the failure notice has to go as soon as the retry begins,
    // not when its answer comes.
    expect(h.state.historyFailed).toBe(false);
    await settle();
    expect(h.state.messages.map((m) => m.id)).toEqual(['1']);
    // The second load brought the identity, so the channel opens now, and only once.
    expect(h.services.chatSocket.requests).toHaveLength(1);

    // An empty page is a proper answer, so it has to show as an empty conversation without an
    // offer to retry.
    const empty = harness();
    empty.api.pages.set(1, []);
    await started(empty);
    expect(empty.state.historyFailed).toBe(false);

    // A refused answer (status 0) says nothing about what the conversation holds: the retry stays.
    const refused = harness();
    refused.api.pages.set(1, incompleteList());
    await started(refused, false);
    expect(refused.state.historyFailed).toBe(true);
  });

  it.each([
    ['20 of 25 loaded', 20, [{ driverId: 7, buyerId: 501, page: 2 }]],
    ['all 25 loaded', 25, []],
  ])(
    'at the oldest end with %s, asks for the next page only when some are missing',
    async (_case, loaded, expected) => {
      const h = harness();
      // All loaded records come on page 1, however many there are; whether page 2 is wanted
      // depends on comparing them with the total of 25.
      h.api.pages.set(
        1,
        Array.from({ length: loaded }, (_, i) => makeMessage({ msgID: 100 - i, totalMessage: 25 })),
      );
      h.api.pages.set(2, [
        makeMessage({ msgID: 70, type: 'text' }),
        makeMessage({ msgID: 69, type: 'audio', detail: 'o.m4a' }),
      ]);
      await started(h);
      await h.state._handleEndReached();
      // The opening request for page 1 is filtered out, which leaves the request made at the
      // oldest end, if any.
      expect(h.api.detailCalls.filter((call) => call.page > 1)).toEqual(expected);
      if (expected.length > 0) {
        expect(h.state.messages.slice(-2).map((m) => [m.kind, m.id])).toEqual([
          ['text', '70'],
          ['audio', '69'],
        ]);
        expect(h.state.currentPage).toBe(2);
      }
    },
  );

  it.each([
    ['no answer', new Error('network down')],
    ['a refusal', incompleteList<MessageData>()],
  ])('at the oldest end, an older page that got %s is offered again, and comes', async (_case, spoiled) => {
    const h = harness();
    // Ten of twelve records are shown, so page 2 still owes two.
    h.api.pages.set(
      1,
      Array.from({ length: 10 }, (_, i) => makeMessage({ msgID: 100 - i, totalMessage: 12 })),
    );
    h.api.pages.set(2, spoiled);
    await started(h);
    await h.state._handleEndReached();
    expect(h.state.olderPageFailed).toBe(true);
    h.api.pages.set(2, [makeMessage({ msgID: 90 }), makeMessage({ msgID: 89 })]);
    await h.state._handleEndReached();
    expect(h.state.messages).toHaveLength(12);
    expect(h.state.olderPageFailed).toBe(false);
    // Page 2 is asked for twice. A failure must not move the page count on, or the two records
    // would be skipped.
    expect(h.api.detailCalls.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('at the oldest end, passes over a page that new messages have filled with ones shown', async () => {
    const h = harness();
    serveConversation(h.api, 30);
    await started(h);
    for (let id = 31; id <= 40; id++) {
      const payload = { type: '0', message: `message ${id}`, cid: `88_${id}`, role: 'buyer_user' };
      h.services.chatSocket.socket.fire('new-message', payload);
    }
    // Page 1 first showed 30 to 21, and ten live messages then came on top. Page 2 of the longer
    // history is therefore 30 to 21 again, with nothing new in it, and the same call has to go on
    // to page 3 for 20 to 11.
    serveConversation(h.api, 40);
    h.api.detailCalls.length = 0;
    await h.state._handleEndReached();
    expect(h.api.detailCalls.map((call) => call.page)).toEqual([2, 3]);
    expect(h.state.messages.map((m) => m.id)).toEqual(descending(40, 11));
  });

  it('counts records, not bubbles, so pictures and new sends do not hide older pages', async () => {
    const h = harness();
    h.api.pages.set(1, [makeMessage({ msgID: 5, image: '["a.png","b.png"]', totalMessage: 3 })]);
    await started(h);
    await h.state._handleSendPressed('one more');
    await settle();
    // Three bubbles come from the single record, its text and two pictures, and one from the send.
    // Four bubbles against a total of 3 would look complete, although only one of the stored
    // records has been loaded.
    expect(h.state.messages).toHaveLength(4);
    expect(h.state.isLastPage).toBe(false);
  });
});

function photo(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/p.jpg',
    fileName: 'p.jpg',
    base64: '/9j/4AAQ',
    byteLength: 6,
    width: 640,
    height: 480,
    ...overrides,
  };
}

/**
 * One way of sending, told by what has to be seen at each stage: the kind in the placeholder, the
 * REST fields, the final bubble and the send-chat payload.
 */
type SendCase = {
  name: string;
  run(h: Harness): Promise<void>;
  pending: string;
  request: { text: string; image: string; audio: string };
  sent: Record<string, unknown>;
  announce: Record<string, string>;
  /** The history record of the message once the backend has stored it. */
  stored: Partial<MessageData>;
};

/**
 * Each entry runs through three tests: answered, refused, and stored although the answer was lost.
 * In the announcements type '0' is a text, '1' a picture and '2' a voice message.
 */
const sendCases: SendCase[] = [
  {
    name: 'a text, blanks kept',
    run: (h) => h.state._handleSendPressed('  hi  '),
    pending: 'text',
    request: { text: '  hi  ', image: '', audio: '' },
    sent: { kind: 'text', id: '9001', author: '7', text: '  hi  ' },
    announce: { chat_id: '7_88', message: '  hi  ', type: '0' },
    stored: { type: 'text', detail: '  hi  ', image: '' },
  },
  {
    name: 'a JPEG from the gallery',
    run: (h) => {
      // The photo has to be ready before the selection asks the picker for it; without one the
      // pick counts as cancelled.
      h.services.imagePicker.returnPhoto(photo());
      return h.state._handleImageSelection('gallery');
    },
    pending: 'image',
    request: { text: '', image: 'data:image/png;base64,/9j/4AAQ', audio: '' },
    sent: { kind: 'image', id: '9001', author: '7', uri: 'http://127.0.0.1/files/f' },
    announce: { chat_id: '7_88', message: 'http://127.0.0.1/files/f', type: '1' },
    stored: { type: 'image', detail: '', image: '["f"]', pathUrl: 'http://127.0.0.1/files/' },
  },
  {
    name: 'a voice recording',
    run: (h) => {
      // The fake file store is keyed by path, and this is the path that voiceFilePath names. The
      // stored text goes out unchanged behind the data URL prefix.
      h.services.files.files.set('/documents/voice_record.m4a', 'AAAA');
      return h.state.sendVoice(h.state.voiceFilePath);
    },
    pending: 'audio',
    request: { text: 'uuid.m4a', image: '', audio: 'data:audio/mp4;base64,AAAA' },
    sent: { kind: 'audio', id: '9001', author: '7', uri: 'http://127.0.0.1/files/f' },
    announce: { chat_id: '7_88', message: 'http://127.0.0.1/files/f', type: '2' },
    stored: { type: 'audio', detail: 'f', pathUrl: 'http://127.0.0.1/files/' },
  },
];

describe('sending', () => {
  it.each(sendCases)('$name: placeholder, REST send, then the message and its announcement', async (c) => {
    const h = harness();
    await started(h);
    const answer = deferred<string>();
    // Held open so the placeholder can be seen; an immediate answer would replace it before the
    // first check.
    h.api.sendAnswer = () => answer.promise;
    const running = c.run(h);
    await settle();
    // Until the backend names the message, the placeholder has the fixed id 0 and already stands
    // on the driver's side.
    expect(h.state.messages.map(summary)).toEqual([
      { kind: 'custom', id: '0', author: '7', pending: c.pending },
    ]);
    const request = h.api.sends[0];
    // The name of a voice file is a fresh UUID on each run, so it is replaced with a fixed word;
    // other texts do not match the pattern and stay as they are. REST takes the conversation
    // number 88, while the socket events use the room id 7_88.
    expect({ ...request, text: request.text.replace(/^[0-9a-f-]{36}\.m4a$/, 'uuid.m4a') }).toEqual({
      chatId: '88',
      ...c.request,
    });
    // Marks off the events sent before the answer. What comes after it has to be exactly a
    // stop-typing and then the announcement.
    const beforeAnswer = h.sent().length;
    answer.resolve(
      JSON.stringify({ url: c.pending === 'text' ? '' : 'http://127.0.0.1/files/f', mid: '9001' }),
    );
    await running;
    expect(h.state.messages.map(summary)).toEqual([c.sent]);
    expect(h.sent().slice(beforeAnswer)).toEqual([
      ['stop-typing', { chat_id: '7_88' }],
      ['send-chat', c.announce],
    ]);
    expect(h.banners).toEqual([]);
  });

  it.each(sendCases)(
    '$name refused: the placeholder goes, the banner shows, nothing is announced',
    async (c) => {
      const h = harness();
      await started(h);
      // Nothing is added to the history here, so the empty answer has to be taken as a send that
      // failed.
      h.api.sendAnswer = async () => '';
      await c.run(h);
      await settle();
      expect(h.state.messages).toEqual([]);
      expect(h.banners).toEqual(['text of send_fail']);
      expect(h.sent().filter(([event]) => event === 'send-chat')).toEqual([]);
      expect(h.model.processing).toBe(false);
    },
  );

  it.each(sendCases)(
    '$name whose answer was lost: the history holds it, so it shows once as sent and is announced',
    async (c) => {
      const h = harness();
      const earlier = makeMessage({ msgID: 1, detail: 'earlier', sender: 'buyer', totalMessage: 1 });
      h.api.pages.set(1, [earlier]);
      await started(h);
      // The backend stores the message and then the answer gets lost: the new record appears in
      // the history while the send itself returns an empty string.
      h.api.sendAnswer = async () => {
        h.api.pages.set(1, [makeMessage({ ...c.stored, msgID: 9001, sender: 'driver' }), earlier]);
        return '';
      };
      await c.run(h);
      await settle();
      expect(h.state.messages.map(summary)).toEqual([c.sent, summary(h.state.messages[1])]);
      expect(h.state.messages[1].id).toBe('1');
      expect(h.sent().filter(([event]) => event === 'send-chat')).toEqual([['send-chat', c.announce]]);
      expect(h.banners).toEqual([]);
      expect(h.state.inputText).toBe('');
    },
  );

  // Each row is a history that must not pass for proof of the send: message 5 was known before it,
  // message 6 has the same words but comes from the buyer, and the last one cannot be read at all.
  it.each<[string, readonly MessageData[] | Error]>([
    ['the same text sent before', [makeMessage({ msgID: 5, detail: 'again', sender: 'driver' })]],
    ['the buyer saying it', [makeMessage({ msgID: 6, detail: 'again', sender: 'buyer' })]],
    ['no history at all', new ApiError('getUserChatDetail', 'transport', 'no reply')],
  ])('a send without an answer fails when the history holds only %s', async (_case, after) => {
    const h = harness();
    h.api.pages.set(1, [makeMessage({ msgID: 5, detail: 'again', sender: 'driver' })]);
    await started(h);
    h.api.sendAnswer = async () => {
      h.api.pages.set(1, after);
      return '';
    };
    await h.state._handleSendPressed('again');
    await settle();
    // The history read for this check is not added to the list: in the second row the buyer's
    // message 6 does not appear.
    expect(h.state.messages.map((m) => m.id)).toEqual(['5']);
    expect(h.banners).toEqual(['text of send_fail']);
    expect(h.state.inputText).toBe('again');
  });

  it.each([
    ['nothing typed meanwhile: the text comes back', '', 'where is the gate?'],
    ['a new text begun meanwhile: it stays', 'new', 'new'],
  ])('a failed text send, %s', async (_case, typedMeanwhile, inputAfter) => {
    const h = harness();
    await started(h);
    const answer = deferred<string>();
    h.api.sendAnswer = () => answer.promise;
    const running = h.state._handleSendPressed('where is the gate?');
    await settle();
    expect(h.state.inputText).toBe('');
    // Typed while the send is still open. A failed text may return only to an empty box, or it
    // would wipe out what the driver has begun since.
    if (typedMeanwhile !== '') h.state.onInputChanged(typedMeanwhile);
    answer.resolve('');
    await running;
    expect([h.state.inputText, h.state.hasText]).toEqual([inputAfter, true]);
    expect(h.banners).toEqual(['text of send_fail']);
  });

  it.each([
    // [the send answer's id, the id the bubble shows, whether the backend can be asked to delete it]
    ['a number', '9001', true],
    ['none', '', false],
    ['""', '', false],
    ['a text that is no number', 'm-9', false],
  ])(
    'a send the backend took with %s as its id shows once, is announced, and is not offered again',
    async (_case, mid, deletable) => {
      const h = harness();
      await started(h);
      // In the "none" row the answer has no mid field at all; the other rows send their value as
      // it stands.
      h.api.sendAnswer = async () => JSON.stringify(_case === 'none' ? { url: '' } : { url: '', mid });
      h.state.onInputChanged('see you at the gate');
      await h.state._handleSendPressed('see you at the gate');
      // The missing or odd id does not make the send a failure: the bubble is shown with the id as
      // received, or an empty one.
      expect(h.state.messages.map(summary)).toEqual([
        { kind: 'text', id: mid, author: '7', text: 'see you at the gate' },
      ]);
      expect([h.state.inputText, h.state.hasText, h.banners]).toEqual(['', false, []]);
      expect(h.sent().filter(([event]) => event === 'send-chat')).toHaveLength(1);

      h.state.onLongPressMessage(h.state.messages[0]);
      await h.state.confirmDelete();
      // Deleting needs a number: '9001' is sent as 9001, while an empty id or 'm-9' cannot be
      // asked for and ends in the banner.
      expect(h.api.deletes).toEqual(deletable ? [{ driverId: 7, messageId: 9001 }] : []);
      expect(h.banners).toEqual(deletable ? [] : ['text of fail_delete_message']);
      if (deletable) return;

      // The history names it; from then on it is the stored message, shown once and deletable.
      h.api.pages.set(1, [makeMessage({ msgID: 9001, detail: 'see you at the gate', sender: 'driver' })]);
      // The reconnection makes the page read the newest history again, and that is how the bubble
      // gets its stored id.
      h.services.chatSocket.socket.dropConnection();
      h.services.chatSocket.socket.reconnect();
      await settle();
      expect(h.state.messages.map(summary)).toEqual([
        { kind: 'text', id: '9001', author: '7', text: 'see you at the gate' },
      ]);
      h.state.onLongPressMessage(h.state.messages[0]);
      await h.state.confirmDelete();
      expect(h.api.deletes).toEqual([{ driverId: 7, messageId: 9001 }]);
    },
  );

  it('gives each voice message sent without an id a player of its own', async () => {
    const h = harness();
    await started(h);
    h.api.sendAnswer = async () => '{"url":"http://127.0.0.1/files/v.m4a"}';
    h.services.files.files.set('/documents/voice_record.m4a', 'AAAA');
    await h.state.sendVoice(h.state.voiceFilePath);
    await h.state.sendVoice(h.state.voiceFilePath);
    const [second, first] = h.state.messages;
    expect([first.id, second.id]).toEqual(['', '']);
    expect(h.state.playerFor(first)).toBeDefined();
    // Both bubbles have an empty id, so a lookup by id alone would give them the same player.
    expect(h.state.playerFor(first)).not.toBe(h.state.playerFor(second));
  });

  it('keeps the list keys of the shown messages when a message is added', async () => {
    const h = harness();
    h.api.pages.set(1, [
      makeMessage({ msgID: 2, detail: 'with pictures', image: '["a.png","b.png"]', totalMessage: 2 }),
      makeMessage({ msgID: 1, detail: 'first' }),
    ]);
    await started(h);
    const keys = h.state.messages.map((m) => m.key);
    // Record 2 gives three bubbles that share an id and record 1 gives one; their four keys have
    // to differ all the same.
    expect(new Set(keys).size).toBe(4);
    await h.state._handleSendPressed('one more');
    h.services.chatSocket.socket.fire('new-message', { type: '0', message: 'hi', cid: '7_88' });
    // The two new messages stand in front, so the slice is the list from before. With unchanged
    // keys React keeps those rows instead of building them again.
    expect(h.state.messages.slice(2).map((m) => m.key)).toEqual(keys);
    expect(new Set(h.state.messages.map((m) => m.key)).size).toBe(6);
  });

  it('a text send sends start-typing and stop-typing before the REST answer', async () => {
    const h = harness();
    await started(h);
    const answer = deferred<string>();
    h.api.sendAnswer = () => answer.promise;
    h.state.onInputChanged('hi');
    const running = h.state._handleSendPressed('hi');
    await settle();
    expect(h.state.inputText).toBe('');
    expect(h.state.hasText).toBe(false);
    expect(h.sent()).toEqual([
      ['start-typing', { chat_id: '7_88' }],
      ['stop-typing', { chat_id: '7_88' }],
    ]);
    answer.resolve('{"url":"","mid":"9001"}');
    await running;
    // The first stop-typing went out when the text left the box; the second belongs to the
    // answered send and comes just before its announcement.
    expect(h.sent().map(([event]) => event)).toEqual([
      'start-typing',
      'stop-typing',
      'stop-typing',
      'send-chat',
    ]);
  });

  it('drops a send while another is under way, and a cancelled pick sends nothing', async () => {
    const h = harness();
    await started(h);
    const answer = deferred<string>();
    h.api.sendAnswer = () => answer.promise;
    const first = h.state._handleSendPressed('first');
    await settle();
    // Can be awaited while the first send is still open, because the second one is dropped and not
    // queued behind it.
    await h.state._handleSendPressed('second');
    answer.resolve('{"url":"","mid":"1"}');
    await first;
    // No photo was made ready, so the picker returns none: the pick is recorded but no send
    // follows.
    await h.state._handleImageSelection('camera');
    expect(h.api.sends.map((send) => send.text)).toEqual(['first']);
    expect(h.services.imagePicker.picks).toEqual([{ source: 'camera', quality: 80 }]);
  });

  it("passes the picked picture's name, size and dimensions to its bubble", async () => {
    const h = harness();
    await started(h);
    h.api.sendAnswer = async () => '{"url":"http://127.0.0.1/files/p.png","mid":"42"}';
    h.services.imagePicker.returnPhoto(photo());
    await h.state._handleImageSelection('camera');
    // The size of the bubble is the byteLength of the picked photo.
    expect(h.state.messages[0]).toMatchObject({
      kind: 'image',
      name: 'p.jpg',
      size: 6,
      width: 640,
      height: 480,
    });
  });
});

describe('deleting', () => {
  // Opens a conversation of three bubbles: 31's text and 31's picture at indexes 0 and 1, both the
  // driver's, and the buyer's 30 at index 2.
  async function withHistory(): Promise<Harness> {
    const h = harness();
    h.api.pages.set(1, [
      makeMessage({ msgID: 31, sender: 'driver', detail: 'mine', image: '["a.png"]', totalMessage: 2 }),
      makeMessage({ msgID: 30, sender: 'buyer', detail: 'theirs' }),
    ]);
    await started(h);
    return h;
  }

  it("ignores a long press on the buyer's message and on a send still waiting for its answer", async () => {
    const h = await withHistory();
    h.state.onLongPressMessage(h.state.messages[2]);
    const answer = deferred<string>();
    h.api.sendAnswer = () => answer.promise;
    const sending = h.state._handleSendPressed('on its way');
    await settle();
    expect(h.state.messages[0].kind).toBe('custom');
    // A placeholder has no stored message behind it yet, so there is nothing the backend could be
    // asked to delete.
    h.state.onLongPressMessage(h.state.messages[0]);
    expect(h.state.deleteCandidate).toBeNull();
    // The vibration goes with the question, so a long press that is ignored must not cause one.
    expect(h.services.vibration.patterns).toEqual([]);
    answer.resolve('{"url":"","mid":"32"}');
    await sending;
  });

  const theirs = makeMessage({ msgID: 30, sender: 'buyer', detail: 'theirs', totalMessage: 1 });
  it.each<[string, boolean, readonly MessageData[] | Error | null, string[], string[]]>([
    // [case, the delete answer, the history after it (null: as before), shown after, banners]
    ['the backend deletes it', true, null, ['30'], []],
    ['the backend refuses', false, null, ['31', '31', '30'], ['text of fail_delete_message']],
    ['its answer is lost, and the history has it no more', false, [theirs], ['30'], []],
    [
      'its answer is lost, and the history cannot be read',
      false,
      new ApiError('getUserChatDetail', 'transport', 'no reply'),
      ['31', '31', '30'],
      ['text of fail_delete_message'],
    ],
  ])('asks about an own message; "yes" when %s', async (_case, deleted, after, remaining, banners) => {
    const h = await withHistory();
    h.api.deleteAnswer = deleted;
    // Changed after the first load, so only a history read that follows the delete answer sees it.
    if (after !== null) h.api.pages.set(1, after);
    h.state.onLongPressMessage(h.state.messages[0]);
    expect(h.services.vibration.patterns).toEqual(['warning']);
    expect(h.state.deleteCandidate).toBe(h.state.messages[0]);
    await h.state.confirmDelete();
    expect(h.state.deleteCandidate).toBeNull();
    expect(h.api.deletes).toEqual([{ driverId: 7, messageId: 31 }]);
    // Both bubbles of record 31 go together, since its text and its picture share the id; when the
    // delete fails both of them stay.
    expect(h.state.messages.map((m) => m.id)).toEqual(remaining);
    expect(h.banners).toEqual(banners);
  });

  it('"no" closes the question and deletes nothing', async () => {
    const h = await withHistory();
    h.state.onLongPressMessage(h.state.messages[0]);
    h.state.dismissDelete();
    expect(h.state.deleteCandidate).toBeNull();
    // With the question closed no message is marked any more, so a confirm that still arrives has
    // to do nothing.
    await h.state.confirmDelete();
    expect(h.api.deletes).toEqual([]);
  });
});

describe('input bar, recording and players', () => {
  it('tracks the has-text flag, the emoji picker and the recording state', async () => {
    const h = harness();
    await started(h);
    // Blanks do not count as text, but they stay in the box: the emoji picked below is appended
    // after them.
    h.state.onInputChanged('   ');
    expect(h.state.hasText).toBe(false);
    // The argument tells whether the keyboard is up. The picker opens from a press without the
    // keyboard, and the later press with it closes the picker again.
    h.state.onEmojiButton(false);
    expect(h.state.emojiShown).toBe(true);
    h.state.onEmojiPicked('🙂');
    expect([h.state.inputText, h.state.hasText]).toEqual(['   🙂', true]);
    h.state.onEmojiButton(true);
    expect(h.state.emojiShown).toBe(false);
    h.state.onEmojiButton(false);
    h.state.onInputTapped();
    expect(h.state.emojiShown).toBe(false);
    // Starting a recording empties recordText. Cancelling leaves the word isCancel in it, which
    // the page hands to RecordButton.
    h.state.onUpdateRecordState(true);
    expect([h.state.recording, h.state.recordText]).toEqual([true, '']);
    h.state.cancelRecording();
    expect([h.state.recording, h.state.recordText]).toEqual([false, 'isCancel']);
    expect(h.state.voiceFilePath).toBe('/documents/voice_record.m4a');
  });

  it('lets one voice message play at a time, and leaving releases every player and the socket', async () => {
    const h = harness();
    h.api.pages.set(1, [
      makeMessage({ msgID: 1, type: 'audio', detail: 'a.m4a', totalMessage: 2 }),
      makeMessage({ msgID: 2, type: 'audio', detail: 'b.m4a' }),
    ]);
    await started(h);
    const [first, second] = h.services.audio.players;
    // onPlay only makes room for the message about to play; the player itself is started
    // separately, here by the test.
    h.state.onPlay('1');
    first.play();
    // A second call for the message already playing must not stop it.
    h.state.onPlay('1');
    expect(first.playing).toBe(true);
    // Stops the first player before the second starts, so the two are never heard together.
    h.state.onPlay('2');
    second.play();
    expect([first.playing, second.playing, h.state.lastPlayedId]).toEqual([false, true, '2']);
    h.state.leave();
    expect(h.services.audio.players.map((player) => player.released)).toEqual([true, true]);
    expect(h.services.chatSocket.socket.disconnectCalls).toBe(1);
    expect(h.state.mounted).toBe(false);
    // Fired after leaving: the handlers are off the socket, so the late message must not reach the
    // list.
    h.services.chatSocket.socket.fire('new-message', {
      type: '0',
      message: 'late',
      cid: '88_1',
      role: 'buyer_user',
    });
    expect(h.state.messages.map((m) => m.id)).toEqual(['1', '2']);
  });
});
