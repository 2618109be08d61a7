/*
 * Drives the view models through the real `Api` against a local server with scripted replies, and
 * checks what a screen would notice: the result left and the flags at each notification. One table
 * of cases feeds the shared tests, each row building a fresh model over the api it is handed; rows
 * with a guard get a further test with a rejected id. Separate tests cover an empty further page
 * and a reply that comes after dispose. Overlapping calls are tested without the server, over a
 * stub whose replies the test releases in a chosen order.
 */
import { FakeCredentialStore, FakePreferenceStore } from '../../../testing/fakes';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../testing/recording_server';
import { setDebugLogSink } from '../../../platform/log';
import { Api } from '../../services/api';
import { AuthenticationService } from '../../services/authentication_service';
import type { BaseModel } from '../base_model';
import { ChatUserListModel } from '../chat_user_list_model';
import { DashboardModel } from '../dashboard_model';
import { DriverGetTaskModel } from '../driver_get_task_model';
import { LoginViewModel } from '../login_view_model';
import { NotificationModel } from '../notification_model';
import { RefundOrderModel } from '../refund_order_model';

let server: RecordingServer;
let api: Api;

beforeAll(async () => {
  server = await startRecordingServer();
  setDebugLogSink(null);
});
afterAll(async () => {
  setDebugLogSink(null);
  await server.close();
});
beforeEach(() => {
  // The server is shared by the tests of this file, so its request log is emptied in place before
  // each one. Otherwise the comparisons with exactly one request, or with none, would also count
  // earlier tests.
  server.requests.length = 0;
  api = new Api({
    baseUrl: `${server.url}/api/v1`,
    accessToken: 'test-token',
    preferences: new FakePreferenceStore(),
    credentials: new FakeCredentialStore(),
    // Ends at once, so the waits between retries on a dropped connection cost the tests no time.
    sleep: async () => {},
  });
});

