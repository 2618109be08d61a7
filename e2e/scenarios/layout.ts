/*
 * Drives the app in a browser page and checks what a driver can see and reach: focus, pulling a
 * list, browser history, the location question, text that fits and chat scrolling. Each scenario
 * signs in through the shared helper, and its steps then build on the screen the step before left
 * open. Whatever has to be in place when the app loads, such as a narrower viewport, an earlier
 * history entry or a geolocation wrapper, is set before that sign-in. Request checks read the
 * recorded traffic, while layout checks measure boxes inside the page.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support/eventually';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { assertFitsScreen } from '../support/screen_width';
import { longPress } from '../support/sensors';
import {
  cardHeader,
  DEMO_DRIVER_ID,
  EN,
  fullOrderId,
  KM,
  seeDashboard,
  signedInDemoDriver,
  taskRequests,
} from './flows';

/**
 * The record includes the request made on opening the conversations, so callers compare its length
 * before and after an action instead of expecting a fixed number.
 */
const chatListRequests = ({ wire }: ScenarioContext) => wire.to(`/deliverier/getChatList/${DEMO_DRIVER_ID}/`);

/** Holds the mouse down at the top of the list and drags it down, as a driver pulls a list. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The box is null when the list is not drawn, and its coordinates count from the viewport's
  // corner, which is what the mouse calls below expect.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is drawn');
  const x = box.x + box.width / 2;
  // The press lands 90 px below the list's top edge, over its content. With a list at y = 100 it
  // starts at 190 and the drag ends at 350.
  const startY = box.y + 90;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Eight moves of 20 px give the page a run of move events to follow, as a finger would, where a
  // single jump of 160 px would give it one.
  for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(x, startY + dy);
  await page.mouse.up();
}

async function isFocused(target: Locator): Promise<boolean> {
  // Compares with the very element the locator finds: focus on a child or a parent of it counts as
  // not focused.
  return target.evaluate((element) => element === document.activeElement);
}

/** A focused text field draws no focus ring of the browser's inside its own border. */
async function assertNoFocusRing(target: Locator, what: string): Promise<void> {
  // Focus and outline are read in one call, so both describe the same moment.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focused: element === document.activeElement,
      style: style.outlineStyle,
      width: style.outlineWidth,
    };
  });
  // Checked first, because a field without the focus has no focus ring to draw and would pass the
  // next check without proving anything.
  assert.ok(ring.focused, `${what} has the focus`);
  // Either value alone is enough, since an outline without a style or without a width paints
  // nothing.
  assert.ok(
    ring.style === 'none' || ring.width === '0px',
    `${what} draws a focus ring: ${JSON.stringify(ring)}`,
  );
}

/** Wholly on the screen, so the driver can reach it. */
async function assertOnScreen(page: Page, target: Locator, what: string): Promise<void> {
  // Both reads can give null: the box for an element that is not drawn, the size for a page
  // without a fixed viewport. The assertion also narrows the types for the sums below.
  const box = await target.boundingBox();
  const screen = page.viewportSize();
  assert.ok(box && screen, `${what} is drawn`);
  // Touching an edge still counts as inside. On a screen 390 px wide, a box at x = 340 may be 50
  // px wide (340 + 50 = 390) but not 51.
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height,
    `${what} lies at ${JSON.stringify(box)}, outside the ${screen.width} × ${screen.height} screen`,
  );
}

/** The tab, a search of four digits typed while the three-digit search is still loading. */
const TAB_SEARCHES = [
  { tab: EN.new_order, loadType: 0, digits: '1005', alsoListed: 1001 },
  { tab: EN.processing, loadType: 1, digits: '1015', alsoListed: 1013 },
  { tab: EN.finished, loadType: 2, digits: '1025', alsoListed: 1021 },
] as const;

