/*
 * Tests the sandbox server's own controls over HTTP: faults that spoil, delay or withhold replies,
 * the directions endpoint, the admin endpoints, the limits on odd requests and the data folder.
 * Most tests share one sandbox. They arm a fault, send an ordinary app request, and then check
 * both the reply and what the database holds, since some faults stop a request from being
 * processed and others only hide its result. Armed faults are cleared after each test, but stored
 * data stays until a test resets it, so counts are compared with a value read just before. Tests
 * that need other start options run a sandbox of their own and stop it themselves.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import polyline from '@mapbox/polyline';

import { DEVELOPMENT_ACCESS_TOKEN } from '../access_token';
import { DIRECTIONS_PATH } from '../directions';
import { startSandbox, type Sandbox } from '../server';
import { SandboxClient } from '../testing/sandbox_client';

type Item = Record<string, unknown>;

let sandbox: Sandbox;
let client: SandboxClient;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new SandboxClient(sandbox.httpUrl, undefined, sandbox.adminToken);
});

// A fault can outlive its test, for instance a hold without a count, and would then spoil the
// replies of the next one.
afterEach(() => sandbox.faults.clear());

afterAll(async () => {
  await sandbox.stop();
});

const TASKS = '/deliverier/getOrder/1/?lang=en&loadType=0&keyword=&page=1';
/**
 * Reads the sandbox's database directly, so it uses up no armed fault and works while a request is
 * still unanswered.
 */
