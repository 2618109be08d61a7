/*
 * Drives Api over HTTP against a recording server that answers with scripted replies, and checks
 * both what is sent and what callers get back. Before each test a new server, new fake stores and
 * a new Api are made, so no state carries over. A test queues replies, makes the call, and then
 * looks at the recorded requests, waits, log lines and stored values. Many cases sit in tables
 * that pair a reply with its expected outcome, to keep a refusal, a broken reply and a lost
 * connection apart.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakePreferenceStore } from '../../../testing/fakes';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../testing/recording_server';
import { Api, ApiError, failureKindOf, isIncompleteList, type FailureKind } from '../api';
import { settle } from '../../../testing/settle';

let server: RecordingServer;
let preferences: FakePreferenceStore;
let credentials: FakeCredentialStore;
/** Each wait, with the number of requests the server had seen when it began. */
let waits: { ms: number; requestsBefore: number }[];
let debugLines: string[];
let api: Api;

beforeEach(async () => {
  server = await startRecordingServer();
  // The store starts with driver 7 signed in. viewTip is there as a key that a sign-out must leave
  // alone.
  preferences = new FakePreferenceStore({ user_id: 7, device_id: 'dev-1', _devicetoken: 'push', viewTip: 1 });
  credentials = new FakeCredentialStore();
  waits = [];
  debugLines = [];
  // One log call becomes one entry, with its parts joined by spaces, so tests can compare whole
  // lines.
  setDebugLogSink((...parts) => debugLines.push(parts.join(' ')));
  api = new Api({
    baseUrl: `${server.url}/api/v1`,
    accessToken: 'test-access-token',
    preferences,
    credentials,
    // Returns at once, so a pause of a second costs the tests no time. The request count shows
    // whether a wait came before or after a request.
    sleep: async (ms) => {
      waits.push({ ms, requestsBefore: server.requests.length });
    },
  });
});

afterEach(async () => {
  // The sink is set on the log module, not on the Api object, so it has to be taken back here or
  // later logging would still go to this test's list.
  setDebugLogSink(null);
  await server.close();
});

/**
 * The body is encoded here, so json(null) sends the four characters null: a reply that parses but
 * holds no object, unlike an empty body.
 */
const json = (body: unknown, status = 200): ScriptedReply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * For bodies that need not be JSON. The default content type is that of a web page, as an error
 * page would have.
 */
const text = (body: string, status = 200, contentType = 'text/html'): ScriptedReply => ({
  status,
  headers: { 'Content-Type': contentType },
  body,
});

