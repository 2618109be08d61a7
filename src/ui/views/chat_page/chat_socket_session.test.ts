/*
 * Checks how a chat socket session turns socket events into typing state, live messages and
 * connection callbacks, and what it emits in return, with a fake client in place of the network.
 * The tests build a session through one helper, open it with a token and a chat id, fire events on
 * the fake socket and then read what was emitted, delivered, logged or counted. The chat id 7_88
 * is used throughout: typing notices carry it whole, while the cid of a live message normally
 * starts with its second part, 88. Timers are faked, so the typing timeout passes without real
 * waiting.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeChatSocketClient } from '../../../testing/fakes/chat_socket';
import type { ChatMessage } from '../../shared/chat_message';
import { ChatSocketSession } from './chat_socket_session';

/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const BUYER = { id: '501', firstName: 'Chan Vanna', imageUrl: 'buyer.png' };

/**
 * Passing a client in lets two sessions share one socket; by default each call gets its own, so no
 * events leak between tests.
 */
function session(client = new FakeChatSocketClient()) {
  const live: ChatMessage[] = [];
  const log: string[] = [];
  let rejoins = 0;
  let losses = 0;
  // The sink is global to the log module, so it has to be reset after each test, or later log
  // lines would still land in this array.
  setDebugLogSink((...parts) => log.push(parts.map(String).join(' ')));
  const chat = new ChatSocketSession({
    client,
    url: 'http://127.0.0.1:3000',
    driverId: '7',
    driverAuthor: { id: '7', firstName: 'Sok Dara', imageUrl: '' },
    buyerTypingAuthor: BUYER,
    buyerLiveAuthor: { ...BUYER, id: '501_usr' },
    listener: {
      onTypingChanged: () => undefined,
      onLiveMessage: (message) => live.push(message),
      onConnectionLost: () => (losses += 1),
      onRejoined: () => (rejoins += 1),
    },
  });
  const socket = client.socket;
  // Joins are left out here so that the typing tests can compare the whole list; tests about
  // joining read the socket's events directly.
  const sent = () =>
    socket.emitted.filter((e) => e.event !== 'join-chat').map((e) => [e.event, e.payload] as const);
  // The counters are handed out as functions because a plain value would be copied at this point
  // and stay 0.
  return { chat, client, socket, live, log, sent, rejoins: () => rejoins, losses: () => losses };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setDebugLogSink(null);
  jest.useRealTimers();
});

describe('typing notices', () => {
  it('sends one start-typing for a burst of typing and one stop-typing 2 s after the last change', () => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    s.socket.acceptConnection();
    s.chat.onUserTyping();
    jest.advanceTimersByTime(800);
    s.chat.onUserTyping();
    jest.advanceTimersByTime(800);
    s.chat.onUserTyping();
    // The changes came at 0, 800 and 1600 ms, so the stop is due at 3600 ms. This step reaches
    // 3599 ms; a timer not restarted by the later changes would already have fired at 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(s.sent()).toEqual([['start-typing', { chat_id: '7_88' }]]);
    jest.advanceTimersByTime(1);
    expect(s.sent()).toEqual([
      ['start-typing', { chat_id: '7_88' }],
      ['stop-typing', { chat_id: '7_88' }],
    ]);
    expect(s.chat.typingTimerRunning).toBe(false);
  });

  it("shows the buyer typing only for this chat, once per notice, until this chat's stop typing", () => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    // None of these names the open chat: another chat's id, no payload, a bare string, and the
    // number 88, which is only part of the id.
    for (const payload of [{ cid: '7_99' }, undefined, 'typing', { cid: 88 }])
      s.socket.fire('typing', payload);
    expect(s.chat.typingUsers).toEqual([]);
    s.socket.fire('typing', { cid: '7_88' });
    s.socket.fire('typing', { cid: '7_88' });
    // Notices are not merged: two of them give two entries, and a single stop clears both.
    expect(s.chat.typingUsers).toEqual([BUYER, BUYER]);
    s.socket.fire('stop typing', { cid: '7_99' });
    expect(s.chat.typingUsers).toHaveLength(2);
    // A stop without a payload counts for the open chat, unlike a typing notice without one, which
    // is ignored above.
    s.socket.fire('stop typing');
    expect(s.chat.typingUsers).toEqual([]);
  });

  it("ends the buyer's typing with the buyer's message, not with the store's", () => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    s.socket.fire('typing', { cid: '7_88' });
    s.socket.fire('new-message', { type: '0', message: 'from the store', cid: '88_1', role: 'store_client' });
    expect(s.chat.typingUsers).toEqual([BUYER]);
    s.socket.fire('new-message', { type: '1', message: 'http://x/p.png', cid: '88_2', role: 'buyer_user' });
    expect(s.chat.typingUsers).toEqual([]);
    // Both messages are delivered whatever their role, with the part of the cid after "_" as id:
    // 88_1 gives "1".
    expect(s.live.map((message) => message.id)).toEqual(['1', '2']);
  });
});

