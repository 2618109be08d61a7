import { DEMO_DRIVER, DEMO_DRIVER_ID, SECOND_DRIVER, SECOND_DRIVER_ID, SEEDED_TASKS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { SandboxClient } from '../testing/sandbox_client';

type Item = Record<string, unknown>;

let sandbox: Sandbox;
let client: SandboxClient;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new SandboxClient(sandbox.httpUrl, undefined, sandbox.adminToken);
});

afterAll(async () => {
  await sandbox.stop();
});

const items = (data: unknown): Item[] => data as Item[];

function tableCounts(): Record<string, number> {
  const tables = [
    'drivers',
    'orders',
    'tracking_entries',
    'messages',
    'notifications',
    'refunds',
    'device_tokens',
  ];
  return Object.fromEntries(
    tables.map((table) => [
      table,
      (sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );
}

describe('access token', () => {
  it.each([
    ['no Authorization header', null],
    ['a wrong token', 'not-the-token'],
    ['the token without "Bearer "', 'RAW'],
  ])('%s gets status 0 and no data', async (_case, token) => {
    const raw = new SandboxClient(sandbox.httpUrl, null);
    const headers: Record<string, string> =
      token === null
        ? {}
        : { Authorization: token === 'RAW' ? 'sandbox-development-access-token' : `Bearer ${token}` };
    const response = await fetch(`${sandbox.apiBaseUrl}/deliverier/getCountNotification/${DEMO_DRIVER_ID}`, {
      headers,
    });
    const body = (await response.json()) as Item;
    expect(body.status).toBe(0);
    expect(body).not.toHaveProperty('data');
    expect((await raw.admin('GET', '/faults')).httpStatus).toBe(401);
  });

  it('answers preflights for the headers and methods the app uses, from any origin', async () => {
    const response = await fetch(`${sandbox.apiBaseUrl}/deliverier/logininfo/?lang=en`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await fetch(`${sandbox.apiBaseUrl}/deliverier/getCountNotification/1`, {
      headers: { Authorization: 'Bearer sandbox-development-access-token', Origin: 'http://localhost:8081' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('sign-in', () => {
  it.each([
    ['the demo driver', DEMO_DRIVER, DEMO_DRIVER_ID],
    [
      'blanks around the texts, other case',
      { phone: ' 012345678 ', name: 'demo DRIVER ', idNo: ' drv-0001' },
      DEMO_DRIVER_ID,
    ],
    [
      'a phone written with blanks',
      { phone: '012 345 678', name: DEMO_DRIVER.name, idNo: DEMO_DRIVER.idNo },
      DEMO_DRIVER_ID,
    ],
    ['the second driver', SECOND_DRIVER, SECOND_DRIVER_ID],
    ["the demo phone with the second driver's name", { ...DEMO_DRIVER, name: SECOND_DRIVER.name }, null],
    ['a wrong identity number', { ...DEMO_DRIVER, idNo: 'DRV-9999' }, null],
    ['empty texts', { phone: '', name: '', idNo: '' }, null],
  ])('%s', async (_case, fields, expectedId) => {
    const reply = await client.post('/deliverier/logininfo/?lang=en', fields);
    if (expectedId === null) {
      expect(reply.json).toEqual({ status: 0, message: expect.any(String) });
      return;
    }
    expect(reply.json.status).toBe(1);
    const user = items(reply.json.data)[0];
    expect(user).toMatchObject({ id: expectedId, IDno: expect.any(String), storeID: expect.any(Number) });
    expect(Object.keys(user)).toEqual([
      'id',
      'name',
      'image',
      'IDno',
      'phone',
      'storeID',
      'carrierID',
      'status',
      'deviceId',
    ]);
  });

  it('refuses a form without one of the three fields', async () => {
    const reply = await client.post('/deliverier/logininfo/?lang=en', {
      phone: DEMO_DRIVER.phone,
      name: DEMO_DRIVER.name,
    });
    expect(reply.json).toEqual({ status: 0, message: 'missing idNo' });
  });
});

describe('catalogue paths', () => {
  // Each endpoint exactly as the app writes it.
  it.each([
    ['GET', `/deliverier/findDelivery/?lang=en&deliverierID=1&deviceID=device-a`],
    ['GET', `/deliverier/addDeviceToken/?userID=1&deviceID=device-a&deviceToken=tok%3A123&deviceOS=android`],
    ['GET', `/deliverier/getCountNotification/1`],
    ['GET', `/deliverier/getOrder/1/?lang=kh&loadType=0&keyword=&page=1`],
    ['GET', `/store/orderTracking/1/?lang=zh&orderID=1001`],
    ['GET', `/deliverier/getChatList/1/?userName=&page=1`],
    ['GET', `/deliverier/getChatDetail/1/?userID=101&page=1`],
    ['GET', `/deliverier/getNotification/1/?lang=en&page=1`],
    ['POST', `/deliverier/readNotification/1/?notificationID=3`],
    ['GET', `/store/refundedOrder/1/?lang=en&page=1`],
    ['GET', `/store/refundedOrder/1/?lang=en&refundID=3001&page=1`],
  ])('%s %s', async (method, path) => {
    const reply = method === 'GET' ? await client.get(path) : await client.post(path);
    expect(reply.json.status).toBe(1);
  });

  it.each([
    ['/deliverier/getCountNotification/1/', '/deliverier/getCountNotification/1'],
    ['/deliverier/getOrder/1?lang=en&loadType=0&keyword=&page=1', '/deliverier/getOrder/1/'],
    ['/deliverier/getNotification/1?lang=en&page=1', '/deliverier/getNotification/1/'],
  ])('a misplaced slash (%s) is no endpoint, with a hint', async (path, hint) => {
    const reply = await client.get(path);
    expect(reply.httpStatus).toBe(404);
    expect(reply.json.status).toBe(0);
    expect(reply.json.message).toContain(`did you mean ${hint}`);
  });
});

describe('bad input is refused and loses nothing', () => {
  it.each([
    [
      'a language the backend does not know',
      'GET',
      '/deliverier/getOrder/1/?lang=km&loadType=0&keyword=&page=1',
      {},
      'lang',
    ],
    ['page 0', 'GET', '/deliverier/getOrder/1/?lang=en&loadType=0&keyword=&page=0', {}, 'page'],
    ['a negative page', 'GET', '/deliverier/getNotification/1/?lang=en&page=-1', {}, 'page'],
    ['a huge page', 'GET', '/deliverier/getChatList/1/?userName=&page=99999999999999999999', {}, 'page'],
    ['a page that is no number', 'GET', '/store/refundedOrder/1/?lang=en&page=two', {}, 'page'],
    [
      'an unknown driver',
      'GET',
      '/deliverier/getOrder/999/?lang=en&loadType=0&keyword=&page=1',
      {},
      'no driver 999',
    ],
    [
      'a driver id that is no number',
      'GET',
      '/deliverier/getCountNotification/1%20OR%201=1',
      {},
      'driver id',
    ],
    [
      'an unknown load type',
      'GET',
      '/deliverier/getOrder/1/?lang=en&loadType=7&keyword=&page=1',
      {},
      'loadType',
    ],
    ['an order of another store', 'GET', '/store/orderTracking/2/?lang=en&orderID=1001', {}, 'store 2'],
    ['an unknown order', 'GET', '/store/orderTracking/1/?lang=en&orderID=424242', {}, 'no order'],
    [
      "another driver's notification",
      'POST',
      '/deliverier/readNotification/1/?notificationID=26',
      {},
      'no notification',
    ],
    [
      "a buyer's message",
      'POST',
      '/chat/deleteChatDriver/1/',
      { msgID: '1', userType: '0' },
      'sent by the buyer',
    ],
    [
      "another driver's message",
      'POST',
      '/chat/deleteChatDriver/1/',
      { msgID: '35', userType: '0' },
      'no message',
    ],
    [
      'an empty message',
      'POST',
      '/deliverier/sendMessage/1/',
      { userID: '101', UUID: '501', messageText: '', messageImage: '', messageAudio: '' },
      'empty message',
    ],
    [
      'a picture that is no data URL',
      'POST',
      '/deliverier/sendMessage/1/',
      {
        userID: '101',
        UUID: '501',
        messageText: '',
        messageImage: 'data:image/png;base64,@@@',
        messageAudio: '',
      },
      'messageImage',
    ],
    [
      'a picture whose "+" reached the form unencoded, as a blank',
      'POST',
      '/deliverier/sendMessage/1/',
      {
        userID: '101',
        UUID: '501',
        messageText: '',
        messageImage: 'data:image/png;base64,iVBO Rw0K',
        messageAudio: '',
      },
      'messageImage',
    ],
    [
      'a default route that is no list of pairs',
      'POST',
      '/deliverier/saveDefaultRoute/?lang=en',
      { orderId: '1001', driverId: '1', defaultRoute: '[[11.5]]' },
      'defaultRoute',
    ],
    [
      "a default route for another driver's task",
      'POST',
      '/deliverier/saveDefaultRoute/?lang=en',
      { orderId: '1101', driverId: '1', defaultRoute: '[[11.5,104.9]]' },
      'not a task of driver 1',
    ],
    [
      'a tracking type the backend does not know',
      'POST',
      '/deliverier/updateTraceroute/?lang=en',
      { orderID: '1001', deliverierID: '1', type: 'teleport', traceroute: '[]', images: '' },
      'unknown tracking type',
    ],
    [
      'a trace that is no JSON',
      'POST',
      '/deliverier/updateTraceroute/?lang=en',
      { orderID: '1001', deliverierID: '1', type: 'start', traceroute: '[[11.5,', images: '' },
      'traceroute',
    ],
    [
      'a form field missing',
      'POST',
      '/deliverier/updateTraceroute/?lang=en',
      { orderID: '1001', deliverierID: '1', type: 'start', traceroute: '[]' },
      'missing images',
    ],
  ])('%s', async (_case, method, path, fields, reason) => {
    const before = tableCounts();
    const reply = method === 'GET' ? await client.get(path) : await client.post(path, fields);
    expect(reply.json.status).toBe(0);
    expect(reply.json.message).toContain(reason);
    expect(reply.json).not.toHaveProperty('data');
    expect(tableCounts()).toEqual(before);
  });

  it('keeps SQL-looking text verbatim and matches nothing with it', async () => {
    const text = 'Robert\'); DROP TABLE messages; -- "%_';
    const sent = await client.post('/deliverier/sendMessage/2/', {
      userID: '113',
      UUID: '504',
      messageText: text,
      messageImage: '',
      messageAudio: '',
    });
    expect(sent.json.status).toBe(1);
    const history = await client.get('/deliverier/getChatDetail/2/?userID=113&page=1');
    const chatData = items(items(history.json.data)[0].chatData);
    expect(chatData[0]).toMatchObject({ detail: text, sender: 'driver', type: 'text' });

    const search = await client.get(
      `/deliverier/getOrder/1/?lang=en&loadType=0&keyword=${encodeURIComponent("' OR '1'='1")}&page=1`,
    );
    expect(search.json).toEqual({ status: 1, data: [], pagination: { total: 0 } });
    const wildcard = await client.get(
      `/deliverier/getChatList/1/?userName=${encodeURIComponent('%')}&page=1`,
    );
    expect(wildcard.json.pagination).toEqual({ total: 0 });
    expect(tableCounts().orders).toBe(58);
  });
});

describe('paging', () => {
  it.each([
    ['waiting tasks', 12, [10, 2, 0], '/deliverier/getOrder/1/?lang=en&loadType=0&keyword=&page='],
    ['tasks in progress', 8, [8, 0], '/deliverier/getOrder/1/?lang=en&loadType=1&keyword=&page='],
    ['finished tasks', 10, [10, 0], '/deliverier/getOrder/1/?lang=en&loadType=2&keyword=&page='],
    [
      'an order-number search',
      1,
      [1],
      '/deliverier/getOrder/1/?lang=en&loadType=0&keyword=ord00001005&page=',
    ],
    ['notifications', 25, [10, 10, 5, 0], '/deliverier/getNotification/1/?lang=en&page='],
    ['refunds', 25, [10, 10, 5], '/store/refundedOrder/1/?lang=en&page='],
    ['a refund-id search', 9, [9], '/store/refundedOrder/1/?lang=en&refundID=RF0000300&page='],
    ['conversations', 3, [3], '/deliverier/getChatList/1/?userName=&page='],
    ['a buyer-name search', 1, [1], '/deliverier/getChatList/1/?userName=dara&page='],
    ["the second driver's tasks", 1, [1], '/deliverier/getOrder/2/?lang=en&loadType=0&keyword=&page='],
  ])('%s: total %d in pages of 10', async (_case, total, sizes, path) => {
    const seen = new Set<string>();
    for (const [index, size] of sizes.entries()) {
      const reply = await client.get(`${path}${index + 1}`);
      expect(reply.json.status).toBe(1);
      expect(reply.json.pagination).toEqual({ total });
      const page = items(reply.json.data);
      expect(page).toHaveLength(size);
      for (const item of page) seen.add(JSON.stringify(item));
    }
    expect(seen.size).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('pages a conversation newest first, with the token, chat id and file prefix in its first record', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => client.get(`/deliverier/getChatDetail/1/?userID=101&page=${n}`)),
    );
    const records = pages.map((page) => items(page.json.data)[0]);
    expect(pages.map((page) => page.json.pagination)).toEqual([{ total: 25 }, { total: 25 }, { total: 25 }]);
    expect(records.map((record) => items(record.chatData).length)).toEqual([10, 10, 5]);
    const dates = records.flatMap((record) =>
      items(record.chatData).map((message) => message.date as number),
    );
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(records[0]).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      cid: '1_501',
      chatUUID: 501,
      pathUrl: `${sandbox.httpUrl}/files/chat/501/`,
    });
  });

  it('writes the refund total amount as a number with its fraction', async () => {
    const reply = await client.get('/store/refundedOrder/1/?lang=en&page=1');
    expect(reply.text).toMatch(/"totalRefundAmount":\d+\.\d\d[,}]/);
    const first = items(reply.json.data)[0];
    expect(first.refundInfo).toMatchObject({ refundID: expect.any(Number), refundPaid: expect.any(String) });
    expect(first.orderInfo).toMatchObject({
      buyerInfo: { id: expect.any(Number) },
      products: expect.any(Array),
    });
  });
});

describe('seeded records', () => {
  async function task(orderId: number): Promise<Item> {
    for (const loadType of [0, 1, 2]) {
      for (const page of [1, 2]) {
        const reply = await client.get(
          `/deliverier/getOrder/1/?lang=en&loadType=${loadType}&keyword=&page=${page}`,
        );
        const found = items(reply.json.data).find((item) => item.orderID === orderId);
        if (found !== undefined) return found;
      }
    }
    throw new Error(`task ${orderId} not listed`);
  }

  it('holds the notable tasks the README lists', async () => {
    expect((await task(SEEDED_TASKS.waitingWithoutBuyerLocation)).buyerLocation).toEqual({});
    expect((await task(SEEDED_TASKS.waitingWithEmptyBuyerCoordinates)).buyerLocation).toEqual({
      latitude: '',
      longitude: '',
    });
    expect((await task(SEEDED_TASKS.waitingWithNumericStoreLocation)).storeLocation).toEqual({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    const refunded = (await task(SEEDED_TASKS.waitingWithRefundRequest)).products as Item[];
    expect(refunded[0]).toMatchObject({ isRefunded: true, isRefundedInfo: { acceptable: 0 } });
    const rejected = (await task(SEEDED_TASKS.finishedWithRejectedRefund)).products as Item[];
    expect(rejected[0]).toMatchObject({ isRefunded: true, isRefundedInfo: { acceptable: 2 } });

    const shipping = await client.get(
      `/store/orderTracking/1/?lang=en&orderID=${SEEDED_TASKS.waitingWithDefaultRoute}`,
    );
    const route = JSON.parse(items(shipping.json.data)[0].defaultRoute as string) as number[][];
    expect(route.length).toBeGreaterThan(2);
  });

  it('gives the shipping record its timeline in the asked language, with texts where texts belong', async () => {
    const reply = await client.get(
      `/store/orderTracking/1/?lang=kh&orderID=${SEEDED_TASKS.finishedWithEvidence}`,
    );
    const record = items(reply.json.data)[0];
    expect(record).toMatchObject({
      driverStatus: 4,
      traceRoute: expect.any(String),
      defaultRoute: expect.any(String),
    });
    const entries = record.trackingDetail as Item[];
    expect(entries.map((entry) => entry.trackingType)).toEqual([0, 1, 2, 5, 7]);
    expect(entries[4].trackingText).toBe('កញ្ចប់ត្រូវបានប្រគល់');
    const evidence = JSON.parse(entries[4].trackingEvidence as string) as string[];
    const picture = await fetch(`${entries[4].imgBaseUrl as string}${evidence[0]}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  it('serves the files of history messages under the conversation prefix', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => client.get(`/deliverier/getChatDetail/1/?userID=101&page=${n}`)),
    );
    const chatData = pages.flatMap((page) => items(items(page.json.data)[0].chatData));
    const audio = chatData.find((message) => message.type === 'audio');
    const textWithPictures = chatData.find(
      (message) => message.type === 'text' && Array.isArray(message.image),
    );
    expect(textWithPictures?.image).toHaveLength(2);
    expect(chatData.find((message) => message.type === 'text' && !('image' in message))).toBeDefined();
    const pathUrl = items(pages[0].json.data)[0].pathUrl as string;
    const voice = await fetch(`${pathUrl}${audio?.detail as string}`);
    expect(voice.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await voice.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });

  it('refuses file paths that leave the file folder', async () => {
    const outside = await fetch(`${sandbox.httpUrl}/files/chat/501/..%2F..%2F..%2Fsandbox.db`);
    expect(outside.status).toBe(404);
  });
});

describe('chat', () => {
  const send = (fields: Partial<Record<'messageText' | 'messageImage' | 'messageAudio' | 'UUID', string>>) =>
    client.post('/deliverier/sendMessage/1/', {
      userID: '103',
      UUID: '502',
      messageText: '',
      messageImage: '',
      messageAudio: '',
      ...fields,
    });

  it('stores a picture under its real format and answers its URL and id', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const reply = await send({ messageImage: `data:image/png;base64,${jpeg.toString('base64')}` });
    expect(reply.json).toMatchObject({ status: 1, message_id: expect.any(Number) });
    const url = reply.json.data_url as string;
    expect(url).toMatch(new RegExp(`^${sandbox.httpUrl}/files/chat/502/[0-9a-f-]+\\.jpg$`));
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(jpeg);
  });

  it('stores a voice message under the name the app gave it, or a safe one', async () => {
    const bytes = Buffer.from('voice bytes');
    const named = await send({
      messageText: '6f1c1f0e-7d6a-4c43-9a0b-0e5d1d8a2b11.m4a',
      messageAudio: `data:audio/mp4;base64,${bytes.toString('base64')}`,
    });
    expect(named.json.data_url).toBe(
      `${sandbox.httpUrl}/files/chat/502/6f1c1f0e-7d6a-4c43-9a0b-0e5d1d8a2b11.m4a`,
    );
    const unsafe = await send({
      messageText: '../../sandbox.db',
      messageAudio: `data:audio/mp4;base64,${bytes.toString('base64')}`,
    });
    expect(unsafe.json.data_url).toMatch(/\/files\/chat\/502\/[0-9a-f-]{36}\.m4a$/);
    const file = await fetch(unsafe.json.data_url as string);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });

  it('sends a text without a file URL, and lets the driver delete it once', async () => {
    const reply = await send({ messageText: '  hello  ' });
    expect(reply.json).not.toHaveProperty('data_url');
    const history = await client.get('/deliverier/getChatDetail/1/?userID=103&page=1');
    expect(items(items(history.json.data)[0].chatData)[0]).toMatchObject({
      msgID: reply.json.message_id,
      detail: '  hello  ',
      isSeen: false,
    });
    const fields = { msgID: String(reply.json.message_id), userType: '0' };
    expect((await client.post('/chat/deleteChatDriver/1/', fields)).json.status).toBe(1);
    expect((await client.post('/chat/deleteChatDriver/1/', fields)).json.status).toBe(0);
  });

  it("files a send under the buyer's conversation when the app holds another chat's number", async () => {
    const reply = await send({ UUID: '501', messageText: 'for 李明' });
    expect(reply.json.status).toBe(1);
    const stored = sandbox.db
      .prepare('SELECT chat_uuid FROM messages WHERE msg_id = ?')
      .get(reply.json.message_id) as {
      chat_uuid: number;
    };
    expect(stored.chat_uuid).toBe(502);
  });

  it('opens a conversation with a buyer the driver has not chatted with yet', async () => {
    const reply = await client.get('/deliverier/getChatDetail/1/?userID=108&page=1');
    expect(items(reply.json.data)[0]).toMatchObject({ chatData: [], cid: expect.stringMatching(/^1_\d+$/) });
    expect(reply.json.pagination).toEqual({ total: 0 });
    const list = await client.get('/deliverier/getChatList/1/?userName=rithy&page=1');
    expect(items(list.json.data)[0]).toMatchObject({
      user_id: 108,
      last_chat: '',
      last_send_date: '',
      unread_count: 0,
    });
  });

  it("marks the buyer's messages seen when the driver reads them", async () => {
    const count = async () =>
      ((await client.get('/deliverier/getCountNotification/1')).json.data as Item).chat;
    const list = await client.get(`/deliverier/getChatList/1/?userName=${encodeURIComponent('សុខ')}&page=1`);
    expect(items(list.json.data)[0]).toMatchObject({ user_id: 104, unread_count: 2 });
    expect(await count()).toBe(2);
    await client.get('/deliverier/getChatDetail/1/?userID=104&page=1');
    expect(await count()).toBe(0);
  });
});

describe('notifications, device tokens and routes', () => {
  it('marks a notification read, which the counts and the list then show', async () => {
    const unread = async () =>
      ((await client.get('/deliverier/getCountNotification/1')).json.data as Item).notification;
    const before = (await unread()) as number;
    expect((await client.post('/deliverier/readNotification/1/?notificationID=1')).json.status).toBe(1);
    expect(await unread()).toBe(before - 1);
    const list = await client.get('/deliverier/getNotification/1/?lang=en&page=1');
    expect(items(list.json.data).find((item) => item.id === 1)).toMatchObject({ read: 1 });
  });

  it('keeps one token per driver and device, the latest', async () => {
    const register = (token: string) =>
      client.get(
        `/deliverier/addDeviceToken/?userID=2&deviceID=phone-2&deviceToken=${token}&deviceOS=android`,
      );
    await register('first');
    await register('second');
    const stored = await client.admin<{ deviceTokens: Item[] }>('GET', '/device-tokens');
    const mine = stored.json.deviceTokens.filter((row) => row.deviceId === 'phone-2');
    expect(mine).toEqual([
      expect.objectContaining({ driverId: 2, deviceToken: 'second', deviceOS: 'android' }),
    ]);
  });

  it('stores a default route as sent and hands it back in the shipping record', async () => {
    const route = '[[11.551,104.924],[11.5534,104.9236]]';
    const saved = await client.post('/deliverier/saveDefaultRoute/?lang=en', {
      orderId: '1007',
      driverId: '1',
      defaultRoute: route,
    });
    expect(saved.json.status).toBe(1);
    const shipping = await client.get('/store/orderTracking/1/?lang=en&orderID=1007');
    expect(items(shipping.json.data)[0].defaultRoute).toBe(route);
  });
});
