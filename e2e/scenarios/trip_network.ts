/*
 * Drives a delivery trip in the browser while its requests are dropped, delayed, left hanging or
 * answered with something broken, and checks that the screen and the backend agree afterwards.
 * Each scenario arms a fault through the admin side, acts through the app or the simulated
 * position, then asserts on visible texts, the log of sent requests and the stored task. The
 * scenarios on the running trip first wait for an accepted position report, so the fault armed
 * next cannot hit that one. The scenario of the waiting task arms its fault before opening the
 * task, because opening is what sends the request.
 */
import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { cardHeader, EN, signedInDemoDriver } from './flows';

const RUNNING_TRIP = 1013;
const WAITING_TASK = 1001;
/**
 * Used both to pick reports out of the wire log and as the path of the faults, so the two stay
 * aimed at the same endpoint.
 */
const TRACKING = '/deliverier/updateTraceroute/';

interface Place {
  latitude: number;
  longitude: number;
}

/** Where the seeded running trip's store is. */
function storeOf({ suite }: ScenarioContext, orderId: number): Place {
  // The order must exist: without a row, reading store_location below throws and the scenario
  // stops there.
  const row = suite.sandbox.db
    .prepare('SELECT store_location FROM orders WHERE order_id = ?')
    .get(orderId) as {
    store_location: string;
  };
  // Coordinates may be stored as strings or numbers. Converting both keeps the addition in northOf
  // arithmetic instead of string concatenation.
  const json = JSON.parse(row.store_location) as { latitude: string | number; longitude: string | number };
  return { latitude: Number(json.latitude), longitude: Number(json.longitude) };
}

/** About 600 m north per step: farther than the trip's distance filter of 250 m. */
const northOf = (place: Place, steps: number): Place => ({
  latitude: Number((place.latitude + steps * 0.0055).toFixed(6)),
  longitude: place.longitude,
});

/**
 * Without a type this returns every tracking request. The log's order is kept, which the callers
 * taking the last report rely on.
 */
const sent = ({ wire }: ScenarioContext, type?: string) =>
  wire.to(TRACKING).filter((request) => type === undefined || request.form.get('type') === type);

/**
 * A point is an array with latitude first and longitude second. Anything that is not an array
 * counts as an empty trace, so a missing trace fails a check in holds instead of throwing.
 */
const pointsOf = (trace: unknown): Place[] =>
  (Array.isArray(trace) ? trace : []).map((point) => ({
    latitude: Number((point as unknown[])[0]),
    longitude: Number((point as unknown[])[1]),
  }));

/**
 * A subset test: extra points and a different order in the trace are accepted. The tolerance only
 * absorbs floating-point noise, since neighbouring steps of northOf lie 0.0055 degrees apart.
 */
const holds = (trace: unknown, places: Place[]) =>
  places.every((place) =>
    pointsOf(trace).some(
      (point) =>
        Math.abs(point.latitude - place.latitude) < 1e-9 &&
        Math.abs(point.longitude - place.longitude) < 1e-9,
    ),
  );

/** From the dashboard: the tab's first "Detail", whose card is the task. */
async function openTask(scenario: ScenarioContext, tab: string, orderId: number): Promise<void> {
  const { app, page } = scenario;
  await app.tap(tab);
  await app.waitOnScreen(cardHeader(scenario, orderId));
  // The header seen above only proves that the card is there; the click goes to the first "Detail"
  // within the screen's width. The task therefore has to be the first card of its tab.
  await (await app.waitOnScreen(page.getByText(EN.detail, { exact: true }))).click();
  await app.see(EN.buyer_info);
}

/** The running trip open at its store, its first report through. */
async function runningTripOpen(scenario: ScenarioContext): Promise<Place> {
  const store = storeOf(scenario, RUNNING_TRIP);
  // The position is set before signing in, so the trip's first report can already come from the
  // store, where the moves of northOf start.
  await scenario.geolocation.moveTo(store);
  await signedInDemoDriver(scenario);
  await scenario.step('the running trip opens with arrive and fail', async () => {
    await openTask(scenario, EN.processing, RUNNING_TRIP);
    await scenario.app.see(EN.arrive);
    await scenario.app.see(EN.fail);
    // An accepted report is awaited here so that callers can arm faults and count reports from a
    // settled state.
    await eventually(() => assert.ok(sent(scenario, 'update').some((request) => request.status === 200)));
  });
  return store;
}