describe('live messages', () => {
  // Runs one payload through a fresh session and reduces the message to the fields the table
  // compares, leaving out those that vary, such as the creation time.
  function received(payload: unknown): Record<string, unknown> | 'dropped' {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    s.socket.fire('new-message', payload);
    const [message] = s.live;
    if (message === undefined) return 'dropped';
    const shown: Record<string, unknown> = { kind: message.kind, author: message.author.id };
    // A made-up id is random, so it is replaced by a fixed word that the table can expect.
    shown.id = UUID_V4.test(message.id) ? 'uuid' : message.id;
    if (message.kind === 'text') shown.text = message.text;
    if (message.kind === 'image' || message.kind === 'audio') shown.uri = message.uri;
    return shown;
  }

  // The cid decides both ownership and id. For chat 7_88, 88_9100 belongs to it and gives id 9100,
  // while 99_5 and 7_99 belong elsewhere and are dropped. A cid equal to the chat id, empty,
  // absent or without "_" still lets the message through, but under a made-up id unless a mid is
  // given, as with 77. The role picks the author: the store side appears as the driver, 7.
  it.each([
    [
      'a text with cid number_message',
      { type: '0', message: 'hello', cid: '88_9100', role: 'buyer_user' },
      { kind: 'text', id: '9100', author: '501_usr', text: 'hello' },
    ],
    [
      'a picture typed as a number',
      { type: 1, message: 'http://x/p.png', cid: '88_9101', role: 'buyer_user' },
      { kind: 'image', id: '9101', author: '501_usr', uri: 'http://x/p.png' },
    ],
    [
      'a voice message',
      { type: '2', message: 'http://x/v.m4a', cid: '88_9104', role: 'buyer_user' },
      { kind: 'audio', id: '9104', author: '501_usr', uri: 'http://x/v.m4a' },
    ],
    [
      'the store side',
      { type: '0', message: 'from the store', cid: '88_9103', role: 'store_client' },
      { kind: 'text', id: '9103', author: '7', text: 'from the store' },
    ],
    [
      "the chat's own id as cid: the chat's number is no message id",
      { type: '0', message: 'a', cid: '7_88', role: 'buyer_user' },
      { kind: 'text', id: 'uuid', author: '501_usr', text: 'a' },
    ],
    [
      'a message id of its own',
      { type: '0', message: 'a', cid: '7_88', mid: 77, role: 'buyer_user' },
      { kind: 'text', id: '77', author: '501_usr', text: 'a' },
    ],
    [
      'an empty cid',
      { type: '0', message: 'a', cid: '', role: 'buyer_user' },
      { kind: 'text', id: 'uuid', author: '501_usr', text: 'a' },
    ],
    [
      'no cid at all',
      { type: '0', message: 'a', role: 'buyer_user' },
      { kind: 'text', id: 'uuid', author: '501_usr', text: 'a' },
    ],
    [
      'a cid without "_"',
      { type: '0', message: 'b', cid: '889105', role: 'buyer_user' },
      { kind: 'text', id: 'uuid', author: '501_usr', text: 'b' },
    ],
    ['the id of another chat', { type: '0', message: 'x', cid: '7_99', role: 'buyer_user' }, 'dropped'],
    ['a message of another chat', { type: '0', message: 'x', cid: '99_5', role: 'buyer_user' }, 'dropped'],
    ['no payload', undefined, 'dropped'],
    ['a payload that is no object', 'hello', 'dropped'],
    ['an empty type', { type: '', message: 'x' }, 'dropped'],
    ['an unknown type', { type: '3', message: 'x' }, 'dropped'],
    ['a message that is no text', { type: '0', message: 5 }, 'dropped'],
  ])('%s', (_case, payload, expected) => {
    expect(received(payload)).toEqual(expected);
  });

  it('says in the debug log why a message was dropped', () => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    s.socket.fire('new-message', { type: '0', message: 'x', cid: '7_99' });
    s.socket.fire('new-message', 'hello');
    // The whole log is compared, so opening a session must not write a line of its own here.
    expect(s.log).toEqual([
      'chat socket: a new-message of another conversation (7_99) dropped',
      'chat socket: a new-message dropped, the payload is not an object',
    ]);
  });
});