function json(body: unknown): ScriptedReply {
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
/**
 * `total` defaults to the number of rows but can be set apart from it: `page([taskItem], 12)` is
 * one row out of 12.
 */
const page = (data: unknown[], total = data.length) => json({ status: 1, data, pagination: { total } });
const done = json({ status: 1 });
/**
 * A refusal is still an HTTP 200; only the 0 in the body tells it from `done`.
 */
const refused = json({ status: 0 });

/** Flags as the listener saw them at each notification. */
function watch(model: BaseModel): string[] {
  const seen: string[] = [];
  // The text is built inside the listener, so it freezes both flags at that moment. A model that
  // notified before storing its flag would leave the old value here.
  model.addListener(() => seen.push(`busy=${model.busy} processing=${model.processing}`));
  return seen;
}
/**
 * Exactly two notifications are expected, one up and one down, with the other flag low throughout;
 * an extra or a missing one fails the comparison.
 */
const raised = (flag: 'busy' | 'processing') =>
  flag === 'busy'
    ? ['busy=true processing=false', 'busy=false processing=false']
    : ['busy=false processing=true', 'busy=false processing=false'];

/**
 * One model with its operation bound to fixed arguments, so that the shared tests can run
 * operations of different signatures alike. All members must refer to the same model, or the flags
 * watched would not be those of the call.
 */
interface Subject {
  model: BaseModel;
  /** The operation with arguments its guard lets through. */
  run: () => Promise<unknown>;
  /** The same operation with arguments its guard stops; absent where there is no guard. */
  blocked?: () => Promise<unknown>;
  /** What the operation left for the screen: the result field, or the returned flag. */
  result: () => unknown;
}

interface Case {
  name: string;
  /**
   * In the table, sign-in and first loads raise 'busy'; further pages, refreshes and changes sent
   * to the backend raise 'processing'.
   */
  flag: 'busy' | 'processing';
  /**
   * A function, because the table is built while the tests are collected, before `beforeEach` has
   * made an api. It also gives each test its own model, with no result left over.
   */
  subject: (api: Api) => Subject;
  reply: ScriptedReply;
  /**
   * Method and URL, compared as one string, so the order and the escaping of the query parameters
   * count. The body of a POST is not compared.
   */
  request: string;
  /**
   * What `result` must give after `reply`. Without `apiCatches` it must still give this after a
   * later call has failed.
   */
  result: unknown;
  /** The empty result the screen gets when the backend refuses. */
  refusedResult: unknown;
  /** `Api` catches transport errors here, so the screen gets the empty result instead of an error. */
  apiCatches?: boolean;
  /** The operation runs whatever its arguments. */
  unguarded?: boolean;
}

function tasks(api: Api) {
  return new DriverGetTaskModel(api);
}
function chat(api: Api) {
  return new ChatUserListModel(api);
}
/**
 * For these operations the tests check the returned flag, so the wrapper remembers the last one
 * for `result`; before any call it is undefined.
 */
function login(api: Api) {
  const model = new LoginViewModel(new AuthenticationService(api));
  let returned: boolean | undefined;
  return {
    model,
    // Only a fulfilled call overwrites `returned`. A rejection passes through `then` to the
    // caller, so after an error `result` still gives the earlier flag.
    keep: (call: Promise<boolean>) => call.then((flag) => (returned = flag)),
    result: () => returned,
  };
}

const taskItem = { orderID: 1001, fullOrderID: 'ORD-1001' };
/**
 * The messages sit one level down, in `chatData`, beside the token and the cid; `messageDetail` is
 * expected to hold the messages alone.
 */
const conversation = { chatData: [{ msgID: 41, detail: 'hello' }], token: 'socket-token', cid: 'c-9' };

/**
 * A new row needs `blocked` unless it is marked `unguarded`, because the guard test calls it
 * without checking that it is there.
 */
const cases: Case[] = [
  {
    name: 'LoginViewModel.loginDriverInfo',
    unguarded: true,
    flag: 'busy',
    subject: (api) => {
      const l = login(api);
      return {
        model: l.model,
        run: () => l.keep(l.model.loginDriverInfo('Dara', 'D-7', '012')),
        result: l.result,
      };
    },
    reply: page([{ id: 7, name: 'Dara' }]),
    request: 'POST /api/v1/deliverier/logininfo/?lang=en',
    result: true,
    refusedResult: false,
  },
  {
    name: 'LoginViewModel.getUserProfile',
    unguarded: true,
    flag: 'busy',
    subject: (api) => {
      const l = login(api);
      // A refusal ends in true here as well, so a caller cannot tell a known driver from the empty
      // one by this flag.
      return { model: l.model, run: () => l.keep(l.model.getUserProfile(7, 'dev-1')), result: l.result };
    },
    reply: page([{ id: 7 }]),
    request: 'GET /api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=dev-1',
    result: true,
    // The empty driver still comes back, and is published.
    refusedResult: true,
  },
  {
    name: 'DashboardModel.getDriverSummaryData',
    unguarded: true,
    flag: 'busy',
    subject: (api) => {
      const model = new DashboardModel(api);
      // `summaryData` is text, not an object: the `data` part of the reply is kept as a JSON
      // string.
      return { model, run: () => model.getDriverSummaryData(7), result: () => model.summaryData };
    },
    reply: json({ status: 1, data: { notification: 2, chat: 1 } }),
    request: 'GET /api/v1/deliverier/getCountNotification/7',
    result: '{"notification":2,"chat":1}',
    refusedResult: '',
    apiCatches: true,
  },
  {
    name: 'DriverGetTaskModel.getTaskList',
    flag: 'busy',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        // The language code is translated on its way out: `km` is sent as `kh`, while `en` and
        // `zh` go unchanged.
        run: () => model.getTaskList(7, 'km', 0, 1, ''),
        blocked: () => model.getTaskList(0, 'km', 0, 1, ''),
        // The pagination total is read from the task itself: one row with a total of 12 gives
        // `[1001, 12]`.
        result: () => model.taskList?.map((task) => [task.orderID, task.totalOrder]),
      };
    },
    reply: page([taskItem], 12),
    request: 'GET /api/v1/deliverier/getOrder/7/?lang=kh&loadType=0&keyword=&page=1',
    result: [[1001, 12]],
    refusedResult: [],
  },
  {
    name: 'DriverGetTaskModel.getMoreTaskList',
    flag: 'processing',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        // The keyword must be escaped for the URL: 'ORD 1' is sent as `ORD%201`.
        run: () => model.getMoreTaskList(7, 'zh', 2, 3, 'ORD 1'),
        // The guard is "greater than 0": a negative id is stopped too.
        blocked: () => model.getMoreTaskList(-1, 'zh', 2, 3, 'ORD 1'),
        result: () => model.taskList?.map((task) => task.orderID),
      };
    },
    reply: page([taskItem]),
    request: 'GET /api/v1/deliverier/getOrder/7/?lang=zh&loadType=2&keyword=ORD%201&page=3',
    result: [1001],
    refusedResult: [],
  },
  {
    name: 'DriverGetTaskModel.getOrderShipping',
    flag: 'busy',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        run: () => model.getOrderShipping(3, 'en', '1001'),
        blocked: () => model.getOrderShipping(0, 'en', '1001'),
        result: () => model.shippingInfo?.map((shipping) => shipping.trackingNo),
      };
    },
    reply: page([{ orderID: 1001, trackingNo: 'TN-1' }]),
    request: 'GET /api/v1/store/orderTracking/3/?lang=en&orderID=1001',
    result: ['TN-1'],
    refusedResult: [],
  },
  {
    name: 'DriverGetTaskModel.getOrderShippingRefresh',
    flag: 'processing',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        // Asks the same endpoint as `getOrderShipping` and fills the same field; only the flag
        // differs, so a screen can show a refresh in another way than a first load.
        run: () => model.getOrderShippingRefresh(3, 'km', '1001'),
        blocked: () => model.getOrderShippingRefresh(0, 'km', '1001'),
        result: () => model.shippingInfo?.map((shipping) => shipping.trackingNo),
      };
    },
    reply: page([{ orderID: 1001, trackingNo: 'TN-2' }]),
    request: 'GET /api/v1/store/orderTracking/3/?lang=kh&orderID=1001',
    result: ['TN-2'],
    refusedResult: [],
  },
  {
    name: 'DriverGetTaskModel.updateDefaultRouteTracking',
    flag: 'processing',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        // This operation takes no language, and its request goes out with `lang=en`.
        run: () => model.updateDefaultRouteTracking(7, 1001, '[]'),
        blocked: () => model.updateDefaultRouteTracking(0, 1001, '[]'),
        // `isUpdate` follows the status of the reply, 1 giving true and 0 giving false. When no
        // reply comes, the earlier value stays, so after an error it says nothing about the failed
        // call.
        result: () => model.isUpdate,
      };
    },
    reply: done,
    request: 'POST /api/v1/deliverier/saveDefaultRoute/?lang=en',
    result: true,
    refusedResult: false,
  },
  {
    name: 'DriverGetTaskModel.updateDriverTracking',
    flag: 'processing',
    subject: (api) => {
      const model = tasks(api);
      return {
        model,
        run: () => model.updateDriverTracking(7, 1001, 'en', 'start', '[]', '[]'),
        blocked: () => model.updateDriverTracking(0, 1001, 'en', 'start', '[]', '[]'),
        result: () => model.isUpdate,
      };
    },
    reply: done,
    request: 'POST /api/v1/deliverier/updateTraceroute/?lang=en',
    result: true,
    refusedResult: false,
  },
  {
    name: 'ChatUserListModel.getUserChatList asks for page 1 whatever page it is given',
    flag: 'busy',
    subject: (api) => {
      const model = chat(api);
      return {
        model,
        // Page 3 goes in and `page=1` goes out; further pages have to come from
        // `getMoreUserChatList`.
        run: () => model.getUserChatList(7, 'Vanna', 3),
        blocked: () => model.getUserChatList(0, 'Vanna', 3),
        result: () => model.chatUsers?.map((user) => user.userId),
      };
    },
    reply: page([{ user_id: 501 }]),
    request: 'GET /api/v1/deliverier/getChatList/7/?userName=Vanna&page=1',
    result: [501],
    refusedResult: [],
  },
  {
    name: 'ChatUserListModel.getMoreUserChatList sends no name filter',
    flag: 'processing',
    subject: (api) => {
      const model = chat(api);
      return {
        model,
        // The name is accepted but sent empty, so a list filtered by 'Vanna' goes on with
        // unfiltered rows from page 2.
        run: () => model.getMoreUserChatList(7, 'Vanna', 2),
        blocked: () => model.getMoreUserChatList(0, 'Vanna', 2),
        result: () => model.chatUsers?.map((user) => user.userId),
      };
    },
    reply: page([{ user_id: 502 }]),
    request: 'GET /api/v1/deliverier/getChatList/7/?userName=&page=2',
    result: [502],
    refusedResult: [],
  },
  {
    name: 'ChatUserListModel.getUserChatDetail asks for page 1 whatever page it is given',
    flag: 'busy',
    subject: (api) => {
      const model = chat(api);
      return {
        model,
        run: () => model.getUserChatDetail(7, 501, 4),
        blocked: () => model.getUserChatDetail(0, 501, 4),
        result: () => model.messageDetail?.map((message) => message.msgID),
      };
    },
    reply: page([conversation]),
    request: 'GET /api/v1/deliverier/getChatDetail/7/?userID=501&page=1',
    result: [41],
    refusedResult: [],
  },
  {
    name: 'ChatUserListModel.getUserChatDetailMore',
    flag: 'processing',
    subject: (api) => {
      const model = chat(api);
      return {
        model,
        run: () => model.getUserChatDetailMore(7, 501, 2),
        blocked: () => model.getUserChatDetailMore(0, 501, 2),
        result: () => model.messageDetail?.map((message) => message.msgID),
      };
    },
    reply: page([conversation]),
    request: 'GET /api/v1/deliverier/getChatDetail/7/?userID=501&page=2',
    result: [41],
    refusedResult: [],
  },
  {
    name: 'ChatUserListModel.onSendMessagetoUser',
    unguarded: true,
    flag: 'processing',
    subject: (api) => {
      const model = chat(api);
      return {
        model,
        run: () => model.onSendMessagetoUser('chat-uuid', 7, 501, 'hello', '', ''),
        // The two reply fields are joined into one JSON text under shorter names, and the numeric
        // message id 88 becomes the string "88".
        result: () => model.sendResult,
      };
    },
    reply: json({ status: 1, data_url: 'http://127.0.0.1/m/1.png', message_id: 88 }),
    request: 'POST /api/v1/deliverier/sendMessage/7/',
    result: '{"url":"http://127.0.0.1/m/1.png","mid":"88"}',
    refusedResult: '',
    apiCatches: true,
  },
  {
    name: 'ChatUserListModel.onDeleteMessageDriver',
    unguarded: true,
    flag: 'processing',
    subject: (api) => {
      const model = chat(api);
      // A lost connection gives false just as a refusal does, so `isSend` alone does not say
      // whether the backend ever answered.
      return { model, run: () => model.onDeleteMessageDriver(7, 88), result: () => model.isSend };
    },
    reply: done,
    request: 'POST /api/v1/chat/deleteChatDriver/7/',
    result: true,
    refusedResult: false,
    apiCatches: true,
  },
  {
    name: 'NotificationModel.getNotificationList',
    flag: 'busy',
    subject: (api) => {
      const model = new NotificationModel(api);
      return {
        model,
        run: () => model.getNotificationList(7, 'km', 1),
        blocked: () => model.getNotificationList(0, 'km', 1),
        result: () => model.notificationList?.map((notification) => notification.id),
      };
    },
    reply: page([{ id: 12, title: 'New task' }]),
    request: 'GET /api/v1/deliverier/getNotification/7/?lang=kh&page=1',
    result: [12],
    refusedResult: [],
  },
  {
    name: 'NotificationModel.readNotificationList keeps no result',
    flag: 'processing',
    subject: (api) => {
      const model = new NotificationModel(api);
      return {
        model,
        // Although this is a POST, the notification's id travels in the query, as
        // `notificationID=12`.
        run: () => model.readNotificationList(7, 12),
        blocked: () => model.readNotificationList(0, 12),
        // Marking as read must leave the list alone: on a model that has loaded nothing, the field
        // is still undefined after a success.
        result: () => model.notificationList,
      };
    },
    reply: done,
    request: 'POST /api/v1/deliverier/readNotification/7/?notificationID=12',
    result: undefined,
    refusedResult: undefined,
  },
  {
    name: 'RefundOrderModel.getRefundList',
    flag: 'busy',
    subject: (api) => {
      const model = new RefundOrderModel(api);
      return {
        model,
        run: () => model.getRefundList(7, 'en', '55', 2),
        blocked: () => model.getRefundList(0, 'en', '55', 2),
        // Each row of the reply wraps the refund in `refundInfo`, but the items of the list carry
        // `refundID` directly.
        result: () => model.refundList?.map((refund) => refund.refundID),
      };
    },
    reply: json({
      status: 1,
      data: [{ refundInfo: { refundID: 55 }, orderInfo: {} }],
      pagination: { total: 1 },
    }),
    request: 'GET /api/v1/store/refundedOrder/7/?lang=en&refundID=55&page=2',
    result: [55],
    refusedResult: [],
  },
];

