/*
 * Renders the whole chat page against an in-memory REST backend and checks what a driver sees and
 * can press. A test fills a ChatBackend and hands it to openChat, which builds test services
 * around the backend's fetch, stores a socket token and a chat id, mounts the page inside its
 * providers and lets the first promises run. From there the tests act through labels, placeholders
 * and test ids, and read back both the screen and the forms the backend recorded. The clock is
 * fake during each test, and the page has to be unmounted before the real one returns.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDebugLogSink } from '../../../platform/log';
import { makeChatUser } from '../../../testing/factories';
import { FakeDeviceLocale } from '../../../testing/fakes/device_locale';
import { FakeNavigator } from '../../../testing/fakes/navigator';
import { FakePreferenceStore } from '../../../testing/fakes/preferences';
import { createTestServices, type TestServices } from '../../../testing/services';
import { ServicesProvider } from '../../app_context';
import { Localization, LocalizationScope } from '../../i18n';
import { ChatPage } from './chat_page';

const DRIVER_ID = 7;
/**
 * Shared by the history answer, the stored driverTempChatId and the typing event, so all three
 * name one conversation.
 */
const CHAT_ID = '7_900';
/**
 * Ends in a slash because a picture's address is this plus the bare file name: door.png is
 * expected as PATH_URL followed by door.png.
 */
const PATH_URL = 'http://127.0.0.1:9/files/900/';
/**
 * Built in local time, and month index 2 is March: at(5, 13, 7) is the moment the page is expected
 * to print as "Mar 5 2023, 13:07".
 */
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2023, 2, day, hour, minute, second).getTime();

type Json = Record<string, unknown>;

/** The REST backend of one conversation; the history answer can be held back by the test. */
class ChatBackend {
  /** Newest first, as the backend sends them. */
  history: Json[] = [];
  /**
   * Null makes the answer report the length of history; a number lets a test claim a larger
   * conversation than the records it serves.
   */
  total: number | null = null;
  sends: URLSearchParams[] = [];
  deletes: URLSearchParams[] = [];
  /**
   * Awaited by the history request alone; a promise left pending keeps the page in its loading
   * state until the test resolves it.
   */
  holdHistory: Promise<void> | null = null;
  /** While set, the history request loses its connection. */
  historyOffline = false;

  /**
   * An arrow property, so `this` still points at the backend when openChat passes the function on
   * by itself.
   */
  readonly fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const { pathname } = new URL(url);
    // Only a string body is parsed; with any other body the form is empty and form.get answers
    // null.
    const form = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
    // Stays the answer for a path that no branch below knows.
    let reply: Json = { status: 0 };
    if (pathname.includes('/deliverier/findDelivery/')) {
      reply = { status: 1, data: [{ id: DRIVER_ID, name: 'Sok Dara', phone: '012', image: '', storeID: 3 }] };
    } else if (pathname.includes('/deliverier/getChatDetail/')) {
      // The hold ends before the offline flag and the history are read, so a test may still change
      // both while the request waits.
      if (this.holdHistory) await this.holdHistory;
      // fetch rejects with a TypeError when the network fails, so the code under test meets a lost
      // connection and not an HTTP error.
      if (this.historyOffline) throw new TypeError('Network request failed');
      reply = {
        status: 1,
        data: [
          { chatData: this.history, token: 'socket-token', cid: CHAT_ID, chatUUID: 900, pathUrl: PATH_URL },
        ],
        pagination: { total: this.total ?? this.history.length },
      };
    } else if (pathname.includes('/deliverier/sendMessage/')) {
      this.sends.push(form);
      // Only a picture gets an address back. The message id is the same for each send, so two
      // sends in one test would share it.
      reply = {
        status: 1,
        data_url: form.get('messageImage') ? `${PATH_URL}sent.png` : '',
        message_id: 9001,
      };
    } else if (pathname.includes('/chat/deleteChatDriver/')) {
      this.deletes.push(form);
      reply = { status: 1 };
    }
    // A refusal also travels as HTTP 200; the outcome is in the status field of the body.
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/**
 * Builds one history record. `extra` is spread last and can replace a default: { image:
 * ['door.png'] } adds a picture while the type stays 'text'.
 */
function record(
  msgID: number,
  sender: 'buyer' | 'driver',
  detail: string,
  date: number,
  extra: Json = {},
): Json {
  return { msgID, sender, detail, date, type: 'text', isSeen: true, ...extra };
}

/**
 * The letters expected for this name are CH, its first two letters in capitals, not one letter per
 * word.
 */
const buyer = makeChatUser({ userId: 501, name: 'Chan Vanna', avatar: '' });

/**
 * Resolves once the page is mounted and the promises that can finish have run, so the history is
 * on screen, or the spinner if holdHistory is set. Profile, credentials and preferences are set
 * before render, because the page builds its state on the first render.
 */
async function openChat(
  backend = new ChatBackend(),
): Promise<{ backend: ChatBackend; services: TestServices }> {
  const preferences = new FakePreferenceStore();
  const services = createTestServices({
    preferences,
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
    fetch: backend.fetch as unknown as typeof fetch,
    // A wait through this function ends at once; on the fake clock a timer would not run out until
    // a test advanced it.
    sleep: async () => {},
  });
  await services.auth.getUserProfile(DRIVER_ID, 'device-1');
  // A conversation was opened on this phone before, so the page connects to the chat server.
  await services.credentials.set('socketToken', 'socket-token');
  await preferences.setString('driverTempChatId', CHAT_ID);
  const localization = await Localization.start({ preferences, deviceLocale: new FakeDeviceLocale(['en']) });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <LocalizationScope localization={localization}>
        <ServicesProvider services={services} navigator={new FakeNavigator()}>
          <ChatPage argument={buyer} />
        </ServicesProvider>
      </LocalizationScope>
    </SafeAreaProvider>,
  );
  // An empty async act runs the mount effects and lets the state updates of their settled promises
  // reach the screen before the first assertion.
  await act(async () => {});
  return { backend, services };
}

