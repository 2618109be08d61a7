import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { cardHeader, EN, signedInDemoDriver } from './flows';

const WAITING_TASK = 1001;
/** The stand-in's text of the entry a pause adds. */
const PAUSE_ENTRY = 'Driver stopped on the way';
const RUNNING_TRIP = 1013;
const FINISHED_TASK = 1021;

/** Wholly on the screen, so the driver can reach it without moving the sheet. */
async function assertWhollyShown(page: Page, target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  const screen = page.viewportSize();
  assert.ok(box && screen, `${what} is drawn`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= screen.height && box.x >= 0 && box.x + box.width <= screen.width,
    `${what} lies at ${JSON.stringify(box)}, not wholly on the ${screen.width} × ${screen.height} screen`,
  );
}

/** Drags the task sheet by its handle to this height above the screen's bottom. */
async function dragSheet({ app, page }: ScenarioContext, to: number): Promise<void> {
  const handle = app.labelled(EN.task_sheet_handle);
  const box = await handle.boundingBox();
  assert.ok(box, 'the sheet handle is drawn');
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  // A finger, through the browser's own touch input.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function sheetTop({ page }: ScenarioContext): Promise<number> {
  const box = await page.getByTestId('task-sheet').filter({ visible: true }).first().boundingBox();
  assert.ok(box, 'the task sheet is drawn');
  return box.y;
}

/** From the dashboard: the first "Detail" on the screen of this tab, whose first card is the task. */
async function openTaskDetail(scenario: ScenarioContext, tab: string, orderId: number): Promise<void> {
  const { app, page } = scenario;
  await app.tap(tab);
  await app.waitOnScreen(cardHeader(scenario, orderId));
  await (await app.waitOnScreen(page.getByText(EN.detail, { exact: true }))).click();
  await app.see(EN.buyer_info);
}

interface Place {
  latitude: number;
  longitude: number;
}

function storeOf({ suite }: ScenarioContext, orderId: number): Place {
  const row = suite.sandbox.db
    .prepare('SELECT store_location FROM orders WHERE order_id = ?')
    .get(orderId) as {
    store_location: string;
  };
  const json = JSON.parse(row.store_location) as { latitude: string | number; longitude: string | number };
  return { latitude: Number(json.latitude), longitude: Number(json.longitude) };
}

/** Farther north than the trip's distance filter of 250 m, by about 600 m a step. */
const northOf = (place: Place, steps: number): Place => ({
  latitude: place.latitude + steps * 0.0055,
  longitude: place.longitude,
});

/** The driver's dot on the browser map, in pixels below the store marker's tip (negative: above). */
async function dotBelowStore({ page }: ScenarioContext): Promise<number> {
  const dot = page.locator('[data-testid="map-driver-position"]').filter({ visible: true }).first();
  const store = await page.getByTestId('map-marker-start').filter({ visible: true }).first().boundingBox();
  const cy = Number(await dot.getAttribute('cy'));
  assert.ok(store && Number.isFinite(cy), 'the dot and the store marker are drawn');
  return cy - (store.y + store.height);
}

/** The points of the blue line of the way driven, or 0 when there is none. */
async function drivenLinePoints({ page }: ScenarioContext): Promise<number> {
  const line = page.locator('[data-testid="map-line-trace"]');
  if ((await line.count()) === 0) return 0;
  return ((await line.first().getAttribute('points')) ?? '').trim().split(/\s+/).length;
}