async function confirm({ page }: ScenarioContext, question: string): Promise<void> {
  // Several visible buttons can match the name; taking the first avoids Playwright's error for an
  // ambiguous click.
  await page.getByRole('button', { name: question }).filter({ visible: true }).first().click();
}

export const tripNetworkScenarios: Scenario[] = [
  {
    name: 'trip on a bad network: an arrive whose connection drops keeps the trip, and goes through when pressed again',
    async run(scenario) {
      const { app, admin, step } = scenario;
      await runningTripOpen(scenario);
      await step('the arrive is lost on its way: the trip stays running, with its buttons', async () => {
        // The browser sends a request again (more than once) when its connection closes without an
        // answer: every copy is dropped.
        await admin.armFault({ kind: 'drop', count: 10, path: TRACKING, body: 'type=arrived' });
        await app.tap(EN.arrive);
        await confirm(scenario, EN.confrim_arrived);
        await app.see(EN.fail_update);
        await app.see(EN.arrive);
        await app.see(EN.fail);
        await app.notSee(EN.start);
        // The dropped arrive must leave the status alone: these scenarios expect 3 once an arrive
        // is taken and 4 after finish.
        assert.equal((await admin.task(RUNNING_TRIP)).driverStatus, 1);
        // The app asked the backend what it holds.
        const arrived = scenario.wire.requests.findIndex((request) => request.form.get('type') === 'arrived');
        // Only requests after the first arrive count, so a read made while the task was being
        // opened cannot satisfy the check.
        assert.ok(
          scenario.wire.requests
            .slice(arrived + 1)
            .some((request) => request.path.startsWith('/store/orderTracking/')),
        );
      });
      await step('pressed again, the arrive goes through', async () => {
        // Ten drops were armed and the browser's repeats may have used fewer; any left over would
        // swallow the second arrive.
        await admin.clearFaults();
        await app.tap(EN.arrive);
        await confirm(scenario, EN.confrim_arrived);
        await app.see(EN.finish);
        await eventually(async () => assert.equal((await admin.task(RUNNING_TRIP)).driverStatus, 3));
      });
    },
  },
  {
    name: 'trip on a bad network: an arrive the backend took whose reply was lost ends with finish offered',
    async run(scenario) {
      const { app, admin, step } = scenario;
      await runningTripOpen(scenario);
      await step('the reply of the arrive is lost after the backend took it', async () => {
        await admin.armFault({ kind: 'lost', path: TRACKING, body: 'type=arrived' });
        await app.tap(EN.arrive);
        await confirm(scenario, EN.confrim_arrived);
        await app.see(EN.finish);
        await app.notSee(EN.start);
        await app.notSee(EN.fail_update);
        const stored = await admin.task(RUNNING_TRIP);
        assert.equal(stored.driverStatus, 3);
        // Exactly one accepted arrive: a repeated request must not be recorded as a second
        // arrival.
        assert.equal(
          stored.reports.filter((report) => report.type === 'arrived' && report.accepted).length,
          1,
        );
      });
      await step('finish closes the task', async () => {
        await app.tap(EN.finish);
        await confirm(scenario, EN.confirm_finish);
        await app.see(EN.you_mark_task_finish);
        await eventually(async () => assert.equal((await admin.task(RUNNING_TRIP)).driverStatus, 4));
      });
    },
  },
  {
    name: 'trip on a bad network: six quick moves on a 3 s network, one report in flight, the last carrying every point',
    async run(scenario) {
      const { admin, geolocation, step } = scenario;
      const store = await runningTripOpen(scenario);
      // Steps count from the store, not from the previous move: step 2 adds 0.011 degrees, step 3
      // adds 0.0165.
      const moves = [1, 2, 3, 4, 5, 6].map((steps) => northOf(store, steps));
      await step('six moves while every reply takes 3 s', async () => {
        await admin.armFault({ kind: 'hold', ms: 3000, path: TRACKING });
        const before = sent(scenario).length;
        // Six pauses of 150 ms make about 0.9 s, well inside one 3 s reply, so later moves pile up
        // while a report is still waiting.
        for (const place of moves) {
          await geolocation.moveTo(place);
          await scenario.page.waitForTimeout(150);
        }
        // The stand-in may take a report before the browser's own word of it reaches the wire log:
        // wait for both, the stored trace and the last report seen leaving.
        await eventually(async () => {
          assert.ok(holds((await admin.task(RUNNING_TRIP)).trace, moves));
          const last = sent(scenario, 'update').at(-1);
          assert.ok(holds(JSON.parse(last?.form.get('traceroute') ?? '[]'), moves));
        }, 30_000);
        // Takes as many updates from the end as tracking requests have left since the moves began:
        // 1 before and 4 now gives slice(-3). The wait above ensures that at least one has left,
        // which matters because slice(-0) would return the whole list.
        const reports = sent(scenario, 'update').slice(-(sent(scenario).length - before));
        assert.ok(reports.length < moves.length, `${reports.length} reports for ${moves.length} moves`);
        // Comparing whole lists, such as [0, 0, 0] for three reports, makes a failure show which
        // report overlapped another.
        assert.deepEqual(
          sent(scenario).map((request) => request.waitingWhenSent),
          sent(scenario).map(() => 0),
          'no report left while another was waiting for its reply',
        );
        assert.ok(holds(JSON.parse(reports.at(-1)!.form.get('traceroute') ?? '[]'), moves));
      });
    },
  },
  {
    name: 'trip on a bad network: a shipping reply that is not JSON leaves the task open with its retry and no trip button',
    async run(scenario) {
      const { app, admin, step } = scenario;
      await signedInDemoDriver(scenario);
      await step('the broken reply: the connection text and "Try again", no start', async () => {
        await admin.armFault({ kind: 'not-json', path: `orderID=${WAITING_TASK}` });
        await openTask(scenario, EN.new_order, WAITING_TASK);
        await app.see(EN.connection_failed);
        // The failure text has to be awaited first: notSee passes at once on a screen that has not
        // drawn the button yet.
        await app.notSee(EN.start);
        await app.see(EN.buyer_info);
      });
      await step('"Try again" loads the task: the start button is back', async () => {
        // The fault is not cleared here, so the retry works only if the first broken reply has
        // used it up.
        await app.tap(EN.retry);
        await app.see(EN.start);
        await app.notSee(EN.connection_failed);
      });
    },
  },
  {
    name: 'trip on a bad network: a reload mid-trip loses no position',
    async run(scenario) {
      const { app, admin, geolocation, step } = scenario;
      const store = await runningTripOpen(scenario);
      const moves = [1, 2, 3].map((steps) => northOf(store, steps));
      await step('three moves that the backend does not take, then a reload', async () => {
        await admin.armFault({ kind: 'hang', count: 20, path: TRACKING });
        for (const place of moves) {
          await geolocation.moveTo(place);
          await scenario.page.waitForTimeout(300);
        }
        // The reload must wait for this, since positions held only in the page's memory would
        // vanish with it. A missing preference parses to an empty object, fails the check and is
        // tried again.
        await eventually(async () => {
          const kept = JSON.parse((await app.storedPreference('trip_positions')) ?? '{}') as Record<
            string,
            unknown
          >;
          assert.ok(holds(kept[String(RUNNING_TRIP)], moves), 'the moves are kept on the phone');
        });
        // At least one move must still be unknown to the backend, otherwise the check after the
        // reload would prove nothing.
        assert.ok(!holds((await admin.task(RUNNING_TRIP)).trace, moves));
        await app.reload();
        // Cleared only after the reload, so the old page cannot deliver the moves itself once the
        // backend answers again.
        await admin.clearFaults();
      });
      await step('the task opened again sends every kept position', async () => {
        await openTask(scenario, EN.processing, RUNNING_TRIP);
        await eventually(async () => assert.ok(holds((await admin.task(RUNNING_TRIP)).trace, moves)), 20_000);
      });
    },
  },
];