/**
 * Compared as a whole, including the charset part.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

describe('requests on the wire', () => {
  // Each entry takes the Api as a parameter because the table is built while the tests are being
  // declared, before beforeEach has made one. Leaving out body means that neither a body nor a
  // content type may be sent.
  const catalogue: {
    name: string;
    call: (api: Api) => Promise<unknown>;
    method: 'GET' | 'POST';
    url: string;
    body?: string;
    waitsFirst?: boolean;
  }[] = [
    {
      name: 'userLoginByDriverInfo',
      // Form bodies write a space as +, so '012 345' goes out as 012+345, while the query strings
      // below use %20.
      call: (a) => a.userLoginByDriverInfo('Sok Dara', 'D-07', '012 345'),
      method: 'POST',
      url: '/api/v1/deliverier/logininfo/?lang=en',
      body: 'phone=012+345&name=Sok+Dara&idNo=D-07',
    },
    {
      name: 'getDriverProfile',
      call: (a) => a.getDriverProfile(7, 'dev 1'),
      method: 'GET',
      url: '/api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=dev%201',
      waitsFirst: true,
    },
    {
      name: 'saveDeviceToken',
      // A colon and a slash within a value must be escaped: tok:A/1 becomes tok%3AA%2F1.
      call: (a) => a.saveDeviceToken('tok:A/1', 'dev-1', 7),
      method: 'GET',
      url: '/api/v1/deliverier/addDeviceToken/?userID=7&deviceID=dev-1&deviceToken=tok%3AA%2F1&deviceOS=android',
    },
    {
      name: 'getDriverSummaryData',
      call: (a) => a.getDriverSummaryData(7),
      method: 'GET',
      url: '/api/v1/deliverier/getCountNotification/7',
    },
    {
      name: 'getTraskDriver',
      // The app's language code km goes out as lang=kh. The keyword is sent as percent-encoded
      // UTF-8, three bytes for each of the two Chinese characters.
      call: (a) => a.getTraskDriver(7, 'km', 1, 2, '大米 5kg'),
      method: 'GET',
      url: '/api/v1/deliverier/getOrder/7/?lang=kh&loadType=1&keyword=%E5%A4%A7%E7%B1%B3%205kg&page=2',
    },
    {
      name: 'getOrderShipping',
      // The code zh is sent unchanged, and the order id is given as text here, though a number is
      // accepted too.
      call: (a) => a.getOrderShipping(3, 'zh', '1001'),
      method: 'GET',
      url: '/api/v1/store/orderTracking/3/?lang=zh&orderID=1001',
      waitsFirst: true,
    },
    {
      name: 'updateDefaultRouteTracking',
      call: (a) => a.updateDefaultRouteTracking(7, 1001, '[{"lat":1}]'),
      method: 'POST',
      url: '/api/v1/deliverier/saveDefaultRoute/?lang=en',
      body: 'orderId=1001&driverId=7&defaultRoute=%5B%7B%22lat%22%3A1%7D%5D',
    },
    {
      name: 'updateDriverTracking',
      // Base64 may hold +, / and =. A bare + in a form body would be read as a space and damage
      // the picture, so iV+/= has to go out as iV%2B%2F%3D.
      call: (a) => a.updateDriverTracking(7, 1001, 'km', 'start', '[]', '["data:image/png;base64,iV+/="]'),
      method: 'POST',
      url: '/api/v1/deliverier/updateTraceroute/?lang=kh',
      body: 'orderID=1001&deliverierID=7&type=start&traceroute=%5B%5D&images=%5B%22data%3Aimage%2Fpng%3Bbase64%2CiV%2B%2F%3D%22%5D',
    },
    {
      name: 'getListUsersChat',
      call: (a) => a.getListUsersChat(7, 'Chan V', 1),
      method: 'GET',
      url: '/api/v1/deliverier/getChatList/7/?userName=Chan%20V&page=1',
    },
    {
      name: 'getUserChatDetail',
      call: (a) => a.getUserChatDetail(7, 501, 2),
      method: 'GET',
      url: '/api/v1/deliverier/getChatDetail/7/?userID=501&page=2',
    },
    {
      name: 'onSendMessageToBuyer',
      // An empty picture and an empty audio are still sent, as fields without a value.
      call: (a) => a.onSendMessageToBuyer('88', 7, 501, 'សួស្តី there', '', ''),
      method: 'POST',
      url: '/api/v1/deliverier/sendMessage/7/',
      body: 'userID=501&UUID=88&messageText=%E1%9E%9F%E1%9E%BD%E1%9E%9F%E1%9F%92%E1%9E%8F%E1%9E%B8+there&messageImage=&messageAudio=',
    },
    {
      name: 'onDeleteMessageDriver',
      // The caller gives only the driver and the message; Api adds userType=0 itself.
      call: (a) => a.onDeleteMessageDriver(7, 5001),
      method: 'POST',
      url: '/api/v1/chat/deleteChatDriver/7/',
      body: 'msgID=5001&userType=0',
    },
    {
      name: 'getNotificationList',
      call: (a) => a.getNotificationList(7, 'km', 3),
      method: 'GET',
      url: '/api/v1/deliverier/getNotification/7/?lang=kh&page=3',
      waitsFirst: true,
    },
    {
      name: 'readNotificationList',
      // A POST whose only argument travels in the URL, so it has no body and must not carry a
      // content type.
      call: (a) => a.readNotificationList(7, 41),
      method: 'POST',
      url: '/api/v1/deliverier/readNotification/7/?notificationID=41',
      waitsFirst: true,
    },
    {
      name: 'getRefundList without a filter',
      // An empty filter leaves the refundID parameter out altogether instead of sending it blank.
      call: (a) => a.getRefundList(7, 'km', '', 1),
      method: 'GET',
      url: '/api/v1/store/refundedOrder/7/?lang=kh&page=1',
    },
    {
      name: 'getRefundList with a filter',
      call: (a) => a.getRefundList(7, 'en', 'RF 301', 2),
      method: 'GET',
      url: '/api/v1/store/refundedOrder/7/?lang=en&refundID=RF%20301&page=2',
    },
  ];

  // What fetch itself adds; anything else on the wire was set by the app.
  const TRANSPORT_HEADERS = new Set([
    'host',
    'connection',
    'content-length',
    'user-agent',
    'accept',
    'accept-encoding',
    'accept-language',
    'sec-fetch-mode',
  ]);

  it.each(catalogue)('$name', async ({ call, method, url, body, waitsFirst }) => {
    // A failure reply: every operation ends with its empty result, so only the request matters here.
    server.setHandler(() => json({ status: 0 }));
    // The result is ignored on purpose; the same refusing reply serves operations that return
    // lists, flags, texts and drivers.
    await call(api);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The URL and the body are compared as raw text, so the order of the parameters and the way
    // they are escaped count as well.
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      method,
      url,
      body: body ?? '',
    });
    // Only the transport's own headers are taken out, so any further header that Api starts to
    // send makes the comparison fail.
    const appHeaders = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
    );
    expect(appHeaders).toEqual(
      body === undefined
        ? { authorization: 'Bearer test-access-token' }
        : { authorization: 'Bearer test-access-token', 'content-type': FORM },
    );
    // The single wait must begin while the server has seen 0 requests, which proves that the pause
    // comes ahead of the request. Operations not marked waitsFirst may not wait at all.
    expect(waits).toEqual(waitsFirst ? [{ ms: 1000, requestsBefore: 0 }] : []);
  });
});

describe('replies', () => {
  it('reads the login driver and stores its id', async () => {
    server.reply(json({ status: 1, data: [{ id: 9, name: 'Sok', IDno: 'D-09', phone: '012' }] }));
    const driver = await api.userLoginByDriverInfo('Sok', 'D-09', '012');
    // toJson writes the phone number as tel, and the store id, absent from the reply, falls back
    // to 0.
    expect(driver?.toJson()).toMatchObject({ id: 9, name: 'Sok', idNo: 'D-09', tel: '012', storeId: 0 });
    // Lets a store operation that is still running when the login resolves finish before the value
    // is read.
    await settle();
    expect(await preferences.getInt('user_id')).toBe(9);
  });

  // The last column is 'refused' when the call must resolve to null, or else the kind of the error
  // it must reject with. A driver without an id counts as refused because User.fromJson reads a
  // missing id as 0.
  it.each<[string, ScriptedReply, 'refused' | FailureKind]>([
    // A refusal is an answer to the values typed; anything else is no answer at all.
    ['status 0', json({ status: 0, data: [{ id: 9 }] }), 'refused'],
    ['status 2', json({ status: 2 }), 'refused'],
    ['a driver with id 0', json({ status: 1, data: [{ id: 0, name: 'Sok' }] }), 'refused'],
    ['a driver without an id', json({ status: 1, data: [{ name: 'Sok' }] }), 'refused'],
    ['an empty body', text('', 200), 'malformed'],
    ['a null body', json(null), 'malformed'],
    ['an HTML page', text('<html>502</html>', 502), 'malformed'],
    ['status "1" as text', json({ status: '1', data: [{ id: 9 }] }), 'malformed'],
    ['no status', json({ data: [{ id: 9 }] }), 'malformed'],
    ['no driver in data', json({ status: 1, data: [] }), 'malformed'],
    ['an id that is text', json({ status: 1, data: [{ id: '9' }] }), 'record'],
  ])('answers a login with %s: %s, and stores nothing', async (_case, reply, outcome) => {
    server.reply(reply);
    // Turns a rejection into an ordinary value, so that one test body can check both outcomes.
    const result = await api.userLoginByDriverInfo('Sok', 'D-09', '012').catch((error: unknown) => error);
    if (outcome === 'refused') expect(result).toBeNull();
    else expect(failureKindOf(result)).toBe(outcome);
    await settle();
    // Several of these replies carry the id 9, yet the seeded 7 must still be there.
    expect(await preferences.getInt('user_id')).toBe(7);
  });

  it('sets the page total on every task', async () => {
    server.reply(json({ status: 1, data: [{ orderID: 1 }, { orderID: 2 }], pagination: { total: 12 } }));
    const tasks = await api.getTraskDriver(7, 'en', 0, 1, '');
    // The total of 12 counts the whole list at the backend, not the two records of this page, and
    // it is repeated on each record.
    expect(tasks.map((task) => [task.orderID, task.totalOrder])).toEqual([
      [1, 12],
      [2, 12],
    ]);
  });

  it('reads the chat list, the notifications and the shipping records in order', async () => {
    // Queued replies are used up in order, one for each request, so the three calls below must run
    // one after another in this same order.
    server.reply(
      json({
        status: 1,
        data: [{ user_id: 501, user_name: 'Chan' }, { user_id: 502 }],
        pagination: { total: 2 },
      }),
      json({ status: 1, data: [{ id: 41, title: 'New task' }], pagination: { total: 30 } }),
      json({ status: 1, data: [{ orderID: 1001, traceRoute: '[]' }, { orderID: 1002 }] }),
    );
    const users = await api.getListUsersChat(7, '', 1);
    expect(users.map((user) => [user.userId, user.name, user.totalUser, user.lastChat])).toEqual([
      [501, 'Chan', 2, ''],
      [502, null, 2, ''],
    ]);
    const notifications = await api.getNotificationList(7, 'en', 1);
    expect(notifications.map((item) => [item.id, item.title, item.totalNoti])).toEqual([
      [41, 'New task', 30],
    ]);
    const shipping = await api.getOrderShipping(3, 'en', 1001);
    // A record without a traceRoute gives null, which stays distinct from the empty route '[]'.
    expect(shipping.map((item) => [item.orderID, item.traceRoute])).toEqual([
      [1001, '[]'],
      [1002, null],
    ]);
  });

  it('gives the summary counts as JSON text', async () => {
    // The counts are handed on as text, and a refusal gives an empty text instead of an error.
    server.reply(json({ status: 1, data: { notification: 3, chat: 2 } }), json({ status: 0 }));
    await expect(api.getDriverSummaryData(7)).resolves.toBe('{"notification":3,"chat":2}');
    await expect(api.getDriverSummaryData(7)).resolves.toBe('');
  });

  it('reads a conversation and stores the chat identity', async () => {
    server.reply(
      json({
        status: 1,
        pagination: { total: 40 },
        data: [
          {
            token: 'socket-secret',
            cid: 'c-88',
            chatUUID: 88,
            pathUrl: 'http://h/c/',
            chatData: [
              { msgID: 1, sender: 'buyer', detail: 'Hi', type: 'text', isSeen: true, date: 1714555800000 },
              { msgID: 2, sender: 'driver', image: ['a.png'], type: 'image' },
            ],
          },
        ],
      }),
    );
    const messages = await api.getUserChatDetail(7, 501, 1);
    // The conversation's id, path and total are copied onto each message. The list of file names
    // becomes the text ["a.png"], and a message without files has an empty text.
    expect(messages.map((m) => [m.msgID, m.chatUUID, m.pathUrl, m.totalMessage, m.image])).toEqual([
      [1, 88, 'http://h/c/', 40, ''],
      [2, 88, 'http://h/c/', 40, '["a.png"]'],
    ]);
    await settle();
    expect(await preferences.getString('driverTempChatId')).toBe('c-88');
    expect(await credentials.get('socketToken')).toBe('socket-secret');
    // The token may only reach the credential store; a copy in the ordinary preferences fails the
    // test.
    expect(preferences.values.has('socketToken')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['data is empty', { status: 1, data: [] }],
    ['chatData is null, not a list', { status: 1, data: [{ token: 't', cid: 'c' }] }],
    ['token is missing', { status: 1, data: [{ cid: 'c', chatData: [] }] }],
    ['cid is missing', { status: 1, data: [{ token: 't', chatData: [] }] }],
  ])('fails a conversation reply where %s', async (problem, body) => {
    server.reply(json(body));
    // Given a string, toThrow looks for it within the message, so the problem named in the table
    // must appear there right after the operation's name.
    await expect(api.getUserChatDetail(7, 501, 1)).rejects.toThrow(`getUserChatDetail: ${problem}`);
  });

  it('reads refunds from their refundInfo with the list totals', async () => {
    // The amount and the total stand outside the data list, and the order stands beside
    // refundInfo; the record must come out with all of them merged. The second reply has an item
    // without refundInfo.
    server.reply(
      json({
        status: 1,
        totalRefundAmount: 250,
        pagination: { total: 3 },
        data: [{ orderInfo: { orderID: 1001 }, refundInfo: { refundID: 301, refundAmount: '250.00' } }],
      }),
      json({ status: 1, data: [{ orderInfo: {} }] }),
    );
    const [refund] = await api.getRefundList(7, 'en', '', 1);
    expect(refund.toJson()).toMatchObject({
      totalRefundAmount: 250,
      orderInfo: '{"orderID":1001}',
      refundID: 301,
      refundAmount: '250.00',
      totalRefund: 3,
    });
    // The error gives the position in the list, counted from 0.
    await expect(api.getRefundList(7, 'en', '', 1)).rejects.toThrow(
      'getRefundList: data item 0 has no refundInfo object',
    );
  });

  // The expected result is JSON text with a url and a mid, where the mid is text even if the
  // backend sent a number: 77 becomes "77". An empty result stands for a message that was not
  // stored, so it may appear only when the status is not the number 1.
  it.each<[string, ScriptedReply, string]>([
    [
      'with a picture url',
      json({ status: 1, data_url: 'http://h/a.png', message_id: 77 }),
      '{"url":"http://h/a.png","mid":"77"}',
    ],
    ['without a picture url', json({ status: 1, message_id: '78' }), '{"url":"","mid":"78"}'],
    // Stored all the same: a failed send would have the driver send it twice.
    ['without a message id', json({ status: 1 }), '{"url":"","mid":""}'],
    [
      'with an empty message id',
      json({ status: 1, data_url: 'http://h/a.png', message_id: '' }),
      '{"url":"http://h/a.png","mid":""}',
    ],
    ['with a message id that is no number', json({ status: 1, message_id: 'm-9' }), '{"url":"","mid":"m-9"}'],
    ['with a url that is no text', json({ status: 1, data_url: 5, message_id: 79 }), '{"url":"","mid":"79"}'],
    ['status 0', json({ status: 0, message_id: 80 }), ''],
    ['status "1" as text', json({ status: '1', message_id: 81 }), ''],
    ['an error page', text('<html>oops</html>', 500), ''],
  ])('answers a sent message %s', async (_case, reply, result) => {
    server.reply(reply);
    await expect(api.onSendMessageToBuyer('88', 7, 501, 'hi', '', '')).resolves.toBe(result);
    // The raw reply is logged first, before any line about a problem with it.
    expect(debugLines[0]).toMatch(/^onSendMessageToBuyer reply: /);
  });

  it('cuts a reply in the debug log at 500 characters and says how long it was', async () => {
    // The JSON around the long text takes 41 characters, so the reply is 2,000,041 characters
    // long. The log line keeps 500 of them: 39 up to the start of the text, then 461 times x.
    const long = JSON.stringify({ status: 1, message_id: 82, message: 'x'.repeat(2_000_000) });
    // Parsing and encoding again yields the same text, so the server sends exactly what long holds
    // and the lengths can be compared.
    server.reply(json(JSON.parse(long)));
    await expect(api.onSendMessageToBuyer('88', 7, 501, 'hi', '', '')).resolves.toBe('{"url":"","mid":"82"}');
    expect(debugLines).toEqual([
      `onSendMessageToBuyer reply: ${long.slice(0, 500)}… (${long.length} characters in all)`,
    ]);
    server.reply(json({ status: 1, message_id: 83 }));
    await api.onSendMessageToBuyer('88', 7, 501, 'hi', '', '');
    // A reply under the limit is logged whole, without the note about its length.
    expect(debugLines[1]).toBe('onSendMessageToBuyer reply: {"status":1,"message_id":83}');
  });

  it.each<[string, ScriptedReply, boolean, boolean]>([
    // [case, reply, updateDriverTracking, readNotificationList]
    ['status 1', json({ status: 1 }), true, true],
    ['status 0', json({ status: 0 }), false, false],
    ['no status', json({ data: [] }), false, false],
  ])('gives a flag for %s', async (_case, reply, tracking, read) => {
    // A handler answers every request alike, which suits four calls in a row; the queue would need
    // one reply for each.
    server.setHandler(() => reply);
    // The tracking column also covers saving the route and deleting a message, which read the
    // status in the same way.
    await expect(api.updateDriverTracking(7, 1, 'en', 'update', '[]', '[]')).resolves.toBe(tracking);
    await expect(api.updateDefaultRouteTracking(7, 1, '[]')).resolves.toBe(tracking);
    await expect(api.onDeleteMessageDriver(7, 1)).resolves.toBe(tracking);
    await expect(api.readNotificationList(7, 1)).resolves.toBe(read);
  });
});

describe('the retrying transport under Api', () => {
  it('lets the caller see the reply after three 503s', async () => {
    const busy = text('<html>Service Unavailable</html>', 503);
    // The three busy replies carry HTML. If one of them reached the reader, the call would fail as
    // malformed instead of returning the task.
    server.reply(busy, busy, busy, json({ status: 1, data: [{ orderID: 5 }], pagination: { total: 1 } }));
    const tasks = await api.getTraskDriver(7, 'en', 0, 1, '');
    expect(tasks.map((task) => task.orderID)).toEqual([5]);
    expect(server.requests).toHaveLength(4);
    // Each wait is one and a half times the one before: 500, then 750, then 1125. The fourth
    // request succeeds, so no further wait follows.
    expect(waits.map((wait) => wait.ms)).toEqual([500, 750, 1125]);
  });
});

describe('bad replies', () => {
  // These operations treat a reply without any text as their empty result, unlike those in the
  // table further down, which reject it.
  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['saveDeviceToken', (a) => a.saveDeviceToken('t', 'd', 7), undefined],
    ['updateDefaultRouteTracking', (a) => a.updateDefaultRouteTracking(7, 1, '[]'), false],
    ['updateDriverTracking', (a) => a.updateDriverTracking(7, 1, 'en', 'update', '[]', '[]'), false],
  ])('%s takes an empty body as its empty result', async (_name, call, result) => {
    server.reply(text('', 200));
    await expect(call(api)).resolves.toBe(result);
  });

  it('takes an empty task-list body as an empty list, without a log line', async () => {
    server.reply(text('', 200));
    await expect(api.getTraskDriver(7, 'en', 0, 1, '')).resolves.toEqual([]);
    // Silence matters here: a cut-short list does leave a log line, as a later test shows, but an
    // empty body must not.
    expect(debugLines).toEqual([]);
  });

  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['getDriverProfile', (a) => a.getDriverProfile(7, 'd')],
    ['getListUsersChat', (a) => a.getListUsersChat(7, '', 1)],
    ['getUserChatDetail', (a) => a.getUserChatDetail(7, 501, 1)],
    ['getNotificationList', (a) => a.getNotificationList(7, 'en', 1)],
    ['readNotificationList', (a) => a.readNotificationList(7, 1)],
    ['getRefundList', (a) => a.getRefundList(7, 'en', '', 1)],
    ['getOrderShipping', (a) => a.getOrderShipping(3, 'en', 1)],
  ])('%s fails on an empty body', async (name, call) => {
    server.reply(text('', 200));
    // The status is part of the message, so an empty answer with HTTP 200 can be told from one
    // sent with an error status.
    await expect(call(api)).rejects.toThrow(`${name}: reply is empty (HTTP 200)`);
  });

  // Has a line break near its start and runs well past 80 characters, to exercise both the joining
  // of lines and the cut.
  const errorPage =
    '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body>' + 'x'.repeat(200);

  it('names the endpoint, the status and the first 80 characters of an error page', async () => {
    server.reply(text(errorPage, 502));
    const failure = await api.getOrderShipping(3, 'en', 1001).catch((error: Error) => error);
    // The line break shows up as a single space. The markup then takes 71 characters, so exactly 9
    // of the 200 x's fit within the 80.
    expect((failure as Error).message).toBe(
      'getOrderShipping: reply is not JSON (HTTP 502): ' +
        '<!DOCTYPE html> <html><head><title>502 Bad Gateway</title></head><body>xxxxxxxxx',
    );
  });

  it('fails on a field of the wrong type, naming endpoint, record and key', async () => {
    server.reply(json({ status: 1, data: [{ orderID: '1001' }] }));
    // The message is built in two layers: the operation's name in front, then the RecordReader's
    // own text with the record, the key and the value found.
    await expect(api.getOrderShipping(3, 'en', 1001)).rejects.toThrow(
      'getOrderShipping: ShippingData: key "orderID" must be an integer, got text "1001"',
    );
  });

  it('fails a successful reply whose data is not a list', async () => {
    server.reply(json({ status: 1, data: { orderID: 1 } }));
    await expect(api.getNotificationList(7, 'en', 1)).rejects.toThrow(
      'getNotificationList: data is an object, not a list',
    );
  });

  it('fails on a dropped connection without asking again', async () => {
    server.reply({ drop: true });
    await expect(api.getListUsersChat(7, '', 1)).rejects.toThrow(/^getListUsersChat: no reply: /);
    // Unlike a 503, a dropped connection is not tried again: the backend may already have acted on
    // the request.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the tasks read before a bad one and logs why', async () => {
    // The second id is not a whole number. Reading stops there, so the third task is left out
    // although it would read well.
    server.reply(json({ status: 1, data: [{ orderID: 1 }, { orderID: 2.5 }, { orderID: 3 }] }));
    const tasks = await api.getTraskDriver(7, 'en', 0, 1, '');
    expect(tasks.map((task) => task.orderID)).toEqual([1]);
    // Cut short: a page may not take it for the backend's whole answer.
    expect(isIncompleteList(tasks)).toBe(true);
    expect(debugLines).toEqual([
      'getTraskDriver: OrderTaskData: key "orderID" must be an integer, got the number 2.5',
    ]);
  });

  it.each<[string, ScriptedReply | null, (api: Api) => Promise<unknown>, unknown]>([
    ['summary', text('<html>down</html>', 500), (a) => a.getDriverSummaryData(7), ''],
    ['summary', { drop: true }, (a) => a.getDriverSummaryData(7), ''],
    ['send', { drop: true }, (a) => a.onSendMessageToBuyer('88', 7, 501, 'hi', '', ''), ''],
    ['delete', { drop: true }, (a) => a.onDeleteMessageDriver(7, 1), false],
    ['delete', text('<html>down</html>', 500), (a) => a.onDeleteMessageDriver(7, 1), false],
  ])('%s catches a bad reply, logs it and gives its empty result', async (_case, reply, call, result) => {
    if (reply) server.reply(reply);
    await expect(call(api)).resolves.toEqual(result);
    // The last line is the one checked because sending a message may log the raw reply before the
    // problem.
    expect(debugLines.at(-1)).toMatch(
      /^(getTraskDriver|getDriverSummaryData|onSendMessageToBuyer|onDeleteMessageDriver): /,
    );
  });
});

describe('getDriverProfile', () => {
  // The snapshot holds values as text, so the numbers 7 and 1 from the setup appear as '7' and
  // '1'.
  const kept = { user_id: '7', device_id: 'dev-1', _devicetoken: 'push', viewTip: '1' };

  // Only a clear answer signs the driver out: the number 0 as status, or a driver whose id is
  // given and not positive.
  it.each<[string, unknown, number, boolean]>([
    // [case, reply, driver id, logged out]
    ['a known driver', { status: 1, data: [{ id: 9, storeID: 3 }] }, 9, false],
    ['status 0', { status: 0, message: 'unknown driver' }, 0, true],
    ['a driver with id 0', { status: 1, data: [{ id: 0 }] }, 0, true],
    ['a driver with id -1', { status: 1, data: [{ id: -1 }] }, 0, true],
  ])('answers %s', async (_case, body, id, loggedOut) => {
    server.reply(json(body));
    const driver = await api.getDriverProfile(7, 'dev-1');
    expect(driver.id).toBe(id);
    // An empty name shows that the driver comes from User.empty(). One read from a reply of just
    // an id would have null there.
    if (id === 0) expect(driver.toJson()).toEqual(expect.objectContaining({ name: '', storeId: 0 }));
    // A sign-out removes the user id, the device id and the device token together, and leaves
    // viewTip.
    expect(preferences.snapshot()).toEqual(loggedOut ? { viewTip: '1' } : kept);
  });

  // Unlike in a login, a driver without an id is malformed here and not a refusal. Taking it as a
  // refusal would sign out a driver because of a broken reply.
  it.each<[string, ScriptedReply]>([
    ['status "1" as text', json({ status: '1', data: [{ id: 9 }] })],
    ['status "0" as text', json({ status: '0' })],
    ['status 2', json({ status: 2 })],
    ['no status', json({ data: [{ id: 9 }] })],
    ['a null body', json(null)],
    ['a list body', json([{ status: 0 }])],
    ['an empty data list', json({ status: 1, data: [] })],
    ['a driver without fields', json({ status: 1, data: [{}] })],
    [
      'a driver whose fields are all null',
      json({ status: 1, data: [{ id: null, name: null, storeID: null }] }),
    ],
    ['an HTML page', text('<html>maintenance</html>', 200)],
  ])('takes %s as a malformed reply and keeps the driver signed in', async (_case, reply) => {
    server.reply(reply);
    const failure = await api.getDriverProfile(7, 'dev-1').catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('malformed');
    // After a reply that cannot be understood, all stored values must be as they were at the
    // start.
    expect(preferences.snapshot()).toEqual(kept);
  });
});

describe('the profile request sent early at a signed-in start', () => {
  // The early request is started without a promise to await, so the test asks the server every 5
  // ms until the request has arrived.
  const requestsSeen = async (count: number) => {
    while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  const kept = { user_id: '7', device_id: 'dev-1', _devicetoken: 'push', viewTip: '1' };

  it('goes out after its wait, and its reply takes effect only when the profile is asked for', async () => {
    server.reply(json({ status: 0, message: 'unknown driver' }));
    api.sendDriverProfileEarly(7, 'dev-1');
    await requestsSeen(1);
    expect(waits).toEqual([{ ms: 1000, requestsBefore: 0 }]);
    // Gives the reply time to come in, so that the next check would notice if it took effect too
    // early.
    await settle();
    // The refusal signs the driver out, but not before the home screen reads the reply.
    expect(preferences.snapshot()).toEqual(kept);
    const driver = await api.getDriverProfile(7, 'dev-1');
    expect(driver.id).toBe(0);
    expect(preferences.snapshot()).toEqual({ viewTip: '1' });
    // Still one request: asking for the profile took over the early one instead of sending its
    // own.
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['a profile request for another device', (a) => a.getDriverProfile(7, 'dev-2')],
    ['a sign-in', (a) => a.userLoginByDriverInfo('Dara', 'ID-1', '012345678')],
    ['a sign-out', (a) => a.userLogout()],
  ])('is dropped by %s: the next profile request goes out afresh', async (_case, before) => {
    // The name tells the replies apart: if 'early' comes back at the end, the outdated request was
    // used after all.
    server.reply(json({ status: 1, data: [{ id: 7, name: 'early' }] }));
    api.sendDriverProfileEarly(7, 'dev-1');
    await requestsSeen(1);
    // Meant for the step that drops the early request. Signing out may leave it in the queue, so
    // the next reply says 'fresh' as well and the result is the same either way.
    server.reply(json({ status: 1, data: [{ id: 7, name: 'fresh' }] }));
    // Only the effect of this step on the early request matters, so its own failure is ignored.
    await before(api).catch(() => undefined);
    server.reply(json({ status: 1, data: [{ id: 7, name: 'fresh' }] }));
    const driver = await api.getDriverProfile(7, 'dev-1');
    expect(driver.name).toBe('fresh');
  });

  it('hands a failed early request to the profile request that takes it, once', async () => {
    server.reply(json({ status: 2 }));
    api.sendDriverProfileEarly(7, 'dev-1');
    const failure = await api.getDriverProfile(7, 'dev-1').catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('malformed');
    // The failure has been used up by the first call, so the second has to send a request of its
    // own, which makes two in all.
    server.reply(json({ status: 1, data: [{ id: 7 }] }));
    expect((await api.getDriverProfile(7, 'dev-1')).id).toBe(7);
    expect(server.requests).toHaveLength(2);
  });
});

describe('failure kinds', () => {
  /** Operations whose failures reach the caller. */
  const calls: [string, (api: Api) => Promise<unknown>][] = [
    ['userLoginByDriverInfo', (a) => a.userLoginByDriverInfo('n', 'i', 'p')],
    ['getDriverProfile', (a) => a.getDriverProfile(7, 'd')],
    ['getTraskDriver', (a) => a.getTraskDriver(7, 'en', 0, 1, '')],
    ['getListUsersChat', (a) => a.getListUsersChat(7, '', 1)],
    ['getUserChatDetail', (a) => a.getUserChatDetail(7, 501, 1)],
    ['getNotificationList', (a) => a.getNotificationList(7, 'en', 1)],
    ['getRefundList', (a) => a.getRefundList(7, 'en', '', 1)],
  ];
  // Each of these is no valid answer at all, so none may pass as a refusal or an empty list.
  const hostile: [string, ScriptedReply, FailureKind][] = [
    ['a dropped connection', { drop: true }, 'transport'],
    ['an HTML error page', text('<html>Bad Gateway</html>', 502), 'malformed'],
    ['a null body', json(null), 'malformed'],
    ['a text body', json('ok'), 'malformed'],
    ['a data object in place of the list', json({ status: 1, data: { id: 9 } }), 'malformed'],
  ];
  // Crosses seven operations with five replies into 35 cases. getTraskDriver is among them because
  // it gives a list for an empty body or a bad record, but not for these replies.
  const table = calls.flatMap(([name, call]) =>
    hostile.map(([reply, scripted, kind]) => ({ name, call, reply, scripted, kind })),
  );

  it.each(table)('$name: $reply is a $kind failure', async ({ name, call, scripted, kind }) => {
    server.reply(scripted);
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failureKindOf(failure)).toBe(kind);
    // The name in front lets a log line or a message be traced to the operation that failed.
    expect((failure as ApiError).message.startsWith(`${name}: `)).toBe(true);
  });

  // The reply itself is well formed and only one field has the wrong type, so the kind is 'record'
  // and not 'malformed'.
  it('names a record that does not read', async () => {
    server.reply(json({ status: 1, data: [{ user_id: 'five' }] }));
    const failure = await api.getListUsersChat(7, '', 1).catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('record');
  });

  it('ends a request that outlives the time limit as a transport failure, once', async () => {
    // A separate Api with a limit of 100 ms, so that the hanging reply ends the test quickly.
    const limited = new Api({
      baseUrl: `${server.url}/api/v1`,
      accessToken: 't',
      preferences,
      credentials,
      sleep: async () => {},
      requestTimeoutMs: 100,
    });
    // The second reply would let a repeated request succeed, so a retry would show up both as a
    // missing failure and as a second request.
    server.reply({ hang: true }, json({ status: 1, data: [] }));
    const failure = await limited.getListUsersChat(7, '', 1).catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe('transport');
    expect((failure as Error).message).toMatch(
      /^getListUsersChat: no reply: no complete reply within 100 ms/,
    );
    expect(server.requests).toHaveLength(1);
  });

  it('tells a refused list from a page without records', async () => {
    // The first three replies go to the task list, the last two to the chat list.
    server.reply(
      json({ status: 0, message: 'not allowed' }),
      json({ status: 1, data: [], pagination: { total: 0 } }),
      text('', 200),
      json({ status: 0 }),
      json({ status: 1, data: [] }),
    );
    const refused = await api.getTraskDriver(7, 'en', 0, 1, '');
    const empty = await api.getTraskDriver(7, 'en', 0, 1, '');
    const emptyBody = await api.getTraskDriver(7, 'en', 0, 1, '');
    // By content the three lists are equal, so only isIncompleteList can tell a caller which of
    // them is the backend's full answer.
    expect([refused, empty, emptyBody]).toEqual([[], [], []]);
    // A refusal and an empty body count as incomplete; only a successful reply with an empty data
    // list says that there are no records.
    expect([isIncompleteList(refused), isIncompleteList(empty), isIncompleteList(emptyBody)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(isIncompleteList(await api.getListUsersChat(7, '', 1))).toBe(true);
    expect(isIncompleteList(await api.getListUsersChat(7, '', 1))).toBe(false);
  });
});