const messageCount = () =>
  (sandbox.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
/**
 * Sends to a fixed conversation through the normal client, so an armed fault whose path matches
 * sendMessage applies to it.
 */
const sendText = (text: string) =>
  client.post('/deliverier/sendMessage/1/', {
    userID: '101',
    UUID: '501',
    messageText: text,
    messageImage: '',
    messageAudio: '',
  });

describe('fault switches', () => {
  // Each row pairs a fault kind with the check that recognises its spoiled reply. The wrong-type
  // row expects the first task's number 1001 to come back as the string wrong-type-1001.
  it.each([
    ['503', (reply: Awaited<ReturnType<SandboxClient['get']>>) => expect(reply.httpStatus).toBe(503)],
    ['not-json', (reply: Awaited<ReturnType<SandboxClient['get']>>) => expect(reply.json).toBeNull()],
    ['empty', (reply: Awaited<ReturnType<SandboxClient['get']>>) => expect(reply.text).toBe('')],
    [
      'status0',
      (reply: Awaited<ReturnType<SandboxClient['get']>>) =>
        expect(reply.json).toEqual({ status: 0, message: 'fault injected' }),
    ],
    [
      'wrong-type',
      (reply: Awaited<ReturnType<SandboxClient['get']>>) =>
        expect((reply.json.data as Item[])[0].orderID).toBe('wrong-type-1001'),
    ],
  ] as const)(
    '%s spoils the next replies it was armed for, then the normal reply returns',
    async (kind, check) => {
      const armed = await client.admin('POST', '/faults', { kind, count: 2, path: 'getOrder' });
      expect(armed.json.ok).toBe(true);
      // A request whose path does not match gets its normal reply and leaves the count at 2, so
      // both spoiled replies are still due for the task list.
      const unrelated = await client.get('/deliverier/getCountNotification/1');
      expect(unrelated.json.status).toBe(1);
      for (let attempt = 0; attempt < 2; attempt += 1) check(await client.get(TASKS));
      const normal = await client.get(TASKS);
      expect(normal.json.status).toBe(1);
      expect((normal.json.data as Item[])[0].orderID).toBe(1001);
    },
  );

  it('drop closes the connection without a reply', async () => {
    // Armed without a count, the fault covers a single reply, which is why the second request
    // succeeds.
    sandbox.faults.arm({ kind: 'drop', path: 'getOrder' });
    await expect(client.get(TASKS)).rejects.toThrow();
    expect((await client.get(TASKS)).json.status).toBe(1);
  });

  it('delay holds the reply, then answers it normally', async () => {
    // With no path given, the fault applies to the next request, whichever it is.
    sandbox.faults.arm({ kind: 'delay', ms: 20 });
    const reply = await client.get(TASKS);
    expect(reply.json.status).toBe(1);
    expect(sandbox.faults.pending()).toEqual([]);
  });

  const report = (orderID: string, type: string) =>
    client.post('/deliverier/updateTraceroute/?lang=en', {
      orderID,
      deliverierID: '1',
      type,
      traceroute: '[["11.551000","104.924000",1]]',
      images: '[]',
    });
  // Asks the admin side for the stored status, which shows whether a report was processed even
  // when its sender got no answer.
  const driverStatus = async (orderId: number) =>
    (await client.admin<{ driverStatus: number }>('GET', `/tasks/${orderId}`)).json.driverStatus;

  it('lost serves the request and closes the connection without an answer', async () => {
    // Path and body must both match. The update report has the same path but another type, so it
    // passes and leaves the fault armed for the arrived report.
    sandbox.faults.arm({ kind: 'lost', path: 'updateTraceroute', body: 'type=arrived' });
    expect((await report('1013', 'update')).json.status).toBe(1);
    await expect(report('1013', 'arrived')).rejects.toThrow();
    // The sender saw a broken connection, yet the status has moved to 3: the report was stored and
    // only its answer was lost.
    expect(await driverStatus(1013)).toBe(3);
    expect(sandbox.faults.pending()).toEqual([]);
  });

  it('lost-hang serves the request and never answers it', async () => {
    sandbox.faults.arm({ kind: 'lost-hang', path: 'sendMessage' });
    const before = messageCount();
    // The reply never comes, so the request is made with fetch and a signal, which lets the test
    // end it.
    const controller = new AbortController();
    const request = fetch(`${sandbox.apiBaseUrl}/deliverier/sendMessage/1/`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${DEVELOPMENT_ACCESS_TOKEN}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'userID=101&UUID=501&messageText=unanswered&messageImage=&messageAudio=',
      signal: controller.signal,
    });
    // Waits for the row to appear before aborting. An earlier abort could cancel the request
    // before the server had stored anything.
    while (messageCount() === before) await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    // The rejection is handled in the same turn as the abort, so it is not reported as unhandled.
    await expect(request).rejects.toThrow();
    expect(messageCount()).toBe(before + 1);
  });

  it('matches the decoded form fields of a request body', async () => {
    // A form body cannot carry the space as it is, so this pattern matches only if the fields are
    // decoded before they are compared.
    sandbox.faults.arm({ kind: 'status0', body: 'messageText=two words' });
    expect((await sendText('other')).json.status).toBe(1);
    expect((await sendText('two words')).json).toEqual({ status: 0, message: 'fault injected' });
  });

  it('hold lasts until cleared, answers normally and leaves the other faults to their replies', async () => {
    // Without a count the hold has no end of its own. It is listed with remaining null and stays
    // after three requests, while the status0 fault beside it is spent on the first.
    sandbox.faults.arm({ kind: 'hold', ms: 5, path: 'getOrder' });
    sandbox.faults.arm({ kind: 'status0', path: 'getOrder' });
    expect((await client.get(TASKS)).json).toEqual({ status: 0, message: 'fault injected' });
    expect((await client.get(TASKS)).json.status).toBe(1);
    expect((await client.get(TASKS)).json.status).toBe(1);
    expect(sandbox.faults.pending()).toEqual([{ kind: 'hold', remaining: null, ms: 5, path: 'getOrder' }]);
    // Asks the fault list directly how long it would hold such a request, so no elapsed time has
    // to be measured.
    expect(sandbox.faults.holdMs({ path: TASKS, body: '' })).toBe(5);
    expect(sandbox.faults.holdMs({ path: '/deliverier/getChatList/1/', body: '' })).toBe(0);
  });

  it('hold with a count holds that many replies, adding up with the other holds', async () => {
    await client.admin('POST', '/faults', { kind: 'hold', ms: 30, count: 1 });
    await client.admin('POST', '/faults', { kind: 'hold', ms: 20, path: 'getOrder' });
    // Both holds match, giving 30 + 20 = 50 ms. The question itself uses up the counted hold, so
    // the same call then answers 20 and only the uncounted hold is left.
    expect(sandbox.faults.holdMs(TASKS)).toBe(50);
    expect(sandbox.faults.holdMs(TASKS)).toBe(20);
    expect(sandbox.faults.pending().map((fault) => fault.ms)).toEqual([20]);
  });

  it('does not process a request whose reply it replaces, so a retried send is stored once', async () => {
    const before = messageCount();
    sandbox.faults.arm({ kind: '503', count: 3, path: 'sendMessage' });
    // These three replies replace the processing as well, so nothing is stored. Only the fourth
    // send adds a row, and the total grows by one instead of four.
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await sendText('retried')).httpStatus).toBe(503);
    expect((await sendText('retried')).json.status).toBe(1);
    expect(messageCount()).toBe(before + 1);
  });

  it('processes the request behind a wrong-type reply', async () => {
    const before = messageCount();
    sandbox.faults.arm({ kind: 'wrong-type', path: 'sendMessage' });
    const reply = await sendText('stored anyway');
    expect(reply.json.status).toBe(1);
    // The server had to store the message to have an id to spoil: the digits after the prefix come
    // from the normal reply.
    expect(reply.json.message_id).toEqual(expect.stringMatching(/^wrong-type-\d+$/));
    expect(messageCount()).toBe(before + 1);
  });

  it('processes the request behind a reply without the field it names', async () => {
    const before = messageCount();
    sandbox.faults.arm({ kind: 'no-field', field: 'message_id', path: 'sendMessage' });
    const reply = await sendText('stored without an id');
    // The comparison is exact, so it shows that message_id is gone and that the rest of the reply
    // is unchanged.
    expect(reply.json).toEqual({ status: 1, message: 'message sent' });
    expect(messageCount()).toBe(before + 1);
  });

  // A field is named by a dotted path in which a number picks a list item: data.1.fullOrderID is
  // the second task's. A number turns into a prefixed string, as 12 does into wrong-type-12, and a
  // string turns into the number 12345.
  it.each([
    ['pagination.total', (json: Item) => expect(json.pagination).toEqual({ total: 'wrong-type-12' })],
    ['data.1.fullOrderID', (json: Item) => expect((json.data as Item[])[1].fullOrderID).toBe(12345)],
    ['status', (json: Item) => expect(json.status).toBe('wrong-type-1')],
  ])('wrong-type spoils the field it names: %s', async (field, check) => {
    await client.admin('POST', '/faults', { kind: 'wrong-type', field });
    check((await client.get(TASKS)).json as unknown as Item);
  });

  it('are listed, used in the order armed, and cleared by DELETE', async () => {
    await client.admin('POST', '/faults', { kind: 'status0', path: 'getChatList' });
    await client.admin('POST', '/faults', { kind: 'empty' });
    const pending = await client.admin<{ faults: Item[] }>('GET', '/faults');
    expect(pending.json.faults.map((fault) => fault.kind)).toEqual(['status0', 'empty']);
    // The older fault is for getChatList and does not match this path, so the request takes the
    // second one. The first is still armed until DELETE removes it, after which the chat list
    // answers normally.
    expect((await client.get(TASKS)).text).toBe('');
    expect((await client.admin('DELETE', '/faults')).json).toEqual({ ok: true, faults: [] });
    expect((await client.get('/deliverier/getChatList/1/?userName=&page=1')).json.status).toBe(1);
  });

  // Each row holds a body that must be refused and a word the error has to contain, here the name
  // of the offending member. The list of pending faults must stay empty after the refusal.
  it.each([
    [{ kind: 'slow' }, 'kind'],
    [{ kind: 'no-field' }, 'field'],
    [{ kind: '503', count: 0 }, 'count'],
    [{ kind: 'delay', ms: 'soon' }, 'ms'],
    [{ kind: 'lost', body: 3 }, 'body'],
  ])('refuses %j', async (body, reason) => {
    const reply = await client.admin<{ error: string }>('POST', '/faults', body);
    expect(reply.httpStatus).toBe(400);
    expect(reply.json.error).toContain(reason);
    expect(sandbox.faults.pending()).toEqual([]);
  });
});

