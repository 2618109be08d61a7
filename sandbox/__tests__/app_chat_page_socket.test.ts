import { io, type Socket } from 'socket.io-client';

import { ChatUsers } from '../../src/core/models/chat_users';
import { User } from '../../src/core/models/user';
import { Api } from '../../src/core/services/api';
import { ChatUserListModel } from '../../src/core/viewmodels/chat_user_list_model';
import { SocketIoChatSocketClient } from '../../src/platform/chat_socket';
import { setDebugLogSink } from '../../src/platform/log';
import { FakeAudioService } from '../../src/testing/fakes/audio';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakeFileStore } from '../../src/testing/fakes/files';
import { FakeImagePicker } from '../../src/testing/fakes/image_picker';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import { FakeVibration } from '../../src/testing/fakes/vibration';
import { ChatPageState } from '../../src/ui/views/chat/chat_page_state';
import { DEVELOPMENT_ACCESS_TOKEN } from '../access_token';
import { startSandbox, type Sandbox } from '../server';

// The chat page's state over the app's real client and socket, against the stand-in chat server.
const DRIVER_ID = 1;
const BUYER_ID = 101;
const CID = '1_501';

let sandbox: Sandbox;
let buyer: Socket | undefined;
const log: string[] = [];
const pages: ChatPageState[] = [];

beforeAll(async () => {
  setDebugLogSink((...parts) => log.push(parts.map(String).join(' ')));
  sandbox = await startSandbox({ quiet: true });
});

afterAll(async () => {
  for (const page of pages) page.leave();
  buyer?.disconnect();
  await sandbox.stop();
  setDebugLogSink(null);
});

const preferences = new FakePreferenceStore();
const credentials = new FakeCredentialStore();
const socketClient = new SocketIoChatSocketClient();

function openChatPage(): ChatPageState {
  const api = new Api({
    baseUrl: sandbox.apiBaseUrl,
    accessToken: DEVELOPMENT_ACCESS_TOKEN,
    preferences,
    credentials,
    sleep: async () => undefined,
  });
  const page = new ChatPageState(
    new ChatUserListModel(api),
    {
      currentDriver: { id: DRIVER_ID, value: new User({ id: DRIVER_ID, name: 'Demo Driver', image: '' }) },
      credentials,
      preferences,
      chatSocket: socketClient,
      chatSocketUrl: sandbox.socketUrl,
      imagePicker: new FakeImagePicker(),
      vibration: new FakeVibration(),
      files: new FakeFileStore(),
      audio: new FakeAudioService(),
      showBanner: () => undefined,
      translate: (key) => key,
    },
    new ChatUsers({ userId: BUYER_ID, name: 'Buyer', avatar: '' }),
  );
  pages.push(page);
  return page;
}

/** Resolves when `check` holds, trying again on each rebuild and every few milliseconds. */
function until(page: ChatPageState, check: () => boolean, retry?: () => void): Promise<void> {
  return new Promise((resolve) => {
    const tick = setInterval(() => {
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
    test();
  });
}

function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

it('a first visit has no live channel; the next one joins the chat, shows the buyer live and announces sends', async () => {
  const first = openChatPage();
  await first.start();
  expect(first.userSocket).toBeUndefined();
  expect(first.messages.length).toBeGreaterThan(0);
  first.leave();

  const page = openChatPage();
  await page.start();
  expect(page.chatId).toBe(CID);
  expect(page.chatUUID).toBe(501);

  // The buyer's typing reaches the page only once the page has joined the room.
  await until(
    page,
    () => page.typingUsers.length > 0,
    () => sandbox.buyers.typing({ buyerId: BUYER_ID }),
  );
  const shownBefore = page.messages.length;
  const fromBuyer = sandbox.buyers.send({ buyerId: BUYER_ID }, { type: 'text', text: 'Where are you?' });
  await until(page, () => page.messages.length > shownBefore);
  expect(page.messages[0]).toMatchObject({
    kind: 'text',
    text: 'Where are you?',
    id: String(fromBuyer.msgID),
    author: { id: `${BUYER_ID}_usr` },
  });

  buyer = io(sandbox.socketUrl, {
    transports: ['websocket'],
    query: { token: sandbox.buyers.socketToken(BUYER_ID) },
    forceNew: true,
  });
  await next(buyer, 'connect');
  expect(
    await buyer.emitWithAck('join-chat', { chat_id: CID, client_id: 'buyer_101', role: 'buyer_user' }),
  ).toEqual(expect.objectContaining({ joined: true }));
  const announced = next<Record<string, string>>(buyer, 'new-message');
  await page._handleSendPressed('On my way');
  expect(await announced).toEqual(
    expect.objectContaining({ type: '0', message: 'On my way', role: 'driver_user' }),
  );
  expect(page.messages[0]).toMatchObject({ kind: 'text', text: 'On my way', author: { id: '1' } });
  expect(log.join('\n')).not.toContain(await credentials.get('socketToken'));
});

it('a page opened after one was left connects the shared socket again and joins', async () => {
  for (const page of pages) page.leave();
  const again = openChatPage();
  await again.start();
  expect(again.userSocket).toBe(pages[1].userSocket);
  await until(
    again,
    () => again.typingUsers.length > 0,
    () => sandbox.buyers.typing({ buyerId: BUYER_ID }),
  );
  expect(again.userSocket?.connected).toBe(true);
});