describe('the connection', () => {
  it('joins at once on a socket already connected with this token, and on each connection', () => {
    const client = new FakeChatSocketClient();
    const first = session(client);
    first.chat.open({ token: 't', chatId: '7_88' });
    first.socket.acceptConnection();
    const second = session(client);
    second.chat.open({ token: 't', chatId: '7_88' });
    // The second session uses the same token, so the live connection is kept and only a further
    // join is sent.
    expect(client.socket.disconnectCalls).toBe(0);
    expect(client.socket.eventsNamed('join-chat')).toHaveLength(2);
    // The first session gave the socket up: its handlers are gone.
    client.socket.dropConnection();
    client.socket.reconnect();
    expect(client.socket.eventsNamed('join-chat')).toHaveLength(4);
    // The first session counts neither the loss nor the rejoin, which shows that only the second
    // still listens.
    expect([first.losses(), first.rejoins(), second.losses(), second.rejoins()]).toEqual([0, 0, 1, 1]);
  });

  // The last column is the expected number of losses and also of rejoins, since every loss here is
  // followed by one successful connection.
  it.each([
    ['the first connection of a visit', (s: ReturnType<typeof session>) => s.socket.acceptConnection(), 0],
    [
      'a connection after a failed attempt',
      (s: ReturnType<typeof session>) => {
        // Two failed attempts in a row are one loss, so a single catch-up follows.
        s.socket.fire('connect_error', new Error('timeout'));
        s.socket.fire('connect_error', new Error('timeout'));
        s.socket.reconnect();
      },
      1,
    ],
    [
      'each reconnection after a drop',
      (s: ReturnType<typeof session>) => {
        s.socket.acceptConnection();
        for (let i = 0; i < 3; i++) {
          s.socket.dropConnection();
          s.socket.reconnect();
        }
      },
      3,
    ],
  ])('asks for a catch-up after a loss only: %s', (_case, play, rejoins) => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    play(s);
    expect([s.losses(), s.rejoins()]).toEqual([rejoins, rejoins]);
  });

  it('closing removes every handler, and a closed session announces nothing', () => {
    const s = session();
    s.chat.open({ token: 't', chatId: '7_88' });
    // Checking the count before closing gives the later 0 its meaning; a handler added to or
    // removed from the session changes this number.
    expect(s.socket.totalHandlers()).toBe(7);
    s.chat.close();
    expect(s.socket.totalHandlers()).toBe(0);
    s.chat.socketSendMessagetoServer('7_88', 'late', '0');
    s.chat.onUserTyping();
    expect(s.sent()).toEqual([]);
    // Closing is final: a later open is refused with null, so a new visit needs a new session.
    expect(s.chat.open({ token: 't', chatId: '7_88' })).toBeNull();
  });
});