export const layoutScenarios: Scenario[] = [
  {
    name: 'task tabs: a four-digit order number typed while the search loads, on each tab',
    async run(scenario) {
      const { app, page, admin, step } = scenario;
      await signedInDemoDriver(scenario);
      // The tabs share one signed-in session, so each round has to clear its search at the end.
      for (const { tab, loadType, digits, alsoListed } of TAB_SEARCHES) {
        await step(
          `"${tab}": the box keeps the focus and every digit, the list follows all four`,
          async () => {
            await app.tap(tab);
            // This card has to be on the screen before the search; otherwise its disappearance
            // further down would prove nothing.
            await app.waitOnScreen(cardHeader(scenario, alsoListed));
            // A slow answer to the three-digit search: the fourth digit is typed while it loads.
            await admin.armFault({
              kind: 'delay',
              ms: 1500,
              count: 1,
              path: `keyword=${digits.slice(0, 3)}`,
            });
            const search = await app.waitOnScreen(page.getByLabel(EN.search_by_order_id, { exact: true }));
            await search.click();
            // The keys come 150 ms apart, so the fourth digit follows the third long before the
            // 1500 ms delay on the three-digit answer is over.
            await search.pressSequentially(digits, { delay: 150 });
            // Read once, without retrying, right after the last key: a digit swallowed by a redraw
            // shows up here.
            assert.equal(await search.inputValue(), digits);
            await assertNoFocusRing(search, 'the search box');
            // For "1005" the other card is 1001, which fits the three digits "100" but not all
            // four. It can therefore leave only when the list follows the full number.
            await cardHeader(scenario, alsoListed).waitFor({ state: 'detached' });
            await app.waitOnScreen(cardHeader(scenario, Number(digits)));
            // Asked again after the list has changed, because that redraw is what could take the
            // focus away.
            assert.ok(await isFocused(search), 'the search box kept the focus through the load');
            const keywords = taskRequests(scenario, loadType).map((query) => query.get('keyword'));
            // Only the last keyword is fixed. How many shorter searches went out before it is left
            // open.
            assert.equal(keywords.at(-1), digits);
            await app.tapLabel(EN.clear_search);
            // The return of the other card shows that the empty search has been answered before
            // the next tab is tapped.
            await app.waitOnScreen(cardHeader(scenario, alsoListed));
          },
        );
      }
    },
  },

  {
    name: 'pull-to-refresh in the browser: the waiting list and the conversations',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('a pull at the top of the waiting list refreshes page 1, with its spinner', async () => {
        // Signing in has already loaded this list, so the pull is measured against the count at
        // this point.
        const before = taskRequests(scenario, 0).length;
        await pullDown(page, await app.onScreen('task-list'));
        // The spinner is there only while the refresh runs, so it is awaited straight after the
        // release, ahead of the request count.
        await page.getByTestId('refresh-indicator').waitFor();
        await eventually(async () => assert.equal(taskRequests(scenario, 0).length, before + 1));
        const last = taskRequests(scenario, 0).at(-1);
        // A refresh starts over: it asks for the first page, with no keyword, and not for the page
        // after the last one loaded.
        assert.equal(last?.get('page'), '1');
        assert.equal(last?.get('keyword'), '');
        await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
        // The pull began over a card: letting go is no tap on it, and the next tap is one.
        await app.see(EN.delivery_driver);
        await app.notSee(EN.order_detail);
        // This real tap also shows that the pull left nothing behind that would block the card.
        await (await app.waitOnScreen(cardHeader(scenario, 1001))).click();
        await app.see(EN.order_detail);
        await app.tapLabel(EN.back);
        await app.see(EN.delivery_driver);
      });

      await step('a pull at the top of the conversations asks for them again', async () => {
        await app.tapLabel(EN.messages);
        await app.see('Dara Sok');
        // Counted after a buyer's name is on the screen, so the request made by opening the tab is
        // already included and only the pull can add one.
        const before = chatListRequests(scenario).length;
        await pullDown(page, page.getByTestId('conversation-list').filter({ visible: true }).first());
        await page.getByTestId('refresh-indicator').waitFor();
        await eventually(async () => assert.equal(chatListRequests(scenario).length, before + 1));
        await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
        await app.see('Dara Sok');
      });
    },
  },

  {
    name: 'exit question in the browser: "No" stays, "Yes" goes back to the page before the app, also after a reload',
    async run(scenario) {
      const { app, page, step } = scenario;
      // Puts a page into the history ahead of the app. It has to be loaded before the sign-in, or
      // "Yes" would have no known page to go back to.
      await page.goto('data:text/html,<title>before the app</title><p>before the app</p>');
      await signedInDemoDriver(scenario);

      await step('the back button asks; "No" closes the question and the dashboard stays', async () => {
        // Going back through the history object gives the app the same history event as the
        // browser's own button.
        await page.evaluate(() => window.history.back());
        await app.see(EN.msgexitapp);
        await app.tap(EN.no);
        await app.notSee(EN.msgexitapp);
        await app.see(EN.delivery_driver);
      });

      await step('a reload keeps the driver on the dashboard', async () => {
        await app.reload();
        await app.see(EN.delivery_driver);
        // The first card, and not just the header, shows that the reloaded app still knows the
        // driver and could fetch the orders without a new login.
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
      });

      await step('"Yes" leaves the app for the page the driver came from', async () => {
        await page.evaluate(() => window.history.back());
        await app.see(EN.msgexitapp);
        await app.tap(EN.yes);
        // The protocol is enough to recognise the page opened at the start, since the app itself
        // is not served from a data: address.
        await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
        await page.getByText('before the app').first().waitFor();
      });
    },
  },

  {
    name: 'location question in the browser: "Open Setting" says how to allow it and asks again',
    async run(scenario) {
      const { app, context, page, suite, step } = scenario;
      // Has to come before the sign-in, because the dashboard asks for the location as soon as it
      // opens.
      await context.clearPermissions();
      // An init script runs before the page's own scripts on each load, so the app's very first
      // ask is counted. The counter starts again at 0 with each new document.
      await context.addInitScript(() => {
        const geolocation = navigator.geolocation;
        // The browser's method works only when called on its geolocation object; without the
        // binding, the call in the wrapper would throw.
        const ask = geolocation.getCurrentPosition.bind(geolocation);
        const counted = window as unknown as { locationAsks: number };
        counted.locationAsks = 0;
        geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
          counted.locationAsks += 1;
          // The call goes on to the browser with its arguments unchanged, so counting does not
          // alter the answer the app gets.
          ask(...args);
        };
      });
      const asks = () => page.evaluate(() => (window as unknown as { locationAsks: number }).locationAsks);
      await signedInDemoDriver(scenario);

      await step('without the permission the dashboard asks for it in its own words', async () => {
        await app.see('App required permission Location When In Use to works.');
        assert.equal(await asks(), 1);
      });

      await step('"Open Setting" tells where the browser keeps it and asks the browser again', async () => {
        // Granted before the tap, so that the ask set off by the tap already finds the permission
        // in place.
        await context.grantPermissions(['geolocation'], { origin: suite.webUrl });
        await app.tap('Open Setting');
        await app.notSee('App required permission Location When In Use to works.');
        await app.see(/set Location to Allow/);
        // One ask came from the dashboard and one from the tap, which makes 2. It is retried
        // because the second can follow shortly after the hint is shown.
        await eventually(async () => assert.equal(await asks(), 2));
        await app.see(EN.delivery_driver);
      });
    },
  },

  {
    name: 'order detail on a 360 px screen: every label and amount on one line',
    async run(scenario) {
      const { app, page, step } = scenario;
      // Set before the app opens, so it is laid out at 360 px from the start and not resized
      // later.
      await page.setViewportSize({ width: 360, height: 780 });
      await signedInDemoDriver(scenario);

      await step('the order with a refund request opens from its card', async () => {
        const header = await app.waitOnScreen(cardHeader(scenario, 1003));
        await header.click();
        await app.see(EN.order_detail);
        await app.see(EN.request_amount);
      });

      await step('each label sits on one line with its colon and its whole amount', async () => {
        for (const label of [EN.sub_total, EN.shipping, EN.total_amount, EN.request_amount, EN.refund_type]) {
          const text = page.getByText(label, { exact: true }).filter({ visible: true }).first();
          // Label, colon and value are neighbouring elements, found by stepping from the label to
          // its next siblings. One call measures all three in the same layout.
          const [labelBox, colonBox, valueBox] = await text.evaluate((element) =>
            [element, element.nextElementSibling, element.nextElementSibling?.nextElementSibling].map(
              (part) => {
                const rect = part?.getBoundingClientRect();
                // The spare pixel allows for rounding: content of 121 px in a box of 120 px is
                // whole, 122 px is cut.
                const cut = part instanceof HTMLElement && part.scrollWidth > part.clientWidth + 1;
                return rect ? { top: rect.top, height: rect.height, right: rect.right, cut } : null;
              },
            ),
          );
          // A sibling that does not exist comes back as null and fails here with the label's name,
          // before its numbers are used.
          assert.ok(labelBox && colonBox && valueBox, `${label}: label, colon and value are drawn`);
          // The colon is the measure of one line. If it is 20 px high, a label of 21 px passes and
          // one wrapped to 40 px fails.
          assert.ok(
            labelBox.height <= colonBox.height + 1,
            `${label}: the label wraps (${labelBox.height} px)`,
          );
          assert.ok(
            Math.abs(labelBox.top - colonBox.top) <= 2,
            `${label}: the colon sits on a line of its own`,
          );
          // The refund type is words and not an amount, so it may be shortened, but it still has
          // to end within the 360 px checked next.
          if (label !== EN.refund_type) assert.equal(valueBox.cut, false, `${label}: the amount is cut`);
          assert.ok(valueBox.right <= 360, `${label}: the amount runs off the screen`);
        }
      });
    },
  },

  {
    name: 'order detail in Khmer at 390 × 844: every label of the totals and of the refund case is read whole',
    async run(scenario) {
      const { app, page, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('in Khmer, the order with a refund request opens from its card', async () => {
        await app.tapLabel(EN.langsetting);
        await app.tapLabel('ភាសាខ្មែរ');
        // Waiting for the Khmer dashboard makes sure the language has changed before anything is
        // looked up by its Khmer text.
        await seeDashboard(app, KM);
        // The shared card helper builds its label from the English text, so the Khmer label is put
        // together here.
        await (
          await app.waitOnScreen(page.getByLabel(`${KM.order_id}: ${fullOrderId(1003)}`, { exact: true }))
        ).click();
        await app.see(KM.order_detail);
        await app.see(KM.request_amount);
      });

      await step('no label is cut short', async () => {
        const labels = [
          KM.sub_total,
          KM.shipping,
          KM.total_amount,
          KM.refund_type,
          KM.return_product,
          KM.request_amount,
          KM.request_date,
          KM.request_status,
          KM.refund_reson,
        ];
        // Faults are collected and compared once after the loop, so a failure names every label
        // that is cut, not just the first.
        const cut: string[] = [];
        for (const label of labels) {
          const text = page.getByText(label, { exact: true }).filter({ visible: true }).first();
          const size = await text.evaluate((element) => ({
            scrollWidth: element.scrollWidth,
            clientWidth: element.clientWidth,
            scrollHeight: element.scrollHeight,
            clientHeight: element.clientHeight,
            right: element.getBoundingClientRect().right,
          }));
          // A label can be cut in three ways: wider than its box, taller than its box, or running
          // past the right edge at 390 px. The first two allow one pixel for rounding.
          if (
            size.scrollWidth > size.clientWidth + 1 ||
            size.scrollHeight > size.clientHeight + 1 ||
            size.right > 390
          )
            cut.push(`${label}: ${JSON.stringify(size)}`);
        }
        assert.deepEqual(cut, [], 'labels cut short');
      });
    },
  },

  {
    name: 'chat page: reading older messages, a buyer message waits behind a marker; an own send comes into view',
    async run(scenario) {
      const { app, page, admin, step } = scenario;
      const chat = () => page.getByTestId('chat-list').filter({ visible: true }).first();
      const scrollBack = (px: number) =>
        chat().evaluate((element, distance) => {
          // Sets an absolute scroll position, so calling it twice with 500 does not scroll
          // further. The event sent by hand lets the page's scroll listeners run at once.
          element.scrollTop = distance;
          element.dispatchEvent(new Event('scroll'));
        }, px);
      // Any comparison with NaN is false, so a message that is no longer drawn fails the "stayed
      // in its place" check instead of passing it.
      const topOf = async (target: Locator) => (await target.boundingBox())?.y ?? Number.NaN;
      const inView = async (target: Locator) => {
        // Only the vertical position matters here, and the message must be visible from top to
        // bottom; one that is not drawn counts as out of view.
        const box = await target.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 844);
      };
      await signedInDemoDriver(scenario);

      await step('the chat with Dara Sok, scrolled back to older messages', async () => {
        await app.tapLabel(EN.messages);
        // Name and last message are both required, which ties the match to the conversation's row
        // and shows that the row carries its latest text.
        await page
          .getByRole('button')
          .filter({ hasText: 'Dara Sok', visible: true })
          .filter({ hasText: 'OK, see you soon.' })
          .first()
          .click();
        await chat().getByText('OK, see you soon.').waitFor();
        await scrollBack(500);
        // The newest message has to be out of view first; otherwise the list would still be at its
        // end and no marker would be needed.
        await eventually(async () =>
          assert.equal(await inView(chat().getByText('OK, see you soon.')), false),
        );
      });

      await step(
        "the buyer's message does not move what the driver reads; the marker leads down",
        async () => {
          const reading = chat().getByText('Thanks for the delivery 🙏');
          // Measured before the buyer writes. The marker is awaited before measuring again, so the
          // comparison is made once the new message has arrived.
          const before = await topOf(reading);
          await admin.buyerSends({ buyerId: 101 }, 'I am at the front door');
          await app.seeLabel(EN.new_message);
          assert.ok(Math.abs((await topOf(reading)) - before) <= 2, 'the older message stayed in its place');
          await app.tapLabel(EN.new_message);
          await eventually(async () => assert.ok(await inView(chat().getByText('I am at the front door'))));
          await app.notSee(EN.new_message);
        },
      );

      await step('a text sent while reading older messages comes into view', async () => {
        // The marker has just led down to the newest message, so the list is moved away again;
        // without this the sent text would be in view anyway.
        await scrollBack(500);
        await eventually(async () =>
          assert.equal(await inView(chat().getByText('I am at the front door')), false),
        );
        await app.type(EN.type_a_message, 'Coming up the stairs');
        await assertNoFocusRing(app.input(EN.type_a_message), 'the message box');
        await app.tapLabel(EN.send);
        await eventually(async () => assert.ok(await inView(chat().getByText('Coming up the stairs'))));
      });
    },
  },

  {
    name: 'chat page at 390 px: the picture view and the delete question can be closed',
    async run(scenario) {
      const { app, page, step } = scenario;
      const chat = () => page.getByTestId('chat-list').filter({ visible: true }).first();
      await signedInDemoDriver(scenario);

      await step('the chat with 李明 opens no wider than the screen', async () => {
        await app.tapLabel(EN.messages);
        await page.getByRole('button').filter({ hasText: '李明', visible: true }).first().click();
        await chat().getByText('请放在门口').waitFor();
        // The picture is awaited as well as the text, because the next step taps it.
        await chat().getByTestId('chat-picture').first().waitFor();
      });

      await step('the picture opens whole, with its close button on the screen', async () => {
        await chat().getByTestId('chat-picture').first().click();
        const picture = page.getByTestId('image-dialog-picture').filter({ visible: true });
        await picture.waitFor();
        await assertOnScreen(page, picture, 'the picture');
        await assertOnScreen(page, app.labelled(EN.close), 'the close button');
      });

      await step('a tap beside the picture closes it', async () => {
        const screen = page.viewportSize() ?? { width: 390, height: 844 };
        // A point 12 px in from the left and bottom edges, for example (12, 832) on a 390 × 844
        // screen, lies outside the picture.
        await page.mouse.click(12, screen.height - 12);
        await page.getByTestId('image-dialog-picture').waitFor({ state: 'detached' });
        await chat().getByText('请放在门口').waitFor();
      });

      await step("the browser's back closes the picture and leaves the chat open", async () => {
        await chat().getByTestId('chat-picture').first().click();
        await page.getByTestId('image-dialog-picture').filter({ visible: true }).waitFor();
        await page.evaluate(() => window.history.back());
        await page.getByTestId('image-dialog-picture').waitFor({ state: 'detached' });
        // The chat's own message is still there, so going back closed one layer only and did not
        // leave the conversation.
        await chat().getByText('请放在门口').waitFor();
      });

      await step('a long press on an own message asks, with "No" on the screen', async () => {
        await longPress(page, chat().getByText('I see the shop sign, thank you.'));
        await app.see(EN.msg_confirm_delete_message);
        await assertFitsScreen(page, 'the delete question');
        await assertOnScreen(page, app.text(EN.no), '"No"');
        await assertOnScreen(page, app.text(EN.yes), '"Yes"');
        await app.tap(EN.no);
        await app.notSee(EN.msg_confirm_delete_message);
        // Answering "No" must leave the message in the chat.
        await chat().getByText('I see the shop sign, thank you.').waitFor();
      });

      await step('the voice bubbles show their whole length inside the bubble', async () => {
        await app.tapLabel(EN.back);
        await page.getByRole('button').filter({ hasText: 'Dara Sok', visible: true }).first().click();
        const bubble = chat().getByTestId('voice-bubble').first();
        await bubble.getByText('0:01').waitFor();
        const inside = await bubble.getByText('0:01').evaluate((text) => {
          const textBox = text.getBoundingClientRect();
          // The coloured bubble is the voice row's parent.
          const bubbleBox = text.parentElement?.parentElement?.getBoundingClientRect();
          // Only left and right edges are compared, as a length that is too long sticks out
          // sideways. A missing bubble gives false, so the check fails.
          return (
            bubbleBox !== undefined && textBox.right <= bubbleBox.right && textBox.left >= bubbleBox.left
          );
        });
        assert.ok(inside, 'the length text lies inside its bubble');
      });
    },
  },
];
