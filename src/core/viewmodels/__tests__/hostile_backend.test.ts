// Every operation, through its view model and the real backend client, against a server that
// answers badly or not at all: each call must end within the time limit, lower its flag, fail with
// a kind (or give its empty result), sign nobody out and never pass for a success.
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakePreferenceStore } from '../../../testing/fakes';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../testing/recording_server';
import { Api, ApiError, type FailureKind } from '../../services/api';
import { AuthenticationService } from '../../services/authentication_service';
import type { BaseModel } from '../base_model';
import { ChatUserListModel } from '../chat_user_list_model';
import { DashboardModel } from '../dashboard_model';
import { DriverGetTaskModel } from '../driver_get_task_model';
import { LoginViewModel } from '../login_view_model';
import { NotificationModel } from '../notification_model';
import { RefundOrderModel } from '../refund_order_model';

/** The time limit where the test waits for it to run out: the backend never answers in time. */
const LIMIT_MS = 400;
/**
 * The time limit for replies that do arrive: long enough that a busy machine never turns one into
 * a timeout, which would hide how the reply itself is read.
 */
const ANSWERED_LIMIT_MS = 30_000;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  setDebugLogSink(() => {});
});
afterAll(async () => {
  setDebugLogSink(null);
  await server.close();
});

const json = (body: unknown): ScriptedReply => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** A reply that would pass for a success on every endpoint, were it in time. */
const goodReply = json({
  status: 1,
  data: [{ id: 7, orderID: 1, user_id: 5, chatData: [], token: 't', cid: 'c', refundInfo: {} }],
  pagination: { total: 1 },
  message_id: 9,
});

interface Hostile {
  name: string;
  reply: ScriptedReply;
  /** The failure kinds a caller may see; an empty result is always allowed. */
  kinds: FailureKind[];
  /** The backend did say status 1: a flag operation may rightly answer true. */
  statusOne?: boolean;
  /** The reply never comes in time, so the short limit ends each call. */
  outlivesLimit?: boolean;
}

const hostile: Hostile[] = [
  { name: 'never answering', reply: { hang: true }, kinds: ['transport'], outlivesLimit: true },
  {
    name: 'answering after the limit',
    reply: { ...goodReply, delayMs: LIMIT_MS * 3 },
    kinds: ['transport'],
    outlivesLimit: true,
  },
  { name: 'a body that stops half-way', reply: { stall: true }, kinds: ['transport'], outlivesLimit: true },
  { name: 'a dropped connection', reply: { drop: true }, kinds: ['transport'] },
  { name: '503 for ever', reply: { status: 503, body: 'Service Unavailable' }, kinds: ['malformed'] },
  {
    name: 'an HTML page',
    reply: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>oops</html>' },
    kinds: ['malformed'],
  },
  { name: 'an empty body', reply: { status: 200, body: '' }, kinds: ['malformed'] },
  { name: 'null', reply: json(null), kinds: ['malformed'] },
  {
    name: 'fields of the wrong type',
    reply: json({
      status: 1,
      data: [{ id: 'seven', orderID: 'one', user_id: [], msgID: {}, chatData: 'x', token: 1, cid: 2 }],
      pagination: { total: 'many' },
      message_id: {},
      data_url: 5,
    }),
    kinds: ['malformed', 'record'],
    statusOne: true,
  },
  { name: 'status as text', reply: json({ status: '1', data: [{ id: 7 }] }), kinds: ['malformed'] },
  {
    name: 'a 10 MB body',
    reply: { status: 200, body: `{"status":1,"data":"${'x'.repeat(10 * 1024 * 1024)}` },
    // Fifteen of them at once may not all arrive within the limit; either way the call ends.
    kinds: ['malformed', 'transport'],
  },
];

interface Operation {
  name: string;
  /** Runs the operation; answers whether what it left would pass for a success. */
  run(
    api: Api,
    auth: AuthenticationService,
  ): { model: BaseModel; call: Promise<unknown>; succeeded(): boolean };
  flagOnly?: boolean;
}

const some = (list: readonly unknown[] | undefined) => list !== undefined && list.length > 0;

