/*
 * Runs the chat page's state object through the app's HTTP client and Socket.IO client against a
 * sandbox server started in this process. One sandbox serves all the tests, while each test gets
 * reset data and a new phone whose stores, Api and socket client are shared by the pages it opens.
 * A test opens a page, waits until the server lists the driver's connection in the expected room,
 * then has the buyer side send and checks what the page shows. That wait matters, because an
 * announcement made before the join would not reach the page over the socket. Pages and sockets
 * are closed after each test.
 */
import { io, type Socket } from 'socket.io-client';

import { ChatUsers } from '../../src/core/models/chat_users';
import { User } from '../../src/core/models/user';
import { Api } from '../../src/core/services/api';
import { DriverSignOut } from '../../src/core/services/sign_out';
import { ChatUserListModel } from '../../src/core/viewmodels/chat_user_list_model';
import { SocketIoChatSocketClient } from '../../src/platform/chat_socket';
import { setDebugLogSink } from '../../src/platform/log';
import { FakeAudioService } from '../../src/testing/fakes/audio';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakeFileStore } from '../../src/testing/fakes/files';
import { FakeImagePicker } from '../../src/testing/fakes/image_picker';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import { FakeVibration } from '../../src/testing/fakes/vibration';
import { ChatPageState } from '../../src/ui/views/chat_page/chat_page_state';
import { ProfileViewState } from '../../src/ui/views/profile/profile_view_state';
import { DEVELOPMENT_ACCESS_TOKEN } from '../access_token';
import { startSandbox, type Sandbox } from '../server';

// The chat page's state over the app's real client and socket, against the stand-in chat server.
const DRIVER_ID = 1;
const DARA = 101;
const LI = 103;
const DARA_CID = '1_501';
const LI_CID = '1_502';

let sandbox: Sandbox;
const log: string[] = [];
const sockets: Socket[] = [];
let phone: Phone;

/** One phone: its stores, its one Api and its one socket client, as the app root owns them. */
interface Phone {
  preferences: FakePreferenceStore;
  credentials: FakeCredentialStore;
  socketClient: SocketIoChatSocketClient;
  api: Api;
  pages: ChatPageState[];
}

/**
 * Needs a started and reset sandbox, because the base URL is read here. The two stores are handed
 * to the Api and also kept on the phone, so a test can look at what the Api wrote, such as the
 * socket token.
 */
function newPhone(): Phone {
  const preferences = new FakePreferenceStore();
  const credentials = new FakeCredentialStore();
  const api = new Api({
    baseUrl: sandbox.apiBaseUrl,
    accessToken: DEVELOPMENT_ACCESS_TOKEN,
    preferences,
    credentials,
    // Any pause the Api takes through this hook ends at once, so the tests do not wait out real
    // delays.
    sleep: async () => undefined,
  });
  return { preferences, credentials, socketClient: new SocketIoChatSocketClient(), api, pages: [] };
}

beforeAll(async () => {
  // Installed before the sandbox starts, so the first test can search everything logged so far for
  // the socket token.
  setDebugLogSink((...parts) => log.push(parts.map(String).join(' ')));
  sandbox = await startSandbox({ quiet: true });
});

beforeEach(() => {
  sandbox.reset();
  phone = newPhone();
});

afterEach(() => {
  // Some pages were already left by their test, so leave must tolerate a second call.
  for (const page of phone.pages) page.leave();
  phone.socketClient.disconnectAll();
  // splice(0) empties the shared list and returns its old content, so the next test starts with no
  // sockets to close.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(async () => {
  await sandbox.stop();
  setDebugLogSink(null);
});

function openChatPage(buyerId: number, driverId = DRIVER_ID, name = 'Demo Driver'): ChatPageState {
  const page = new ChatPageState(
    new ChatUserListModel(phone.api),
    {
      currentDriver: { id: driverId, value: new User({ id: driverId, name, image: '' }) },
      chatSocket: phone.socketClient,
      chatSocketUrl: sandbox.socketUrl,
      imagePicker: new FakeImagePicker(),
      vibration: new FakeVibration(),
      files: new FakeFileStore(),
      audio: new FakeAudioService(),
      showBanner: () => undefined,
      translate: (key) => key,
    },
    new ChatUsers({ userId: buyerId, name: `Buyer ${buyerId}`, avatar: '' }),
  );
  // Registered so that afterEach and the sign-out test can leave every page opened on this phone.
  phone.pages.push(page);
  return page;
}

