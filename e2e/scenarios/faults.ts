/*
 * Makes the backend or the network misbehave on purpose and checks how the driver app copes: it
 * retries, shows a failure with a way to try again, or works on by another route. A fault armed
 * through `admin` is tied to a request path, so it must be armed before the app sends that
 * request; the chat scenario blocks the chat server in the browser instead. The requests recorded
 * in `wire` show how often the app asked and what came back, and the page shows what the driver
 * sees. Steps go on from the state the previous step left.
 */
import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import type { Scenario } from '../support/scenario';
import { E2E_REQUEST_TIMEOUT_MS } from '../support/timing';
import {
  DEMO_DRIVER,
  DEMO_DRIVER_ID,
  EN,
  fillLogin,
  fullOrderId,
  introductionSeen,
  seeDashboard,
  signedInDemoDriver,
} from './flows';

/**
 * The row at the end of the task list shows one of these texts, which is how the steps tell the
 * state of paging. They are matched as text, so they must follow the app's wording.
 */
const LOAD_MORE = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  failed: 'load fail, tap to retry',
  finished: 'no more data',
};

/**
 * The result is both the target of a fault and compared with `===` to recorded paths, so the order
 * of the parameters and the empty `keyword` must stay exactly as the app sends them.
 */
const listPage = (loadType: number, page: number) =>
  `/deliverier/getOrder/${DEMO_DRIVER_ID}/?lang=en&loadType=${loadType}&keyword=&page=${page}`;
/**
 * The waiting list is `loadType` 0 and the list in progress is 1, so a fault on a page of one
 * leaves the other alone.
 */
const waitingPage = (page: number) => listPage(0, page);
const inProgressPage = (page: number) => listPage(1, page);