const requestLine = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe.each(cases)('$name', ({ flag, subject, reply, request, result, refusedResult, apiCatches }) => {
  it('raises its flag, sends one request, keeps the result, then lowers the flag', async () => {
    const { model, run, result: read } = subject(api);
    // Listening starts before the call; otherwise the raising of the flag would be missed.
    const seen = watch(model);
    server.reply(reply);

    await run();

    expect(requestLine()).toEqual([request]);
    expect(read()).toEqual(result);
    expect(seen).toEqual(raised(flag));
  });

  it('takes a refusal from the backend as the empty result, not as an error', async () => {
    const { model, run, result: read } = subject(api);
    const seen = watch(model);
    server.reply(refused);

    // This has to resolve: a refusal turned into a rejection would fail the test here.
    await run();

    expect(read()).toEqual(refusedResult);
    expect(seen).toEqual(raised(flag));
  });

  // Decided while the tests are collected, so each row gets one of the two tests, according to who
  // deals with a lost connection: `Api` or the caller.
  if (apiCatches) {
    it('gets the empty result when the connection drops', async () => {
      const { model, run, result: read } = subject(api);
      const seen = watch(model);
      server.reply({ drop: true });

      await run();

      expect(read()).toEqual(refusedResult);
      expect(seen).toEqual(raised(flag));
    });
  } else {
    it('on a dropped connection keeps the previous result, lowers the flag and passes the error on', async () => {
      const { model, run, result: read } = subject(api);
      server.reply(reply);
      // The successful call comes first to fill the result. Without it, a kept value could not be
      // told from one never set.
      await run();
      // Watching starts only now, which leaves out the two notifications of the successful call.
      const seen = watch(model);
      server.reply({ drop: true });

      // The error reaches the caller, yet the flag must come down all the same, or the screen
      // would go on showing a load that has ended.
      await expect(run()).rejects.toThrow();

      expect(read()).toEqual(result);
      expect(seen).toEqual(raised(flag));
    });
  }
});