/** Resolves when `check` holds, trying again on each rebuild and every few milliseconds. */
function until(page: ChatPageState, check: () => boolean, retry?: () => void): Promise<void> {
  // Never rejects: if the check never holds, the promise stays pending and the test fails by the
  // runner's timeout.
  return new Promise((resolve) => {
    const tick = setInterval(() => {
      // Runs before the check on each 25 ms tick, but not on a rebuild, so an action that triggers
      // rebuilds cannot call itself in a loop.
      retry?.();
      test();
    }, 25);
    const stop = page.subscribe(() => test());
    function test(): void {
      if (!check()) return;
      clearInterval(tick);
      stop();
      resolve();
    }
    // Covers a condition that already holds. It has to come after tick and stop are assigned,
    // since a passing check uses both to clean up.
    test();
  });
}

/** Waits until the chat server sees the driver's connection in exactly these rooms. */
async function driverInRooms(page: ChatPageState, rooms: string[]): Promise<void> {
  const driverConnections = () => sandbox.chat.connections().filter((c) => c.role === 'driver');
  await until(page, () => {
    const connections = driverConnections();
    // The join makes this a comparison of order as well as content. A second driver connection
    // fails it too, even when its rooms are right.
    return connections.length === 1 && connections[0].rooms.join() === rooms.join();
  });
}

/**
 * Listens from the moment of the call, so call it before the action that causes the event and
 * await the result afterwards.
 */
function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

const texts = (page: ChatPageState) => page.messages.flatMap((m) => (m.kind === 'text' ? [m.text] : []));

it('the first chat on a fresh phone is live: it joins, shows the buyer at once and announces sends', async () => {
  const page = openChatPage(DARA);
  await page.start();
  expect(page.chatId).toBe(DARA_CID);
  expect(page.chatUUID).toBe(501);
  await driverInRooms(page, [DARA_CID]);
  // The typing notice is repeated on every tick, because a single one could pass before the page
  // is ready to show it.
  await until(
    page,
    () => page.typingUsers.length > 0,
    () => sandbox.buyers.typing({ buyerId: DARA }),
  );
  const fromBuyer = sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: 'Where are you?' });
  await until(page, () => texts(page).includes('Where are you?'));
  expect(page.messages[0]).toMatchObject({
    kind: 'text',
    id: String(fromBuyer.msgID),
    author: { id: `${DARA}_usr` },
  });

  // A bare socket plays the buyer's phone to see what the room receives. forceNew gives it a
  // connection of its own instead of a shared one.
  const buyer = io(sandbox.socketUrl, {
    transports: ['websocket'],
    query: { token: sandbox.buyers.socketToken(DARA) },
    forceNew: true,
  });
  sockets.push(buyer);
  await next(buyer, 'connect');
  expect(
    await buyer.emitWithAck('join-chat', { chat_id: DARA_CID, client_id: 'buyer_101', role: 'buyer_user' }),
  ).toEqual(expect.objectContaining({ joined: true }));
  const announced = next<Record<string, string>>(buyer, 'new-message');
  await page._handleSendPressed('On my way');
  expect(await announced).toEqual(
    expect.objectContaining({ type: '0', message: 'On my way', role: 'driver_user' }),
  );
  expect(page.messages[0]).toMatchObject({ kind: 'text', text: 'On my way', author: { id: '1' } });
  expect(log.join('\n')).not.toContain(await phone.credentials.get('socketToken'));
});