export const taskScreenScenarios: Scenario[] = [
  {
    name: "task map: the driver's dot follows the browser's position, and the way driven follows the trip",
    async run(scenario) {
      const { app, geolocation, page, wire, step } = scenario;
      const store = storeOf(scenario, WAITING_TASK);
      await geolocation.moveTo(store);
      await signedInDemoDriver(scenario);

      await step("no trip yet: the dot sits at the browser's position and moves with it", async () => {
        await openTaskDetail(scenario, EN.new_order, WAITING_TASK);
        await eventually(async () =>
          assert.ok(Math.abs(await dotBelowStore(scenario)) < 2, 'the dot is at the store'),
        );
        const requests = wire.requests.length;
        await geolocation.moveTo(northOf(store, 1));
        await eventually(async () => assert.ok((await dotBelowStore(scenario)) < -20, 'the dot moved north'));
        assert.equal(await drivenLinePoints(scenario), 0, 'no way driven before the trip');
        assert.equal(wire.requests.length, requests, 'the dot asks nothing of the backend');
        await geolocation.moveTo(store);
        await eventually(async () =>
          assert.ok(Math.abs(await dotBelowStore(scenario)) < 2, 'the dot came back'),
        );
      });

      await step('a running trip: the blue line grows under the red route and the dot leads it', async () => {
        await app.tap(EN.start);
        await page.getByRole('button', { name: EN.confirm_start }).filter({ visible: true }).first().click();
        await app.seeLabel(EN.pause_trip);
        let before = await drivenLinePoints(scenario);
        for (const steps of [1, 2, 3]) {
          await geolocation.moveTo(northOf(store, steps));
          await eventually(async () => {
            const now = await drivenLinePoints(scenario);
            assert.ok(now > before, `the line grew past ${before} points after move ${steps}`);
            before = now;
          });
          const above = -(await dotBelowStore(scenario));
          assert.ok(above > 20 * steps, `the dot is ${above} px above the store after move ${steps}`);
        }
        // The line of the way driven is drawn first, so the red route lies over it.
        const order = await page
          .locator('[data-testid^="map-line-"]')
          .evaluateAll((lines) => lines.map((line) => line.getAttribute('data-testid')));
        assert.deepEqual(order, ['map-line-trace', 'map-line-poly']);
        const types = wire.to('/deliverier/updateTraceroute/').map((sent) => sent.form.get('type'));
        assert.ok(
          types.every((type) => type === 'start' || type === 'update'),
          types.join(),
        );
      });

      await step("a pause: the backend's new entry shows in the timeline at once", async () => {
        const stopped = page.getByTestId('timeline-row').filter({ hasText: PAUSE_ENTRY, visible: true });
        assert.equal(await stopped.count(), 0);
        await app.tapLabel(EN.pause_trip);
        await app.seeLabel(EN.resume_trip);
        await stopped.first().waitFor();
      });
    },
  },

  {
    name: 'task sheet on a 390 × 844 and a 360 × 640 phone: arrive and fail whole at the start, down to 15 % by hand',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);
      for (const size of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
      ]) {
        await step(`${size.width} × ${size.height}: the running trip's buttons show whole`, async () => {
          await page.setViewportSize(size);
          await app.open('/');
          await openTaskDetail(scenario, EN.processing, RUNNING_TRIP);
          await assertWhollyShown(page, app.text(EN.arrive), 'the arrive button');
          await assertWhollyShown(page, app.text(EN.fail), 'the fail button');
          assert.ok((await sheetTop(scenario)) <= size.height * 0.75, 'the sheet shows at least 25 %');
        });

        await step(`${size.width} × ${size.height}: the driver drags the sheet down to 15 %`, async () => {
          await dragSheet(scenario, size.height - 2);
          await eventually(async () => {
            const top = await sheetTop(scenario);
            assert.ok(Math.abs(top - size.height * 0.85) < 2, `the sheet rests at ${top}`);
          });
        });
      }
    },
  },

  {
    name: "finished task: each step of the timeline shows its own entry's date and time",
    async run(scenario) {
      const { admin, page, step } = scenario;
      const stored = await admin.task(FINISHED_TASK);
      await signedInDemoDriver(scenario);

      await step('the timeline of the finished task', async () => {
        await openTaskDetail(scenario, EN.finished, FINISHED_TASK);
        await dragSheet(scenario, 0);
        const times = new Set(stored.trackingEntries.map((entry) => entry.trackingTime));
        assert.ok(times.size > 1, 'the stand-in recorded the steps at different times');
        for (const entry of stored.trackingEntries) {
          const row = page.getByTestId('timeline-row').filter({ hasText: entry.trackingText, visible: true });
          const text = await eventually(async () => {
            const shown = await row.first().innerText();
            assert.ok(shown.includes(entry.trackingDate), `"${entry.trackingText}" shows ${shown}`);
            return shown;
          });
          assert.ok(
            text.includes(entry.trackingTime),
            `"${entry.trackingText}" at ${entry.trackingTime}: ${text}`,
          );
        }
      });
    },
  },
];