// Unguarded rows have no `blocked`; leaving them out here is what allows the `!` on the call
// below.
describe.each(cases.filter((c) => !c.unguarded))('$name, guard', ({ subject }) => {
  it('with an id its guard rejects sends nothing, changes no flag and tells nobody', async () => {
    const { model, blocked, result: read } = subject(api);
    const seen = watch(model);

    const answered = await blocked!();

    expect(server.requests).toEqual([]);
    expect(seen).toEqual([]);
    // The field stays undefined instead of becoming an empty list, so "never asked" remains
    // distinct from "nothing found".
    expect([model.busy, model.processing, read(), answered]).toEqual([false, false, undefined, undefined]);
  });
});

describe('DriverGetTaskModel further pages', () => {
  it('replaces taskList with an empty further page, leaving the appending to the screen', async () => {
    const model = new DriverGetTaskModel(api);
    // The later `orderID` overrides the one from the spread, so this page holds tasks 1001 and
    // 1002.
    server.reply(page([taskItem, { ...taskItem, orderID: 1002 }]));
    await model.getTaskList(7, 'en', 0, 1, '');
    server.reply(page([], 2));

    await model.getMoreTaskList(7, 'en', 0, 2, '');

    // Both tasks of page 1 are gone from the field, so a screen must have copied them before it
    // asks for more.
    expect(model.taskList).toEqual([]);
  });
});

