/*
 * Drives the courier app through its task lists and task details in a browser and checks the
 * screen against two independent sources: the requests recorded on the wire, and the sandbox's own
 * data and logs. Each scenario signs in first, then runs steps that build on one another, because
 * a later step starts on the screen where the previous one ended. Expected values come from the
 * database or the admin interface rather than from the app. The helpers read the map line and the
 * directions traffic, or move the task sheet by mouse.
 */
import assert from 'node:assert/strict';

import { DIRECTIONS_PATH } from '../../sandbox/directions';

import { eventually } from '../support/eventually';
import { readClipboard } from '../support/sensors';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { cardHeader, EN, fullOrderId, signedInDemoDriver, taskRequests } from './flows';

/**
 * Also serves as proof that the list has settled at its end before the page requests are compared.
 */
const LOAD_MORE_FINISHED = 'no more data';

interface BuyerRow {
  name: string;
  phone: string;
}

/**
 * Reads the buyer straight from the sandbox database, so what the screen shows is compared with a
 * source the app does not touch. The cast does not check that a row was found, so the order must
 * exist and have a buyer.
 */
function buyerOf({ suite }: ScenarioContext, orderId: number): BuyerRow {
  return suite.sandbox.db
    .prepare('SELECT b.name, b.phone FROM orders o JOIN buyers b ON b.id = o.buyer_id WHERE o.order_id = ?')
    .get(orderId) as BuyerRow;
}

/** Drags the task sheet up by its handle, as far as it goes. */
async function pullSheetUp({ app, page }: ScenarioContext): Promise<void> {
  const sheet = await app.waitOnScreen(page.getByTestId('task-sheet'));
  const box = await sheet.boundingBox();
  assert.ok(box, 'the task sheet is drawn');
  const x = box.x + box.width / 2;
  // The press starts 12 px below the sheet's top edge, where the handle is expected.
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  // Moves in steps of 40 px so that the page gets a series of moves instead of one jump. With the
  // sheet's top at 300 the pointer goes through 312, 272 and so on to 32, and the last move below
  // takes it to 10, still inside the screen.
  for (let y = box.y + 12; y > 20; y -= 40) await page.mouse.move(x, y);
  await page.mouse.move(x, 10);
  await page.mouse.up();
}

/** The route line the browser map drew, as screen points. */
async function drawnRoute({ page }: ScenarioContext): Promise<number[][]> {
  const line = page.locator('[data-testid="map-line-poly"]').filter({ visible: true });
  // The line appears only once a route is there, so waiting here also means waiting for the route.
  // Callers rely on that when they count directions requests right afterwards.
  await line.first().waitFor();
  const points = (await line.first().getAttribute('points')) ?? '';
  // An attribute of "10,20 30,40" becomes [[10, 20], [30, 40]], so the length of the result is the
  // number of points on the line.
  return points
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number));
}

/** Counts the directions requests the page makes from now on. */
function countDirections({ context, suite }: ScenarioContext): { urls: URL[] } {
  // The caller gets the same object the listener writes to, so its list keeps growing after the
  // return. Call this before signing in, or requests made earlier are missed.
  const seen = { urls: [] as URL[] };
  const prefix = `${suite.sandbox.directionsBaseUrl}${DIRECTIONS_PATH}`;
  context.on('request', (request) => {
    // The method check leaves out a CORS preflight, which has the same address and would make one
    // request count as two.
    if (request.url().startsWith(prefix) && request.method() === 'GET')
      seen.urls.push(new URL(request.url()));
  });
  return seen;
}