/**
 * total stays null, so the pagination reports exactly these records and the conversation is
 * complete in one page.
 */
function withHistory(...records: Json[]): ChatBackend {
  const backend = new ChatBackend();
  backend.history = records;
  return backend;
}

beforeEach(() => {
  // The typing notice's 2 s timer outlives the page; fake timers drop it with the test. The clock
  // moves only when the test moves it, so no list timer fires outside act.
  jest.useFakeTimers();
  // A sink that does nothing keeps debug lines out of the test output.
  setDebugLogSink(() => {});
});
afterEach(async () => {
  // The list schedules its cell rendering on a timer; the page goes while the clock is still fake.
  await act(async () => {
    // Unmounting comes first, so the remaining timers run with the page already gone, and still
    // inside act.
    cleanup();
    jest.runOnlyPendingTimers();
  });
  setDebugLogSink(null);
  jest.useRealTimers();
});

describe('chat page', () => {
  // The four messages form two time groups. 13:07 and 13:12 are five minutes apart and share one
  // date line; 14:00 comes 48 minutes later and gets its own, which also covers the message 30
  // seconds after it.
  it('draws the buyer in the app bar, own messages right, the buyer left, and dates between far-apart messages', async () => {
    await openChat(
      withHistory(
        record(4, 'buyer', '😀👍', at(5, 14, 0, 30)),
        record(3, 'buyer', 'See you soon', at(5, 14, 0)),
        record(2, 'driver', 'Right behind it', at(5, 13, 12)),
        record(1, 'driver', 'I am at the gate', at(5, 13, 7)),
      ),
    );
    expect(screen.getByText('Chan Vanna')).toBeTruthy();
    expect(within(screen.getByLabelText('Chan Vanna')).getByText('CH')).toBeTruthy();

    const own = screen.getAllByTestId('own-message');
    // Rows are in list order, newest first: theirs[0] is the emoji message and theirs[1] is "See
    // you soon".
    const theirs = screen.getAllByTestId('buyer-message');
    expect(own.map((row) => within(row).queryByText(/gate|behind/) !== null)).toEqual([true, true]);
    expect(within(theirs[1]).getByText('See you soon')).toBeTruthy();
    // Only the last message of a group carries the buyer's avatar.
    expect(within(theirs[0]).getByText('CH')).toBeTruthy();
    expect(within(theirs[1]).queryByText('CH')).toBeNull();

    expect(screen.getByText('Mar 5 2023, 13:07')).toBeTruthy();
    expect(screen.getByText('Mar 5 2023, 14:00')).toBeTruthy();
    expect(screen.queryByText('Mar 5 2023, 13:12')).toBeNull();

    // A text made of nothing but emoji is expected at the large size.
    expect(screen.getByText('😀👍')).toHaveStyle({ fontSize: 40 });
  });

  it('shows a spinner instead of the chat and the input while the history loads, then the empty conversation', async () => {
    const backend = new ChatBackend();
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when the page
    // sends its request.
    backend.holdHistory = new Promise((resolve) => (release = resolve));
    await openChat(backend);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Type a message')).toBeNull();

    // Released inside act, so the redraw has finished when the next line looks at the screen.
    await act(async () => release());
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('No messages here yet')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
  });

  it('says the connection failed in place of the empty conversation, and the retry loads the history', async () => {
    const backend = withHistory(record(1, 'buyer', 'Are you near?', at(5, 14, 0)));
    backend.historyOffline = true;
    await openChat(backend);
    expect(screen.getByText('Could not connect. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No messages here yet')).toBeNull();

    // The history was there all along and only the connection returns, so the message appearing
    // shows that the retry sent a new request.
    backend.historyOffline = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Are you near?')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Blanks alone count as nothing to send and leave the record button in place. Around real words
  // they are kept, in the request as well as in the bubble.
  it.each([
    ['', false],
    ['   ', false],
    ['  on my way ', true],
  ])('with %j typed the send button shows: %s', async (text, sendShown) => {
    const { backend } = await openChat();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Type a message'), text));
    expect(screen.queryByLabelText('Send') !== null).toBe(sendShown);
    expect(screen.queryByLabelText('Record a voice message') !== null).toBe(!sendShown);
    if (!sendShown) return;

    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(backend.sends.map((form) => form.get('messageText'))).toEqual([text]);
    expect(within(screen.getByTestId('own-message')).getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message').props.value).toBe('');
  });

  it('shows the typing buyer by name and a live message on the buyer side', async () => {
    const { services } = await openChat();
    const socket = services.chatSocket.socket;
    await act(async () => socket.acceptConnection());
    await act(async () => socket.fire('typing', { cid: CHAT_ID }));
    expect(within(screen.getByTestId('typing-indicator')).getByText('Chan Vanna is typing')).toBeTruthy();

    await act(async () => {
      socket.fire('stop typing');
      // The cid of a message is conversation and message number, 900_77, while the typing event
      // above carries the room id 7_900. The role puts the bubble on the buyer's side.
      socket.fire('new-message', { type: '0', message: 'Are you close?', cid: '900_77', role: 'buyer_user' });
    });
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(within(screen.getByTestId('buyer-message')).getByText('Are you close?')).toBeTruthy();
  });

  it('asks before deleting an own message; a buyer message does not ask', async () => {
    const { backend } = await openChat(
      withHistory(record(12, 'buyer', 'Thanks', at(6, 9, 5)), record(11, 'driver', 'Delivered', at(6, 9, 0))),
    );
    await act(async () => fireEvent(screen.getByText('Thanks'), 'longPress'));
    expect(screen.queryByText('Do you want to delete this message?')).toBeNull();

    await act(async () => fireEvent(screen.getByText('Delivered'), 'longPress'));
    expect(screen.getByText('Do you want to delete this message?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('No')));
    expect(screen.queryByText('Do you want to delete this message?')).toBeNull();
    // Checked before "Yes" is pressed, so a delete sent by the long press or by "No" would be
    // noticed here.
    expect(backend.deletes).toEqual([]);

    await act(async () => fireEvent(screen.getByText('Delivered'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    // Form values are strings, so record 11 comes back as '11'.
    expect(backend.deletes.map((form) => form.get('msgID'))).toEqual(['11']);
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(screen.getByText('Thanks')).toBeTruthy();
  });

  it('sends a picture from the gallery and opens a picture full screen with a tap', async () => {
    const { backend, services } = await openChat(
      withHistory(record(21, 'buyer', 'The door', at(7, 10, 0), { image: ['door.png'] })),
    );
    services.imagePicker.returnPhoto({
      uri: 'file:///picked.jpg',
      fileName: 'picked.jpg',
      base64: 'AAAA',
      byteLength: 3,
      width: 40,
      height: 30,
    });
    // The two sources are not on screen until the attach button has been pressed.
    expect(screen.queryByLabelText('Gallery')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    expect(screen.getByLabelText('Camera')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Gallery')));
    expect(services.imagePicker.picks).toEqual([{ source: 'gallery', quality: 80 }]);
    expect(backend.sends[0].get('messageImage')).toBe('data:image/png;base64,AAAA');
    // Newest first: the sent picture, at the address the backend answered with, stands before the
    // one from the history, whose address is pathUrl plus the file name.
    const pictures = screen.getAllByTestId('chat-picture').map((picture) => picture.props.source.uri);
    expect(pictures).toEqual([`${PATH_URL}sent.png`, `${PATH_URL}door.png`]);

    await act(async () => fireEvent.press(screen.getAllByTestId('chat-picture')[1]));
    expect(screen.getByTestId('image-dialog-picture').props.source.uri).toBe(`${PATH_URL}door.png`);
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByTestId('image-dialog-picture')).toBeNull();

    // A tap beside the picture and the back key close it too; the back key leaves the chat open.
    await act(async () => fireEvent.press(screen.getAllByTestId('chat-picture')[1]));
    await act(async () => fireEvent.press(screen.getByTestId('image-dialog-barrier')));
    expect(screen.queryByTestId('image-dialog-picture')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByTestId('chat-picture')[1]));
    await act(async () => expect(services.systemBack.pressBack()).toBe(true));
    expect(screen.queryByTestId('image-dialog-picture')).toBeNull();
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(2);
  });

  it('opens the emoji grid from the box and puts a picked emoji into the message', async () => {
    await openChat();
    await act(async () => fireEvent.press(screen.getByLabelText('Emoji')));
    await act(async () => fireEvent.press(screen.getByLabelText('🚚')));
    // A picked emoji lands in the same input value as typed text, so it also brings up the send
    // button. A second press on the emoji button closes the grid.
    expect(screen.getByPlaceholderText('Type a message').props.value).toBe('🚚');
    expect(screen.getByLabelText('Send')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Emoji')));
    expect(screen.queryByLabelText('🚚')).toBeNull();
  });
});