describe('a reply that arrives after the screen closed', () => {
  it('is stored quietly without telling the closed screen', async () => {
    const model = new NotificationModel(api);
    const listener = jest.fn();
    model.addListener(listener);
    server.reply(page([{ id: 12 }]));

    // Not awaited yet: the model raises its flag and notifies during this call, and is then
    // disposed while the request is still open.
    const loading = model.getNotificationList(7, 'en', 1);
    model.dispose();
    await loading;

    // The one call is the raising of the flag. Its lowering and the stored list below come after
    // dispose, and are not announced.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.busy).toBe(false);
    expect(model.notificationList?.map((n) => n.id)).toEqual([12]);
  });
});

/** An api method whose calls the test answers one by one, in any order. */
function answeredByTest<T>() {
  // Holds the resolvers in the order of the calls, so index 0 answers the first call whenever the
  // test chooses. Answering an index not yet called throws.
  const pending: ((value: T) => void)[] = [];
  const call = () => new Promise<T>((resolve) => pending.push(resolve));
  return { call, answer: (index: number, value: T) => pending[index](value) };
}

interface OverlapCase {
  name: string;
  /** Builds the model over an api whose one method is `method`, and runs the operation once. */
  start: (method: () => Promise<unknown>) => { run: () => Promise<unknown>; field: () => unknown };
}