export const faultScenarios: Scenario[] = [
  {
    name: 'backend busy: three 503 replies, then the waiting list shows',
    async run({ context, app, admin, wire, step }) {
      await step('the stand-in answers the first three waiting-list requests with 503', async () => {
        // Armed before the app opens, because signing in sets off the first request for this page.
        // The count covers three attempts, and the fourth gets the real list.
        await admin.armFault({ kind: '503', count: 3, path: waitingPage(1) });
        await introductionSeen(context);
        await app.open('/');
        await fillLogin(app, DEMO_DRIVER);
        await app.tap(EN.login_now);
        await seeDashboard(app);
      });

      await step('after the retries the driver sees the tasks', async () => {
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
        await app.notSee(EN.no_data_available);
        assert.deepEqual(await admin.pendingFaults(), []);
        // A recorded request has a null status until its reply arrives. The list is read again
        // until each attempt has one, so the comparison below does not meet a half-finished
        // request.
        const attempts = await eventually(() => {
          const seen = wire.requests.filter((request) => request.path === waitingPage(1));
          assert.ok(seen.every((request) => request.status !== null));
          return seen;
        });
        // A fifth entry would mean that the list was loaded a second time after it had already
        // come.
        assert.deepEqual(
          attempts.map((request) => request.status),
          [503, 503, 503, 200],
          'one load, four attempts',
        );
      });
    },
  },

  {
    name: 'replies that are not JSON: spinners end, lists stay',
    async run(scenario) {
      const { app, admin, page, wire, step } = scenario;
      // Armed before the sign-in so that the first load of this list meets it. Opening the tab
      // later then has to ask again.
      await admin.armFault({ kind: 'not-json', path: inProgressPage(1) });
      await signedInDemoDriver(scenario);

      await step(
        'a first load answered with an HTML page is asked again when the tab is opened',
        async () => {
          await app.tap(EN.processing);
          await app.waitOnScreen(page.getByLabel(`${EN.order_id}: ${fullOrderId(1013)}`, { exact: true }));
          const list = await app.onScreen('task-list');
          assert.equal(await list.getByText(EN.no_data_available, { exact: true }).count(), 0);
          assert.equal(await list.getByText(EN.connection_failed, { exact: true }).count(), 0);
          assert.equal(await list.getByRole('progressbar').count(), 0);
          // The HTML page also comes with status 200, so the failure cannot be read from the
          // status. Two entries show that the list was asked for again, and just once.
          assert.deepEqual(
            wire.requests.filter((request) => request.path === inProgressPage(1)).map((r) => r.status),
            [200, 200],
          );
          // The next step scrolls the waiting list, so the test returns to it here.
          await app.tap(EN.new_order);
          await app.waitOnScreen(page.getByLabel(`${EN.order_id}: ${fullOrderId(1001)}`, { exact: true }));
        },
      );

      await step('the second page of the waiting list comes back as an HTML error page', async () => {
        await admin.armFault({ kind: 'not-json', path: waitingPage(2) });
        const list = await app.onScreen('task-list');
        // The idle row shows that the first page has finished loading. Scrolling to the end is
        // what asks for page 2.
        await app.see(LOAD_MORE.idle);
        await app.scrollToEnd(list);
        // Without this wait, the next step could find no loading text simply because the load had
        // not begun.
        await eventually(() => assert.ok(wire.requests.some((request) => request.path === waitingPage(2))));
      });

      await step('the loading row says the page failed and the first page is still there', async () => {
        await app.notSee(LOAD_MORE.loading);
        await app.see(LOAD_MORE.failed);
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1010)}`);
        assert.deepEqual(await admin.pendingFaults(), []);
        const list = await app.onScreen('task-list');
        assert.equal(await list.getByText(EN.no_data_available, { exact: true }).count(), 0);
      });

      await step('a tap on the failed row asks for page 2 again, which comes', async () => {
        const asked = () => wire.requests.filter((request) => request.path === waitingPage(2)).length;
        const before = asked();
        // A busy machine may still be laying the list out when the tap lands, and a tap that hits
        // nothing is tapped again, as a driver would.
        await eventually(async () => {
          // Taps only while no new request is recorded, so a tap that worked is not followed by
          // another one. The short click limit ends a failed try early enough to read the count
          // again.
          if (asked() === before) await app.text(LOAD_MORE.failed).click({ timeout: 2_000 });
          assert.ok(asked() > before);
        }, 30_000);
        await app.notSee(LOAD_MORE.failed);
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1011)}`);
        const list = await app.onScreen('task-list');
        // Back at the top, the first order must still be there: page 2 is added to the list and
        // does not replace it.
        await app.scrollToTop(list);
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
        await seeDashboard(app);
      });
    },
  },

  {
    name: 'a backend that never answers: the spinner ends in a retry, which works once the backend is back',
    async run(scenario) {
      const { context, app, admin, page, step } = scenario;
      // The app's own time limit plus ten seconds of slack, so that these waits outlast the moment
      // the app gives up.
      const limit = E2E_REQUEST_TIMEOUT_MS + 10_000;

      await step('the waiting list of a fresh sign-in gets no answer', async () => {
        await admin.armFault({ kind: 'hang', path: waitingPage(1) });
        await introductionSeen(context);
        await app.open('/');
        await fillLogin(app, DEMO_DRIVER);
        await app.tap(EN.login_now);
        await seeDashboard(app);
      });

      await step('the time limit ends the spinner: the page says the connection failed', async () => {
        const list = await app.onScreen('task-list');
        await list.getByText(EN.connection_failed, { exact: true }).waitFor({ timeout: limit });
        assert.equal(await list.getByRole('progressbar').count(), 0);
        // No answer must not look like an empty list, which would tell the driver that there is no
        // work.
        assert.equal(await list.getByText(EN.no_data_available, { exact: true }).count(), 0);
      });

      await step('the retry loads the tasks', async () => {
        const list = await app.onScreen('task-list');
        // The fault was armed without a count and was used up by the first request, so the retry
        // gets a real answer without clearing anything.
        await list.getByText(EN.retry, { exact: true }).click();
        await app.waitOnScreen(page.getByLabel(`${EN.order_id}: ${fullOrderId(1001)}`, { exact: true }));
        assert.equal(await list.getByText(EN.connection_failed, { exact: true }).count(), 0);
      });

      await step(
        'a start-up profile check without an answer keeps the driver signed in, with a retry',
        async () => {
          await admin.armFault({ kind: 'hang', path: '/deliverier/findDelivery/' });
          await app.reload();
          await app.see(EN.connection_failed, limit);
          // Silence from the backend is not a refusal, so the stored user id must survive it.
          assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
          await app.tap(EN.retry);
          await seeDashboard(app);
          await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
        },
      );
    },
  },

  {
    name: 'a login over a dropped connection: the banner says so, the form keeps what was typed',
    async run({ context, app, admin, step }) {
      await step('the login request loses its connection', async () => {
        await introductionSeen(context);
        await app.open('/');
        await fillLogin(app, DEMO_DRIVER);
        // Chromium sends a request again by itself when a reused connection closes without a reply,
        // so the connection drops twice.
        await admin.armFault({ kind: 'drop', count: 2, path: '/deliverier/logininfo/' });
        await app.tap(EN.login_now);
        await app.see(EN.connection_failed);
      });

      await step('nothing is stored, the button is back and the fields hold what was typed', async () => {
        await app.see(EN.login_now);
        // A lost connection must not be reported as wrong login details.
        assert.equal(await app.text(EN.invalid_login_info).count(), 0);
        assert.equal(await app.storedPreference('user_id'), null);
        // The next step presses the button without typing again, so it depends on all three fields
        // still being filled.
        assert.equal(await app.input(EN.enter_driver_name).inputValue(), DEMO_DRIVER.name);
        assert.equal(await app.input(EN.enter_driver_id_no).inputValue(), DEMO_DRIVER.idNo);
        assert.equal(await app.input(EN.enter_phone_number).inputValue(), DEMO_DRIVER.phone);
      });

      await step('the next press signs in', async () => {
        // If the browser did not use up both drops, the one left over would break the next login
        // as well.
        await admin.clearFaults();
        await app.tap(EN.login_now);
        await seeDashboard(app);
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
      });
    },
  },

  {
    name: 'chat server down: the chat still loads and sends through REST',
    async run(scenario) {
      const { context, app, admin, suite, step } = scenario;
      // Both routes are set before the sign-in, because a route affects only connections opened
      // after it. The port is taken from `suite.socketUrl`, so WebSockets to other ports are left
      // alone.
      await context.routeWebSocket(
        new RegExp(`^ws://127\\.0\\.0\\.1:${new URL(suite.socketUrl).port}/`),
        (socket) => socket.close(),
      );
      // Covers plain HTTP requests to the chat server, so a client that tries HTTP instead of a
      // WebSocket is refused too.
      await context.route(`${suite.socketUrl}/**`, (route) => route.abort('connectionrefused'));
      await signedInDemoDriver(scenario);

      await step('the conversation opens from the messages tab with its history', async () => {
        await app.tapLabel(EN.messages);
        // The task cards behind the tab name the buyer too; the conversation row shows the last message.
        await app.page
          .getByRole('button')
          .filter({ hasText: 'Dara Sok', visible: true })
          .filter({ hasText: 'OK, see you soon.' })
          .first()
          .click();
        await app.page
          .getByTestId('chat-list')
          .filter({ visible: true })
          .getByText('I am 10 minutes away.')
          .waitFor();
      });

      await step('a message typed while the socket is down is sent and stored', async () => {
        const text = 'On my way, five minutes';
        await app.type(EN.type_a_message, text);
        await app.page.keyboard.press('Enter');
        await app.see(text);
        // The text on the screen could be a local bubble, so the backend's newest message is what
        // proves that it was delivered without the chat server.
        await eventually(async () => {
          const stored = await admin.messages(501);
          assert.equal(stored[0]?.detail, text);
          assert.equal(stored[0]?.sender, 'driver');
        });
      });
    },
  },
];