describe('directions', () => {
  // Reads the JSON whatever the HTTP status is, because these tests judge an answer by the status
  // member in its body.
  const ask = async (query: string) =>
    (await fetch(`${sandbox.directionsBaseUrl}${DIRECTIONS_PATH}?${query}`)).json();

  it('answers a driving route from origin to destination along north-south and east-west streets', async () => {
    const answer = (await ask('origin=11.572,104.93&destination=11.5425,104.9169&mode=driving&key=')) as {
      status: string;
      routes: {
        overview_polyline: { points: string };
        legs: { distance: { value: number }; steps: Item[] }[];
      }[];
    };
    expect(answer.status).toBe('OK');
    // The polyline format keeps five decimals. The coordinates asked for have at most four, so the
    // end points survive the encoding and can be compared exactly.
    const points = polyline.decode(answer.routes[0].overview_polyline.points);
    expect(points[0]).toEqual([11.572, 104.93]);
    expect(points.at(-1)).toEqual([11.5425, 104.9169]);
    for (let i = 1; i < points.length; i += 1) {
      const [lat, lng] = points[i];
      const [lastLat, lastLng] = points[i - 1];
      // Along a street of the grid only one coordinate changes, so neighbouring points must share
      // their latitude or their longitude.
      expect(lat === lastLat || lng === lastLng).toBe(true);
    }
    const leg = answer.routes[0].legs[0];
    expect(leg.steps).toHaveLength(points.length - 1);
    const stepMetres = leg.steps.reduce((sum, step) => sum + (step.distance as { value: number }).value, 0);
    // The step lengths need not add up exactly to the leg's, so one metre of difference is allowed
    // for each step: three steps may be off by 3 metres.
    expect(Math.abs(stepMetres - leg.distance.value)).toBeLessThanOrEqual(leg.steps.length);
    // The latitudes alone differ by 0.0295 degrees, about 3,280 metres, so a route between the two
    // points cannot be shorter than 3,000.
    expect(leg.distance.value).toBeGreaterThan(3000);
  });

  // The origins are, in turn, a place name instead of coordinates, left out, and a latitude of 95,
  // beyond the maximum of 90.
  it.each([
    'origin=Central+Market&destination=11.5,104.9&key=k',
    'destination=11.5,104.9&key=k',
    'origin=95,104&destination=11.5,104.9&key=k',
  ])('answers INVALID_REQUEST without routes for %s', async (query) => {
    expect(await ask(query)).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
  });

  it('keeps the queries it answered, with the key hidden, until a reset', async () => {
    // The earlier directions tests left their queries in the list, so it is emptied before this
    // one counts.
    sandbox.reset();
    await ask('origin=11.5,104.9&destination=11.6,105&mode=driving&key=secret');
    // Turning the query back into a string encodes the comma as %2C. The key parameter stays in
    // place with its value replaced by asterisks.
    expect(sandbox.directionsRequests.map((query) => query.toString())).toEqual([
      'origin=11.5%2C104.9&destination=11.6%2C105&mode=driving&key=***',
    ]);
    sandbox.reset();
    expect(sandbox.directionsRequests).toEqual([]);
  });

  it('refuses a request without a key, as Google does', async () => {
    expect(await ask('origin=11.5,104.9&destination=11.6,105&mode=driving')).toMatchObject({
      status: 'REQUEST_DENIED',
      routes: [],
    });
  });
});