/**
 * Each stub has just the one api method its operation needs, under the name the model calls; `as
 * never` gets the partial object past the type check. The arguments must pass the guard, or no
 * call would reach the stub.
 */
const overlapCases: OverlapCase[] = [
  {
    name: 'DriverGetTaskModel.getTaskList',
    start: (method) => {
      const model = new DriverGetTaskModel({ getTraskDriver: method } as never);
      return { run: () => model.getTaskList(7, 'en', 0, 1, ''), field: () => model.taskList };
    },
  },
  {
    name: 'DriverGetTaskModel.getOrderShipping',
    start: (method) => {
      const model = new DriverGetTaskModel({ getOrderShipping: method } as never);
      return { run: () => model.getOrderShipping(3, 'en', '1001'), field: () => model.shippingInfo };
    },
  },
  {
    name: 'ChatUserListModel.getMoreUserChatList',
    start: (method) => {
      const model = new ChatUserListModel({ getListUsersChat: method } as never);
      return { run: () => model.getMoreUserChatList(7, '', 2), field: () => model.chatUsers };
    },
  },
  {
    name: 'ChatUserListModel.getUserChatDetailMore',
    start: (method) => {
      const model = new ChatUserListModel({ getUserChatDetail: method } as never);
      return { run: () => model.getUserChatDetailMore(7, 9, 2), field: () => model.messageDetail };
    },
  },
  {
    name: 'ChatUserListModel.onSendMessagetoUser',
    start: (method) => {
      const model = new ChatUserListModel({ onSendMessageToBuyer: method } as never);
      return { run: () => model.onSendMessagetoUser('c', 7, 9, 'hi', '', ''), field: () => model.sendResult };
    },
  },
  {
    name: 'ChatUserListModel.onDeleteMessageDriver',
    start: (method) => {
      const model = new ChatUserListModel({ onDeleteMessageDriver: method } as never);
      return { run: () => model.onDeleteMessageDriver(7, 41), field: () => model.isSend };
    },
  },
  {
    name: 'NotificationModel.getNotificationList',
    start: (method) => {
      const model = new NotificationModel({ getNotificationList: method } as never);
      return { run: () => model.getNotificationList(7, 'en', 1), field: () => model.notificationList };
    },
  },
  {
    name: 'DashboardModel.getDriverSummaryData',
    start: (method) => {
      const model = new DashboardModel({ getDriverSummaryData: method } as never);
      return { run: () => model.getDriverSummaryData(7), field: () => model.summaryData };
    },
  },
];

describe.each(overlapCases)('$name, two calls at once', ({ start }) => {
  it('answers each call its own reply; the field holds the reply that came last', async () => {
    const api = answeredByTest<unknown>();
    const { run, field } = start(api.call);
    const first = run();
    // Both calls must reach the stub before they first wait, since the reply to index 1 is
    // released without a pause in between.
    const second = run();
    // The replies are arrays only to have an identity: `toBe` then proves that the very same
    // object is returned and stored, whatever type the field normally has.
    const firstReply = ['first'];
    const secondReply = ['second'];

    api.answer(1, secondReply);
    // Waiting here lets the second call finish storing its reply before the first one is answered,
    // which fixes the order of the two writes.
    await expect(second).resolves.toBe(secondReply);
    api.answer(0, firstReply);

    await expect(first).resolves.toBe(firstReply);
    // The first call started earlier but was answered later, so it overwrites the newer call's
    // result. A caller that needs its own reply must use the returned value, not the field.
    expect(field()).toBe(firstReply);
  });
});
