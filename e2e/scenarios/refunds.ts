/*
 * Drives the refund list as a driver would and compares what the screen shows with the requests
 * the app sent. The first scenario pages through 25 refunds, searches for one, pulls to reload,
 * then opens its detail and the chat with its buyer. The second makes one search fail and checks
 * how the list reports it and recovers. Request checks rest on a log that grows through a
 * scenario, so later steps cut off the entries that earlier steps caused, and adding a step that
 * loads refunds shifts those counts.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { LOAD_MORE_TEXTS } from '../../src/ui/widgets/load_more';
import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { DEMO_DRIVER_ID, EN, signedInDemoDriver } from './flows';

const SEARCH_HINT = 'Search Refund ID';

/** Drags down from the first card, as a driver pulls the list (the field above it keeps its text). */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible, so the assert turns a missing list
  // into a clear message.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is drawn');
  const x = box.x + box.width / 2;
  // Starts 220 pixels below the list's top edge, so the list must be taller than that, with room
  // for 160 more pixels of travel.
  const startY = box.y + 220;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Moves in eight steps of 20 pixels, from 20 to 160, so that the page sees a continuous drag and
  // not a single jump.
  for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(x, startY + dy);
  await page.mouse.up();
}

/**
 * Lists the refund requests of the whole scenario so far, in the order of the log. A parameter
 * that is absent from the address comes out as null, which is how a listing without a search is
 * told from a search.
 */
const refundSearches = ({ wire }: ScenarioContext) =>
  wire.to(`/store/refundedOrder/${DEMO_DRIVER_ID}/`).map((request) => ({
    refundID: request.url.searchParams.get('refundID'),
    page: request.url.searchParams.get('page'),
  }));

export const refundScenarios: Scenario[] = [
  {
    name: 'refunds: the list page by page, a search by refund number, its detail and the chat with its buyer',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);
      const cards = page.getByTestId('refund-card').filter({ visible: true });

      await step('route "refund" lists the first ten refunds, no route shows a placeholder', async () => {
        await app.open('/?route=refund');
        await app.see(EN.refunded);
        await app.seeLabel('Refund ID: RF00003001');
        // count() answers at once without waiting for cards, hence the retry.
        await eventually(async () => assert.equal(await cards.count(), 10));
        await app.notSee(EN.coming_soon);
        assert.deepEqual(refundSearches(scenario), [{ refundID: null, page: '1' }]);
      });

      await step('scrolling to the end brings 20, then all 25 refunds, then no further page', async () => {
        const list = await app.onScreen('refund-list');
        await app.scrollToEnd(list);
        // Each try scrolls again, because the end of the list moves down when a page arrives. The
        // short 500 ms wait lets a failed try give way to the next scroll.
        await eventually(async () => {
          await app.scrollToEnd(list);
          await app.seeLabel('Refund ID: RF00003020', 500);
        }, 15_000);
        await eventually(async () => {
          await app.scrollToEnd(list);
          await app.seeLabel('Refund ID: RF00003025', 500);
        }, 15_000);
        await app.see(LOAD_MORE_TEXTS.finished);
        // Leaves time for an unwanted fourth request to show up; the check below would otherwise
        // pass before it was sent. Pages of 10, 10 and 5 make up the 25 refunds.
        await page.waitForTimeout(2500);
        assert.deepEqual(
          refundSearches(scenario).map((search) => search.page),
          ['1', '2', '3'],
        );
        await app.scrollToTop(list);
      });

      await step('typing a refund number searches on every keystroke and shows the last answer', async () => {
        await app.type(SEARCH_HINT, '3025');
        await eventually(async () => assert.equal(await cards.count(), 1));
        await app.seeLabel('Refund ID: RF00003025');
        // Drops the three page loads of the steps before, which leaves one request for each of the
        // four typed digits.
        const searches = refundSearches(scenario).slice(3);
        assert.deepEqual(
          searches.map((search) => search.refundID),
          ['3', '30', '302', '3025'],
        );
        assert.ok(searches.every((search) => search.page === '1'));
      });

      await step('a pull on the searched list loads page 1 of that search again', async () => {
        // Taken just before the pull, so the slice below holds what the pull itself caused:
        // exactly one request, still carrying the search text.
        const before = refundSearches(scenario).length;
        await pullDown(page, await app.onScreen('refund-list'));
        await eventually(() =>
          assert.deepEqual(refundSearches(scenario).slice(before), [{ refundID: '3025', page: '1' }]),
        );
        await app.seeLabel('Refund ID: RF00003025');
        assert.equal(await cards.count(), 1);
      });

      await step('its detail shows the refund facts under fixed English headings', async () => {
        await app.tapLabel(`${EN.view_detail} RF00003025`);
        await app.see('Order Refund Detail');
        const detail = page.getByTestId('refund-detail').filter({ visible: true });
        // Written out here and not taken from EN, since these headings stay the same in whichever
        // language the app runs.
        for (const text of [
          'Refund Detail',
          'Dispute Type',
          'Refund only',
          'Refund Reson',
          'Changed my mind',
          'Pending',
        ])
          await detail.getByText(text, { exact: true }).first().waitFor();
        await detail.getByText('Dara Sok', { exact: true }).waitFor();
      });

      await step('the chat button opens the chat with that buyer', async () => {
        await page
          .getByTestId('refund-detail')
          .filter({ visible: true })
          .getByLabel(EN.chat, { exact: true })
          .click();
        await app.see('OK, see you soon.');
        // The log may hold several chat requests, and the last one belongs to the button just
        // tapped. Address parameters are strings, hence '101' in quotes.
        const history = scenario.wire.to(`/deliverier/getChatDetail/${DEMO_DRIVER_ID}/`);
        assert.equal(history.at(-1)?.url.searchParams.get('userID'), '101');
      });
    },
  },
];

// Added to the exported array while the module loads, so importers get both scenarios from the one
// list.
refundScenarios.push({
  name: 'refunds: a search answered with an HTML page ends its spinner and says the listing did not come',
  async run(scenario) {
    const { app, admin, page, step } = scenario;
    // Armed before the app sends anything. The text names the full number, which the requests for
    // 3, 30 and 302 do not contain.
    await admin.armFault({ kind: 'not-json', path: 'refundID=3025' });
    await signedInDemoDriver(scenario);
    const cards = page.getByTestId('refund-card').filter({ visible: true });

    await step(
      'the refund number whose search fails ends in a failure, not a spinner or "no data"',
      async () => {
        await app.open('/?route=refund');
        await app.seeLabel('Refund ID: RF00003001');
        await app.type(SEARCH_HINT, '3025');
        const list = await app.onScreen('refund-list');
        // The failure text has to come first: the counts below do not wait, and before the answer
        // arrived they would say nothing about how the search ended.
        await list.getByText(EN.connection_failed, { exact: true }).waitFor();
        assert.equal(await list.getByText(EN.no_data_available, { exact: true }).count(), 0);
        assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0);
        assert.equal(await cards.count(), 0);
      },
    );

    await step('clearing the search brings the whole list back', async () => {
      await app.tapLabel('Clear Search');
      await app.seeLabel('Refund ID: RF00003001');
      // Ten cards mean page 1 without a search, so the failed search left nothing behind in the
      // list.
      await eventually(async () => assert.equal(await cards.count(), 10));
    });
  },
});