const operations: Operation[] = [
  {
    name: 'loginDriverInfo',
    run: (_api, auth) => {
      const model = new LoginViewModel(auth);
      let result: boolean | undefined;
      const call = model.loginDriverInfo('Dara', 'D-7', '012').then((flag) => (result = flag));
      return { model, call, succeeded: () => result === true };
    },
  },
  {
    name: 'getUserProfile',
    run: (_api, auth) => {
      const model = new LoginViewModel(auth);
      let published = 0;
      auth.user.listen((driver) => (published = driver.id));
      const call = model.getUserProfile(7, 'dev-1');
      return { model, call, succeeded: () => published > 0 };
    },
  },
  {
    name: 'getDriverSummaryData',
    run: (api) => {
      const model = new DashboardModel(api);
      return { model, call: model.getDriverSummaryData(7), succeeded: () => model.summaryData !== '' };
    },
  },
  ...(['getTaskList', 'getMoreTaskList'] as const).map((name): Operation => ({
    name,
    run: (api) => {
      const model = new DriverGetTaskModel(api);
      return { model, call: model[name](7, 'en', 0, 1, ''), succeeded: () => some(model.taskList) };
    },
  })),
  ...(['getOrderShipping', 'getOrderShippingRefresh'] as const).map((name): Operation => ({
    name,
    run: (api) => {
      const model = new DriverGetTaskModel(api);
      return { model, call: model[name](3, 'en', '1001'), succeeded: () => some(model.shippingInfo) };
    },
  })),
  {
    name: 'updateDefaultRouteTracking',
    flagOnly: true,
    run: (api) => {
      const model = new DriverGetTaskModel(api);
      return {
        model,
        call: model.updateDefaultRouteTracking(7, 1, '[]'),
        succeeded: () => model.isUpdate === true,
      };
    },
  },
  {
    name: 'updateDriverTracking',
    flagOnly: true,
    run: (api) => {
      const model = new DriverGetTaskModel(api);
      const call = model.updateDriverTracking(7, 1, 'en', 'update', '[]', '[]');
      return { model, call, succeeded: () => model.isUpdate === true };
    },
  },
  ...(['getUserChatList', 'getMoreUserChatList'] as const).map((name): Operation => ({
    name,
    run: (api) => {
      const model = new ChatUserListModel(api);
      return { model, call: model[name](7, '', 1), succeeded: () => some(model.chatUsers) };
    },
  })),
  ...(['getUserChatDetail', 'getUserChatDetailMore'] as const).map((name): Operation => ({
    name,
    run: (api) => {
      const model = new ChatUserListModel(api);
      return { model, call: model[name](7, 501, 1), succeeded: () => some(model.messageDetail) };
    },
  })),
  {
    name: 'onSendMessagetoUser',
    // Status 1 says the message is stored, whatever else the reply holds.
    flagOnly: true,
    run: (api) => {
      const model = new ChatUserListModel(api);
      const call = model.onSendMessagetoUser('88', 7, 501, 'hi', '', '');
      return { model, call, succeeded: () => model.sendResult !== '' };
    },
  },
  {
    name: 'onDeleteMessageDriver',
    flagOnly: true,
    run: (api) => {
      const model = new ChatUserListModel(api);
      return { model, call: model.onDeleteMessageDriver(7, 1), succeeded: () => model.isSend === true };
    },
  },
  {
    name: 'getNotificationList',
    run: (api) => {
      const model = new NotificationModel(api);
      return {
        model,
        call: model.getNotificationList(7, 'en', 1),
        succeeded: () => some(model.notificationList),
      };
    },
  },
  {
    name: 'getRefundList',
    run: (api) => {
      const model = new RefundOrderModel(api);
      return { model, call: model.getRefundList(7, 'en', '', 1), succeeded: () => some(model.refundList) };
    },
  },
];

describe.each(hostile)('a backend answering with $name', ({ reply, kinds, statusOne, outlivesLimit }) => {
  it('ends every operation in time with its flags down, a failure kind or an empty result, no sign-out and no success', async () => {
    server.setHandler(() => reply);
    const preferences = new FakePreferenceStore({ user_id: 7, device_id: 'dev-1' });
    const api = new Api({
      baseUrl: `${server.url}/api/v1`,
      accessToken: 'test-token',
      preferences,
      credentials: new FakeCredentialStore(),
      // The retries' waits are skipped, not slept.
      sleep: async () => {},
      requestTimeoutMs: outlivesLimit ? LIMIT_MS : ANSWERED_LIMIT_MS,
    });
    const outcomes = await Promise.all(
      operations.map(async (operation) => {
        const { model, call, succeeded } = operation.run(api, new AuthenticationService(api));
        const failure = await call.then(
          () => null,
          (error: unknown) => error,
        );
        return { operation, model, failure, succeeded: succeeded() };
      }),
    );

    const seen = outcomes.map(({ operation, model, failure, succeeded }) => ({
      operation: operation.name,
      flagsDown: !model.busy && !model.processing,
      failure:
        failure === null
          ? 'none'
          : failure instanceof ApiError && kinds.includes(failure.kind)
            ? 'expected kind'
            : String(failure),
      success: succeeded && !(operation.flagOnly && statusOne),
    }));
    expect(seen).toEqual(
      operations.map((operation) => ({
        operation: operation.name,
        flagsDown: true,
        failure: expect.stringMatching(/^(none|expected kind)$/),
        success: false,
      })),
    );
    expect(await preferences.getInt('user_id')).toBe(7);
  });
});