it("chat A, then chat B: B's own token and room only, and what is said in A stays out of B", async () => {
  const a = openChatPage(DARA);
  await a.start();
  await driverInRooms(a, [DARA_CID]);
  a.leave();
  const b = openChatPage(LI);
  await b.start();
  await driverInRooms(b, [LI_CID]);
  const [connection] = sandbox.chat.connections();
  expect(connection.tokenCid).toBe(LI_CID);

  // The message for A goes out first, so once B shows its own text, a leak from A would have had
  // its chance to appear.
  sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: 'said in A' });
  sandbox.buyers.send({ buyerId: LI }, { type: 'text', text: 'said in B' });
  await until(b, () => texts(b).includes('said in B'));
  expect(texts(b)).not.toContain('said in A');
  expect(texts(a)).not.toContain('said in A');
});

it('after five visits and leaves, a reconnection of the open chat joins as one page does', async () => {
  // Visits 0, 2 and 4 open Dara's chat, visits 1 and 3 open Li's, so handlers left behind by
  // either chat would add joins later.
  for (let visit = 0; visit < 5; visit++) {
    const left = openChatPage(visit % 2 === 0 ? DARA : LI);
    await left.start();
    await driverInRooms(left, [visit % 2 === 0 ? DARA_CID : LI_CID]);
    left.leave();
  }
  const page = openChatPage(DARA);
  await page.start();
  await driverInRooms(page, [DARA_CID]);
  sandbox.chat.dropConnections();
  await until(page, () => {
    const [connection] = sandbox.chat.connections();
    return connection !== undefined && connection.joins > 0;
  });
  // One connect and one reconnect handler: two joins, none from the pages that were left.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(sandbox.chat.connections().map((c) => [c.rooms, c.joins])).toEqual([[[DARA_CID], 2]]);
});

it('after a dropped connection shows each message the buyer sent meanwhile once', async () => {
  const page = openChatPage(DARA);
  await page.start();
  await driverInRooms(page, [DARA_CID]);
  expect(sandbox.chat.dropConnections()).toBe(1);
  // Nothing is awaited between the drop and these two sends, so the client cannot have reconnected
  // yet and both messages are stored while it is away.
  sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: 'first while away' });
  sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: 'second while away' });
  await until(
    page,
    () => texts(page).includes('second while away') && texts(page).includes('first while away'),
  );
  // The page must be back in the room before the next send, so that this one can arrive live.
  await driverInRooms(page, [DARA_CID]);
  sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: 'back again' });
  await until(page, () => texts(page).includes('back again'));
  const shown = texts(page);
  expect(shown.slice(0, 3)).toEqual(['back again', 'second while away', 'first while away']);
  // As many distinct keys as messages means that no message was added twice, for example once from
  // the history and once from the socket.
  expect(new Set(page.messages.map((m) => m.key)).size).toBe(page.messages.length);
});

it('after a sign-out the next driver connects with a token of their own, in their own room only', async () => {
  const first = openChatPage(DARA);
  await first.start();
  await driverInRooms(first, [DARA_CID]);
  const logout = new ProfileViewState({
    signOut: new DriverSignOut({
      preferences: phone.preferences,
      credentials: phone.credentials,
      chatSocket: phone.socketClient,
    }),
    // Plays the part of the app root, which drops the open pages when the app restarts.
    restartApp: () => {
      for (const page of phone.pages) page.leave();
    },
  });
  await logout.userLogout();
  expect(await phone.credentials.get('socketToken')).toBe('');
  expect(await phone.preferences.getString('driverTempChatId')).toBe('');
  // The first page has been left by now, but until also polls on its timer, so it still notices
  // when the last connection closes.
  await until(first, () => sandbox.chat.connections().length === 0);

  // This local hides the next helper above for the rest of the test.
  const next = openChatPage(113, 2, 'Sokha Chan');
  await next.start();
  await driverInRooms(next, ['2_504']);
  const [connection] = sandbox.chat.connections();
  expect(connection).toMatchObject({ userId: 2, tokenCid: '2_504' });
  sandbox.buyers.send({ buyerId: DARA }, { type: 'text', text: "for the previous driver's buyer" });
  sandbox.buyers.send({ buyerId: 113, driverId: 2 }, { type: 'text', text: 'for Sokha' });
  await until(next, () => texts(next).includes('for Sokha'));
  expect(texts(next)).not.toContain("for the previous driver's buyer");
});
