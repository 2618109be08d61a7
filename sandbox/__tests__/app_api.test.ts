/*
 * Runs the app's real client over HTTP against a sandbox started in this process, with in-memory
 * fakes only for preferences and credentials. One sandbox and one client serve all the tests, and
 * nothing is reset in between, so a test that sends, reports or marks something read works on the
 * same data as those after it. The expected ids and counts are those of the seeded data, so a
 * change to the seed can need a change here.
 */
import { Api } from '../../src/core/services/api';
import { setDebugLogSink } from '../../src/platform/log';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import { DEVELOPMENT_ACCESS_TOKEN } from '../access_token';
import { DEMO_DRIVER, DEMO_DRIVER_ID, DEMO_STORE_ID, SEEDED_TASKS } from '../seed';
import { startSandbox, type Sandbox } from '../server';

// The app's own client against the stand-in: every reply must read into the app's records.
let sandbox: Sandbox;
let api: Api;
let preferences: FakePreferenceStore;
let credentials: FakeCredentialStore;

beforeAll(async () => {
  setDebugLogSink(() => undefined);
  sandbox = await startSandbox({ quiet: true });
  preferences = new FakePreferenceStore();
  credentials = new FakeCredentialStore();
  api = new Api({
    baseUrl: sandbox.apiBaseUrl,
    accessToken: DEVELOPMENT_ACCESS_TOKEN,
    preferences,
    credentials,
    // Any pause the client takes through this hook ends at once, so the tests do not wait for it.
    sleep: async () => undefined,
  });
});

afterAll(async () => {
  setDebugLogSink(null);
  await sandbox.stop();
});

describe("the app's Api against the sandbox", () => {
  it('signs in and reads the profile and the summary', async () => {
    const user = await api.userLoginByDriverInfo(DEMO_DRIVER.name, DEMO_DRIVER.idNo, DEMO_DRIVER.phone);
    expect(user).toMatchObject({ id: DEMO_DRIVER_ID, storeId: DEMO_STORE_ID, idNo: DEMO_DRIVER.idNo });
    expect(await api.getDriverProfile(DEMO_DRIVER_ID, 'device-1')).toMatchObject({ id: DEMO_DRIVER_ID });
    // The summary arrives as JSON text rather than a record, so it is parsed before the
    // comparison.
    expect(JSON.parse(await api.getDriverSummaryData(DEMO_DRIVER_ID))).toEqual({ notification: 6, chat: 2 });
  });

  it.each(['en', 'km', 'zh'] as const)(
    'reads every task list and shipping record in %s',
    async (language) => {
      for (const loadType of [0, 1, 2]) {
        const tasks = await api.getTraskDriver(DEMO_DRIVER_ID, language, loadType, 1, '');
        // An empty list would skip the loop below and pass without checking a single shipping
        // record.
        expect(tasks.length).toBeGreaterThan(0);
        for (const task of tasks) {
          // The id goes out as text but must come back as the number the task carries.
          const [shipping] = await api.getOrderShipping(DEMO_STORE_ID, language, String(task.orderID));
          expect(shipping.orderID).toBe(task.orderID);
        }
      }
    },
  );

  it('reports a trip and saves a default route', async () => {
    const orderId = SEEDED_TASKS.firstWaiting;
    const trace = JSON.stringify([['11.572000', '104.930000', 1]]);
    expect(await api.updateDriverTracking(DEMO_DRIVER_ID, orderId, 'km', 'start', trace, '[]')).toBe(true);
    // A report the sandbox turns down, here a "resume" right after the "start", comes back as
    // false instead of throwing.
    expect(await api.updateDriverTracking(DEMO_DRIVER_ID, orderId, 'en', 'resume', '[]', '')).toBe(false);
    expect(
      await api.updateDefaultRouteTracking(DEMO_DRIVER_ID, orderId, '[[11.572,104.93],[11.5622,104.9262]]'),
    ).toBe(true);
  });

  it('reads conversations, history pages, sends and deletes, and keeps the socket identity', async () => {
    const conversations = await api.getListUsersChat(DEMO_DRIVER_ID, '', 1);
    // The comparison covers order as well as content: 104 has to come before 101.
    expect(conversations.map((user) => user.userId)).toEqual([104, 101, 103]);
    const history = await api.getUserChatDetail(DEMO_DRIVER_ID, 101, 3);
    expect(history).toHaveLength(5);
    // Lets promise callbacks still queued after the history call run first, since the two stores
    // are read straight afterwards.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await preferences.getString('driverTempChatId')).toBe('1_501');
    expect(await credentials.get('socketToken')).toMatch(/^[0-9a-f]{48}$/);

    const sent = JSON.parse(await api.onSendMessageToBuyer(501, DEMO_DRIVER_ID, 101, 'hello', '', '')) as {
      url: string;
      mid: string;
    };
    expect(sent.url).toBe('');
    // Deletes the message just sent: its id comes as text in the reply, while the delete call
    // takes a number.
    expect(await api.onDeleteMessageDriver(DEMO_DRIVER_ID, Number(sent.mid))).toBe(true);
  });

  it('reads notifications and refunds, and marks a notification read', async () => {
    const notifications = await api.getNotificationList(DEMO_DRIVER_ID, 'zh', 3);
    // Page 3 has five rows, and each repeats the overall total of 25 rather than the size of its
    // page.
    expect(notifications.map((notification) => notification.totalNoti)).toEqual([25, 25, 25, 25, 25]);
    expect(await api.readNotificationList(DEMO_DRIVER_ID, notifications[0].id ?? 0)).toBe(true);
    for (const page of [1, 2, 3]) {
      const refunds = await api.getRefundList(DEMO_DRIVER_ID, 'km', '', page);
      // Checked before the first row is read, so an empty page fails here and not as a read of
      // undefined.
      expect(refunds.length).toBeGreaterThan(0);
      expect(refunds[0].totalRefund).toBe(25);
    }
  });
});