describe('local operations', () => {
  it('logs out by removing the driver, the device token, the device id and the chat keys', async () => {
    // The language is a setting of the app and must survive the sign-out, while the chat id and
    // the socket token belong to the driver and must go.
    await preferences.setString('locale', 'km');
    await preferences.setString('driverTempChatId', '7_88');
    await credentials.set('socketToken', 'token-7');
    await api.userLogout();
    expect(preferences.snapshot()).toEqual({ viewTip: '1', locale: 'km' });
    expect(credentials.values.has('socketToken')).toBe(false);
  });

  it('stores the driver id as an integer', async () => {
    await api._saveLoginUserID(12);
    // getInt has to find it as a number, as it does for an id stored by a login.
    expect(await preferences.getInt('user_id')).toBe(12);
  });
});

describe('what a trip reads from the backend', () => {
  // Reads the same kind of reply as updateDriverTracking but keeps a refusal apart from a failure,
  // where the flag would be false for both.
  const outcome = (a: Api) => a.driverTrackingOutcome(7, 1, 'en', 'arrived', '[]', '[]');

  it.each<[string, ScriptedReply, string]>([
    ['status 1', json({ status: 1 }), 'accepted'],
    ['status 0', json({ status: 0, message: 'cannot arrive' }), 'refused'],
  ])('a tracking reply with %s is %s', async (_case, reply, expected) => {
    server.reply(reply);
    await expect(outcome(api)).resolves.toBe(expected);
  });

  // In these cases nobody can say whether the backend took the step, so the call must reject.
  // Answering 'refused' would claim a decision that was not made.
  it.each<[string, ScriptedReply, FailureKind]>([
    ['a dropped connection', { drop: true }, 'transport'],
    ['an empty body', text('', 200), 'malformed'],
    ['an error page', text('<html>busy</html>', 200), 'malformed'],
    ['null', json(null), 'malformed'],
    ['the status "1"', json({ status: '1' }), 'malformed'],
    ['no status', json({ message: 'ok' }), 'malformed'],
  ])('a tracking request answered with %s has no known outcome (%s)', async (_case, reply, kind) => {
    server.reply(reply);
    expect(failureKindOf(await outcome(api).catch((error: unknown) => error))).toBe(kind);
  });

  // Only the numbers 0 and 1 count as a status here, so both the text "1" and the number 2 make
  // the reply malformed.
  it.each<[string, ScriptedReply, FailureKind]>([
    ['null', json(null), 'malformed'],
    ['the status "1"', json({ status: '1', data: [] }), 'malformed'],
    ['the status 2', json({ status: 2, data: [] }), 'malformed'],
    ['data that is not a list', json({ status: 1, data: {} }), 'malformed'],
    ['a record that does not read', json({ status: 1, data: [{ driverStatus: 'x' }] }), 'record'],
  ])('a shipping reply with %s fails as %s', async (_case, reply, kind) => {
    server.reply(reply);
    expect(failureKindOf(await api.getOrderShipping(3, 'en', 1).catch((error: unknown) => error))).toBe(kind);
  });

  // Unlike a malformed reply, a refusal does not reject: the caller gets the same empty list as
  // for an order without shipping records.
  it.each<[string, ScriptedReply]>([
    ['a refusal', json({ status: 0, message: 'no such order' })],
    ['an empty list', json({ status: 1, data: [] })],
  ])('a shipping reply with %s is an empty list', async (_case, reply) => {
    server.reply(reply);
    await expect(api.getOrderShipping(3, 'en', 1)).resolves.toEqual([]);
  });
});