describe('admin controls', () => {
  it('shows what a trip stored and puts everything back on reset', async () => {
    const start = await client.post('/deliverier/updateTraceroute/?lang=en', {
      orderID: '1002',
      deliverierID: '1',
      type: 'start',
      traceroute: '[["11.551000","104.924000",1]]',
      images: '[]',
    });
    expect(start.json.status).toBe(1);
    // One start report has three effects to check: the status goes from 0 to 1, the task moves
    // from the waiting list to the one in progress, and the reported point is stored as its trace.
    const task = await client.admin<Item>('GET', '/tasks/1002');
    expect(task.json).toMatchObject({
      driverStatus: 1,
      list: 'in_progress',
      trace: [['11.551000', '104.924000', 1]],
    });
    await client.get('/deliverier/addDeviceToken/?userID=1&deviceID=d1&deviceToken=t1&deviceOS=android');
    expect(
      (await client.admin<{ deviceTokens: Item[] }>('GET', '/device-tokens')).json.deviceTokens,
    ).toHaveLength(1);

    expect((await client.admin('POST', '/reset')).json).toEqual({ ok: true });
    expect((await client.admin<Item>('GET', '/tasks/1002')).json).toMatchObject({
      driverStatus: 0,
      list: 'waiting',
    });
    expect((await client.admin<{ deviceTokens: Item[] }>('GET', '/device-tokens')).json.deviceTokens).toEqual(
      [],
    );
    // The seeded pictures must still be served after a reset, since the seeded records can refer
    // to them.
    const picture = await fetch(`${sandbox.httpUrl}/files/seed/buyer_101.png`);
    expect(picture.status).toBe(200);
  });

  it("replaces a driver's notifications with numbered ones, served ten a page, until a reset", async () => {
    const listing = (page: number) =>
      client.get(`/deliverier/getNotification/2/?lang=en&page=${page}`) as Promise<{
        json: { data: Item[]; pagination: { total: number } };
      }>;
    expect((await client.admin('POST', '/notifications', { driverId: 2, count: 25 })).json).toEqual({
      ok: true,
      notifications: 25,
    });
    // With 25 notices and ten to a page, pages 1 to 3 hold 10, 10 and 5, and page 4 is an empty
    // list instead of an error.
    const pages = await Promise.all([1, 2, 3, 4].map(listing));
    expect(pages.map((page) => page.json.data.map((row) => row.title))).toEqual([
      Array.from({ length: 10 }, (_, i) => `Notice ${i + 1}`),
      Array.from({ length: 10 }, (_, i) => `Notice ${i + 11}`),
      Array.from({ length: 5 }, (_, i) => `Notice ${i + 21}`),
      [],
    ]);
    expect(pages[0].json.pagination.total).toBe(25);
    // An unknown driver gives 404, while a known driver without a count gives 400.
    expect((await client.admin('POST', '/notifications', { driverId: 99, count: 1 })).httpStatus).toBe(404);
    expect((await client.admin('POST', '/notifications', { driverId: 2 })).httpStatus).toBe(400);

    await client.admin('POST', '/reset');
    expect((await listing(1)).json.data.map((row) => row.title)).not.toContain('Notice 1');
  });

  it('answers unknown tasks and endpoints with 404', async () => {
    expect((await client.admin('GET', '/tasks/999999')).httpStatus).toBe(404);
    expect((await client.admin('GET', '/nothing-here')).httpStatus).toBe(404);
  });

  it.each([
    ['the app access token', DEVELOPMENT_ACCESS_TOKEN],
    ['no token', null],
  ])('refuses %s on every admin endpoint', async (_case, token) => {
    // The third argument is the token for admin calls. Null stands for sending none, and the other
    // row tries the token that the app uses for its ordinary requests.
    const stranger = new SandboxClient(sandbox.httpUrl, undefined, token);
    for (const [method, path] of [
      ['POST', '/reset'],
      ['POST', '/faults'],
      ['GET', '/device-tokens'],
      ['POST', '/buyer/send'],
    ]) {
      // This would be a valid fault to arm, so the empty pending list at the end shows that the
      // refusal comes before the body has any effect.
      const body = method === 'POST' ? { kind: 'drop' } : undefined;
      expect((await stranger.admin(method, path, body)).httpStatus).toBe(401);
    }
    expect(sandbox.faults.pending()).toEqual([]);
    expect(sandbox.adminToken).not.toBe(DEVELOPMENT_ACCESS_TOKEN);
  });
});

