/*
 * Follows the notifications from the bell to the list, its paging and the read mark. Each check
 * sets the rows on the screen against the page numbers requested, and the last scenario also
 * against the stored read flag. The request record and the database live through a whole scenario,
 * so counts are taken before an action and compared after it.
 */
import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import { DOUBLE_TAP_MS } from '../../src/ui/shared/touch_area';
import { LOAD_MORE_TEXTS } from '../../src/ui/widgets/load_more';
import type { Locator } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../support/scenario';
import {
  DEMO_DRIVER_ID,
  EN,
  seeBellCount,
  seeDashboard,
  signedInDemoDriver,
  unreadNotifications,
} from './flows';

/**
 * Page numbers stay strings, in the order the requests were made, so a page asked twice appears
 * twice.
 */
const listingPages = ({ wire }: ScenarioContext) =>
  wire
    .to(`/deliverier/getNotification/${DEMO_DRIVER_ID}/`)
    .map((request) => request.url.searchParams.get('page'));

const readMarks = ({ wire }: ScenarioContext) =>
  wire
    .to(`/deliverier/readNotification/${DEMO_DRIVER_ID}/`)
    .map((request) => request.url.searchParams.get('notificationID'));

/**
 * Reads the flag straight from the sandbox database, independent of what the screen shows. The id
 * must exist, since a missing row would throw on the last line.
 */
function storedRead({ suite }: ScenarioContext, id: number): number {
  const row = suite.sandbox.db.prepare('SELECT read FROM notifications WHERE id = ?').get(id) as {
    read: number;
  };
  return row.read;
}

/** Scrolls the list to its end as a driver would, again after each page, until `count` rows show. */
async function scrollUntilAll({ app }: ScenarioContext, rows: Locator, count: number): Promise<void> {
  await eventually(
    async () => {
      // The list is looked up and scrolled anew on each try, because every page that arrives moves
      // the end further down.
      await app.scrollToEnd(await app.onScreen('notification-list'));
      assert.equal(await rows.count(), count);
    },
    30_000,
    500,
  );
}