export const taskScenarios: Scenario[] = [
  {
    name: 'waiting list: paging to its end, then a search by order number',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);
      // A function, not a value: each call reads the requests recorded up to that moment.
      const waiting = () => taskRequests(scenario, 0);

      await step('scrolling to the end brings the second page, and no more', async () => {
        // A driver swipes on until the list ends. The first swipe can come while the list is still
        // drawing the cards of page 1: it brings page 2, but the list stops where the swipe did,
        // and draws only the cards near it, short of the last ones.
        await eventually(
          async () => {
            await app.scrollToEnd(await app.onScreen('task-list'));
            assert.ok((await cardHeader(scenario, 1012).count()) > 0, 'the last card is drawn');
          },
          20_000,
          500,
        );
        // The count above is also satisfied by a card that is drawn but lies outside the screen,
        // so this waits until it can be seen.
        await app.waitOnScreen(cardHeader(scenario, 1012));
        await app.see(LOAD_MORE_FINISHED);
        // Scrolls once more at the end on purpose: if the list were going to ask for a page 3,
        // this would provoke it before the requests are compared.
        await app.scrollToEnd(await app.onScreen('task-list'));
        await app.see(LOAD_MORE_FINISHED);
        assert.deepEqual(
          waiting().map((query) => query.get('page')),
          ['1', '2'],
          'page 1 at the start, page 2 once; the list of 12 asks for no third page',
        );
      });

      await step('two digits do not search, the third does', async () => {
        await app.scrollToTop(await app.onScreen('task-list'));
        const search = await app.waitOnScreen(page.getByLabel(EN.search_by_order_id, { exact: true }));
        // Marks where the search begins, so the page requests of the previous step stay out of the
        // keyword comparison below.
        const before = waiting().length;
        await search.click();
        await search.pressSequentially('10');
        assert.equal(await search.inputValue(), '10');
        // Card 1001 matches "10" as well, so this only shows that the list is still there. That no
        // search was sent for two digits is proved by the keywords at the end of the step.
        await app.waitOnScreen(cardHeader(scenario, 1001));
        await search.pressSequentially('0');
        // "100" holds 1001 to 1009; the list drops 1010 once the result is in.
        await cardHeader(scenario, 1010).waitFor({ state: 'detached' });
        await app.waitOnScreen(cardHeader(scenario, 1001));
        await search.pressSequentially('5');
        // 1001 matches "100" but not "1005", so its removal shows that the second result has
        // replaced the first.
        await cardHeader(scenario, 1001).waitFor({ state: 'detached' });
        await app.waitOnScreen(cardHeader(scenario, 1005));
        const keywords = waiting()
          .slice(before)
          .map((query) => query.get('keyword'));
        // The exact list matters: a request for "1" or "10", or a repeated one for "100", would
        // fail here.
        assert.deepEqual(keywords, ['100', '1005']);
      });

      await step('clearing the search brings back the first page of the whole list', async () => {
        await app.tapLabel(EN.clear_search);
        await app.waitOnScreen(cardHeader(scenario, 1001));
        assert.equal(await page.getByLabel(EN.search_by_order_id, { exact: true }).first().inputValue(), '');
        // Looks at the request as well as the cards, because clearing must load the list again
        // from page 1 and not just empty the box.
        const last = waiting().at(-1);
        assert.equal(last?.get('keyword'), '');
        assert.equal(last?.get('page'), '1');
      });
    },
  },

  {
    name: 'finished task: order detail with its number copied, then the task detail with buyer, timeline and evidence full screen',
    async run(scenario) {
      const { app, page, admin, step } = scenario;
      const orderId = 1021;
      const buyer = buyerOf(scenario, orderId);
      // Read before the app opens the task; its tracking entries and evidence are the expected
      // values of the steps below.
      const stored = await admin.task(orderId);
      await signedInDemoDriver(scenario);

      await step('the finished tab lists the task; its header opens the order detail', async () => {
        await app.tap(EN.finished);
        const header = await app.waitOnScreen(cardHeader(scenario, orderId));
        await header.click();
        await app.see(EN.order_detail);
        await app.see(buyer.name);
        await app.see(buyer.phone);
      });

      await step('tapping the order number copies it and says so', async () => {
        await app.tap(`: ${fullOrderId(orderId)}`);
        await app.see(EN.order_id_copied_to_clipboard);
        assert.equal(await readClipboard(page), fullOrderId(orderId));
      });

      await step('"detail" opens the task detail with the buyer', async () => {
        await app.tap(EN.detail);
        await app.see(EN.buyer_info);
        await app.see(`: ${buyer.name}`);
        await app.see(`: ${buyer.phone}`);
        await app.seeLabel(EN.call);
      });

      await step('the timeline shows every step the stand-in recorded', async () => {
        // Opening the task detail in the previous step is what sends this request, so the last one
        // recorded has to name this order.
        const shipping = scenario.wire.to(`/store/orderTracking/`);
        assert.equal(shipping.at(-1)?.url.searchParams.get('orderID'), String(orderId));
        await pullSheetUp(scenario);
        // With no entries the loop below would check nothing and still pass.
        assert.ok(stored.trackingEntries.length > 0);
        for (const entry of stored.trackingEntries) await app.see(entry.trackingText);
        await app.see('Status');
      });

      await step('the evidence pictures open full screen, starting at the one tapped', async () => {
        assert.equal(stored.evidence.length, 2, 'the seeded task has two evidence pictures');
        // Accepts the thumbnail either as an image with that name or as any element with that
        // label.
        const second = await app.waitOnScreen(
          page.getByRole('img', { name: '2/2' }).or(page.getByLabel('2/2')),
        );
        await second.click();
        // A locator is looked up again at each use, so the same constant stands for picture 2/2
        // now and for 1/2 after the switch below.
        const picture = page.getByTestId('slider-picture').filter({ visible: true });
        await picture.waitFor();
        assert.equal(await picture.getAttribute('aria-label'), '2/2');
        // The frame can be visible before its image has a source, so this retries until there is
        // one and passes it out.
        const source = await eventually(async () => {
          const src = await picture.locator('img').first().getAttribute('src');
          assert.ok(src);
          return src;
        });
        // The label counts from 1 and the array from 0, so "2/2" belongs to index 1.
        assert.equal(source, stored.evidence[1]);
        await page.getByRole('button', { name: '1/2' }).filter({ visible: true }).click();
        // Waits for the label to change first, since the source check that follows is made once,
        // without a retry.
        await eventually(async () => assert.equal(await picture.getAttribute('aria-label'), '1/2'));
        assert.equal(await picture.locator('img').first().getAttribute('src'), stored.evidence[0]);
      });

      await step('back closes the pictures and leaves the task detail open', async () => {
        // The slider lies over the task detail, whose own back button is under it.
        await page.getByLabel(EN.back, { exact: true }).filter({ visible: true }).last().click();
        // The task detail lies under the slider, so its buyer text proves something only after the
        // slider has gone.
        await page.getByTestId('slider-picture').waitFor({ state: 'detached' });
        await app.see(`: ${buyer.name}`);
      });
    },
  },

  {
    name: 'route map: a waiting task asks the directions stand-in once, saves the route and draws it; the next visit draws the stored one',
    async run(scenario) {
      const { app, admin, page, wire, step } = scenario;
      const orderId = 1001;
      assert.equal((await admin.task(orderId)).defaultRoute, '', 'the seeded task has no route yet');
      // Must be listening before sign-in, so that a request made while the app loads is counted
      // too.
      const directions = countDirections(scenario);
      await signedInDemoDriver(scenario);

      await step(
        'the first visit asks for a driving route from the store to the buyer and saves it',
        async () => {
          await app.waitOnScreen(page.getByLabel(`${EN.order_id}: ${fullOrderId(orderId)}`));
          await app.tap(EN.detail);
          await app.see(EN.buyer_info);
          const points = await drawnRoute(scenario);
          assert.equal(directions.urls.length, 1);
          const query = directions.urls[0].searchParams;
          // The stand-in's own log: it answered that one request.
          assert.deepEqual(
            scenario.suite.sandbox.directionsRequests.map((logged) => [
              logged.get('origin'),
              logged.get('destination'),
            ]),
            [[query.get('origin'), query.get('destination')]],
          );
          assert.equal(query.get('mode'), 'driving');
          assert.ok(query.has('key'));
          // The save is a separate request that may go out after the line is drawn, so it is
          // polled for.
          const saves = await eventually(async () => {
            const found = wire.to('/deliverier/saveDefaultRoute/');
            assert.equal(found.length, 1);
            return found;
          });
          assert.equal(saves[0].form.get('orderId'), String(orderId));
          const saved = JSON.parse(saves[0].form.get('defaultRoute') ?? '') as number[][];
          assert.ok(saved.length >= 2 && saved.every((pair) => pair.length === 2));
          // Compares counts only, because the line is in screen pixels and the saved pairs are
          // coordinates.
          assert.equal(points.length, saved.length, 'the line has a point for every saved pair');
          // The query holds a place as text, so "1.5,2.5" is turned into [1.5, 2.5] before the
          // comparison. The saved route must begin exactly at the origin and end exactly at the
          // destination.
          assert.deepEqual(saved[0], query.get('origin')?.split(',').map(Number));
          assert.deepEqual(saved.at(-1), query.get('destination')?.split(',').map(Number));
          // Compares text with text, so the sandbox must hold the route in the same compact JSON
          // that JSON.stringify writes.
          assert.equal((await admin.task(orderId)).defaultRoute, JSON.stringify(saved));
          await app.seeLabel(EN.navigate_to_buyer);
          assert.equal(await page.getByTestId('map-marker-start').filter({ visible: true }).count(), 1);
          assert.equal(await page.getByTestId('map-marker-end').filter({ visible: true }).count(), 1);
        },
      );

      await step('the next visit draws the stored route without asking again', async () => {
        await page.getByLabel(EN.back, { exact: true }).filter({ visible: true }).first().click();
        await app.waitOnScreen(page.getByLabel(`${EN.order_id}: ${fullOrderId(orderId)}`));
        await app.tap(EN.detail);
        await app.see(EN.buyer_info);
        const stored = JSON.parse((await admin.task(orderId)).defaultRoute) as number[][];
        assert.equal((await drawnRoute(scenario)).length, stored.length);
        // By now the route has been drawn a second time, so a repeated request would already show.
        // The page's requests, the sandbox's log and the saves must each still stand at one from
        // the first visit.
        assert.equal(directions.urls.length, 1, 'no second directions request');
        assert.equal(scenario.suite.sandbox.directionsRequests.length, 1, 'the stand-in was not asked again');
        assert.equal(wire.to('/deliverier/saveDefaultRoute/').length, 1, 'no second save');
      });
    },
  },
];