describe('hostile requests', () => {
  // The escapes decode to control characters: %00 to a null character, %0a to a line feed and %01
  // to another. The name is refused even when part of it matches a seeded file.
  it.each(['seed/buyer_101.png%00.txt', 'seed/buyer%0a101.png', 'seed/%01', '%00'])(
    'a file name with a control character (%s) is not found',
    async (name) => {
      const reply = await fetch(`${sandbox.httpUrl}/files/${name}`);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toBe('No such file');
    },
  );

  it('refuses a body over the limit as soon as it passes the limit, not after reading it all', async () => {
    // A separate sandbox with a limit of 1024 bytes, so the shared one keeps its own limit.
    const small = await startSandbox({ quiet: true, maxBodyBytes: 1024 });
    try {
      const { port } = new URL(small.httpUrl);
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The request is made with the http module because its body can be left open by never
        // calling end, which is what this test depends on.
        const request = http.request(
          { host: '127.0.0.1', port, method: 'POST', path: '/api/v1/deliverier/sendMessage/1/' },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          },
        );
        // If the connection fails before an answer arrives, the test fails with that error. An
        // error after the answer changes nothing, as the promise is already settled.
        request.on('error', reject);
        // Two kilobytes and then nothing: the body never ends, so only an early refusal answers.
        request.write('messageText=' + 'x'.repeat(2048));
      });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body)).toEqual({ status: 0, message: 'body larger than 1024 bytes' });
    } finally {
      await small.stop();
    }
  });

  it('hang accepts a request and never answers it', async () => {
    sandbox.faults.arm({ kind: 'hang', path: 'getOrder' });
    const controller = new AbortController();
    // The server will not end this request, so the test gives up after 300 ms and expects the
    // rejection caused by the abort.
    const timer = setTimeout(() => controller.abort(), 300);
    await expect(fetch(`${sandbox.apiBaseUrl}${TASKS}`, { signal: controller.signal })).rejects.toThrow();
    clearTimeout(timer);
    // The hang covered a single reply, so the server goes on answering the same path.
    expect((await client.get(TASKS)).json.status).toBe(1);
  });
});

