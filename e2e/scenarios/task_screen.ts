import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { cardHeader, EN, signedInDemoDriver } from './flows';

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

export const taskScreenScenarios: Scenario[] = [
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