const PHONES = [
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

export const notificationScenarios: Scenario[] = [
  {
    name: 'notifications: on a 390 × 844 and a 412 × 915 screen, 25 notices of 10 a page reach Notice 25, pages 1, 2 and 3 asked once each',
    async run(scenario) {
      const { admin, app, page, step } = scenario;
      // Done before the sign-in, so the app never loads the notifications that were there before.
      await admin.replaceNotifications(DEMO_DRIVER_ID, 25);
      await signedInDemoDriver(scenario);
      const rows = page.getByTestId('notification-row').filter({ visible: true });
      for (const phone of PHONES) {
        await step(`${phone.width} × ${phone.height}: the bell's list reaches Notice 25`, async () => {
          await page.setViewportSize(phone);
          // Requests of the earlier screen size stay in the record. On the second round this is 3,
          // and the checks below look only at what follows.
          const asked = listingPages(scenario).length;
          await app.tapLabel(EN.notification);
          await app.see('Notice 1');
          // Ten rows end above the screen's lower edge: the next page comes without a scroll.
          await eventually(async () => assert.ok((await rows.count()) >= 20), 15_000);
          // Limited to two entries, because page 3 may already have been requested by now.
          assert.deepEqual(listingPages(scenario).slice(asked, asked + 2), ['1', '2']);
          await scrollUntilAll(scenario, rows, 25);
          await app.see('Notice 25');
          await app.see(LOAD_MORE_TEXTS.finished);
          // A quiet wait gives a surplus request time to appear; without it the exact list below
          // could pass too early.
          await page.waitForTimeout(2500);
          assert.deepEqual(listingPages(scenario).slice(asked), ['1', '2', '3']);
          // The next round opens the list from the bell again, so this one has to end on the
          // dashboard.
          await app.tapLabel(EN.back);
          await seeDashboard(app);
        });
      }
    },
  },
  {
    name: 'notifications: a second page that did not come, on a screen the first page fills, is asked again from the end row',
    async run(scenario) {
      const { admin, app, page, step } = scenario;
      await admin.replaceNotifications(DEMO_DRIVER_ID, 25);
      await signedInDemoDriver(scenario);
      const rows = page.getByTestId('notification-row').filter({ visible: true });
      await step('page 2 answers with an HTML page: the ten rows stay and the end row says so', async () => {
        // The path names page 2, so the first page loads normally and the failure hits only the
        // one after it.
        await admin.armFault({
          kind: 'not-json',
          path: `/getNotification/${DEMO_DRIVER_ID}/?lang=en&page=2`,
        });
        await app.tapLabel(EN.notification);
        await app.see(LOAD_MORE_TEXTS.failed, 20_000);
        assert.equal(await rows.count(), 10);
        // The failed request is in the record too, and it is not repeated until the driver taps.
        assert.deepEqual(listingPages(scenario), ['1', '2']);
      });
      await step('a tap on the end row brings page 2, and the list reaches Notice 25', async () => {
        await app.tap(LOAD_MORE_TEXTS.failed);
        await scrollUntilAll(scenario, rows, 25);
        await app.see(LOAD_MORE_TEXTS.finished);
        // Page 2 appears twice, once failed and once from the tap. Page 1 is not loaded again, so
        // the retry goes on from where the list stopped.
        assert.deepEqual(listingPages(scenario), ['1', '2', '2', '3']);
      });
    },
  },
  {
    name: 'notifications: the bell opens them page by page; a read one stays read and the bell counts one less',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);
      // Taken from the database before anything is opened, as the starting point for the bell's
      // count at the end.
      const unreadBefore = unreadNotifications(scenario);
      const rows = page.getByTestId('notification-row').filter({ visible: true });

      await step('the bell shows the unread count and opens the first page', async () => {
        // With at least two unread, one remains after the reading step and the bell still has a
        // number to show.
        assert.ok(unreadBefore > 1, 'the seed has unread notifications');
        await seeBellCount(app, unreadBefore);
        await app.tapLabel(EN.notification);
        await app.see(EN.notification);
        // A first page that does not fill the screen brings the second at once.
        await eventually(async () => assert.ok((await rows.count()) >= 10));
        // Only the first entry is certain here, as page 2 may already be on its way.
        assert.equal(listingPages(scenario)[0], '1');
      });

      await step('scrolling to the end brings all 25, each page asked once, and then no more', async () => {
        await scrollUntilAll(scenario, rows, 25);
        await app.see(LOAD_MORE_TEXTS.finished);
        await page.waitForTimeout(1500);
        assert.deepEqual(listingPages(scenario), ['1', '2', '3']);
        // The next step works on the first row, so the list returns to its top.
        await app.scrollToTop(await app.onScreen('notification-list'));
      });

      await step(
        'an unread notification opened and closed shows read, and the stand-in keeps it read',
        async () => {
          const first = rows.first();
          const title = first.getByTestId('notification-title');
          // The title's weight and the dot are the two signs of an unread row: 700 with a dot now,
          // 400 without one after reading.
          assert.equal(await title.evaluate((element) => getComputedStyle(element).fontWeight), '700');
          assert.equal(await first.getByTestId('unread-dot').count(), 1);
          // Counted over all visible rows, so that the later check for one dot less also shows
          // that no other row was marked as read.
          const dotsBefore = await page.getByTestId('unread-dot').filter({ visible: true }).count();

          await first.click();
          const sheet = page.getByTestId('notification-detail').filter({ visible: true });
          await sheet.getByText('Order ORD00001001 is waiting for you at the store.').waitFor();
          // Read for a moment: a tap outside the sheet just after it opened is taken for a double tap.
          await page.waitForTimeout(DOUBLE_TAP_MS + 100);
          await app.tapLabel(EN.close);
          await sheet.waitFor({ state: 'hidden' });

          assert.equal(await title.evaluate((element) => getComputedStyle(element).fontWeight), '400');
          assert.equal(await first.getByTestId('unread-dot').count(), 0);
          assert.equal(
            await page.getByTestId('unread-dot').filter({ visible: true }).count(),
            dotsBefore - 1,
          );
          // The screen can change before the request has been handled, so the stored flag is
          // awaited.
          await eventually(() => assert.equal(storedRead(scenario, 1), 1));
          // The browser's report of the request can come after the stand-in has already stored it.
          await eventually(() => assert.deepEqual(readMarks(scenario), ['1']));
        },
      );

      await step('back on the dashboard the bell counts one less', async () => {
        await app.tapLabel(EN.back);
        await seeBellCount(app, unreadBefore - 1);
        // The database must agree with the bell: with 5 unread at the start, both now say 4.
        assert.equal(unreadNotifications(scenario), unreadBefore - 1);
      });
    },
  },
];