describe('a data folder', () => {
  it('keeps its data across restarts, and --reset seeds it again', async () => {
    // The folder is made by the test and passed to three sandboxes in turn. Each is stopped before
    // the next starts, so two servers never have the same data open.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
    try {
      const first = await startSandbox({ quiet: true, dataDir });
      const sent = await new SandboxClient(first.httpUrl, undefined, first.adminToken).post(
        '/deliverier/sendMessage/1/',
        {
          userID: '101',
          UUID: '501',
          messageText: 'still here?',
          messageImage: '',
          messageAudio: '',
        },
      );
      await first.stop();

      const again = await startSandbox({ quiet: true, dataDir });
      const history = await new SandboxClient(again.httpUrl, undefined, again.adminToken).get(
        '/deliverier/getChatDetail/1/?userID=101&page=1',
      );
      const newest = (history.json.data as { chatData: Item[] }[])[0].chatData[0];
      // The message stored before the restart has kept its id and is still the newest in the
      // history.
      expect(newest).toMatchObject({ msgID: sent.json.message_id, detail: 'still here?' });
      await again.stop();

      const reset = await startSandbox({ quiet: true, dataDir, reset: true });
      const fresh = await new SandboxClient(reset.httpUrl, undefined, reset.adminToken).get(
        '/deliverier/getChatDetail/1/?userID=101&page=1',
      );
      // Back to the 25 messages of the seed, so the one sent by the first sandbox is gone.
      expect(fresh.json.pagination).toEqual({ total: 25 });
      await reset.stop();
      // A folder given by the caller outlives stop, unlike a temporary one, so removing it is up
      // to this test.
      expect(fs.existsSync(path.join(dataDir, 'sandbox.db'))).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is a temporary folder removed on stop when none is given', async () => {
    const temporary = await startSandbox({ quiet: true });
    // Checked while the sandbox is running, as the check after stop would also pass for a folder
    // that had never been created.
    expect(fs.existsSync(temporary.dataDir)).toBe(true);
    await temporary.stop();
    expect(fs.existsSync(temporary.dataDir)).toBe(false);
  });
});
