/*
 * Walks one signed-in demo driver through the app and measures the controls on each screen it
 * reaches. The audit helper asks controlsOutOfReach about the page as it stands and adds what
 * comes back to one shared list, without stopping the walk. The list is asserted once, after the
 * last step, so a single run names the short controls of all the screens. The steps depend on
 * their order: each starts from the screen the one before it left, unless it opens the app again
 * by address.
 */
import assert from 'node:assert/strict';

import type { Scenario } from '../support/scenario';
import { controlsOutOfReach, type ShortControl } from '../support/touch_targets';
import { DOUBLE_TAP_MS } from '../../src/ui/shared/touch_area';
import { cardHeader, EN, signedInDemoDriver } from './flows';

/**
 * The finished tab must hold a card for this order, and its task detail must show a picture
 * labelled "1/2", or the second step waits in vain.
 */
const FINISHED_WITH_EVIDENCE = 1021;
/**
 * Has to be the first card of the processing tab, because the third step opens the first "Detail"
 * it finds there.
 */
const RUNNING_TRIP = 1013;

export const reachScenarios: Scenario[] = [
  {
    name: 'touch areas: every control on the task, chat, order, refund and notification screens is 44 × 44 and named',
    async run(scenario) {
      const { app, page, step } = scenario;
      const short: string[] = [];
      // Measures whatever is on the page at the moment of the call, so each caller first waits for
      // something that proves the screen is up. The screen name serves just as a prefix in the
      // final message.
      const audit = async (screen: string) => {
        const found: ShortControl[] = await controlsOutOfReach(page);
        for (const control of found) {
          const size = `${control.width} × ${control.height}`;
          // A control "Send" of 40 × 44 without a name on the chat screen becomes "chat: Send 40 ×
          // 44, no name"; with a name, the entry ends after the size.
          short.push(`${screen}: ${control.what} ${size}${control.named ? '' : ', no name'}`);
        }
      };
      await signedInDemoDriver(scenario);

      await step('the dashboard with its waiting list, and its language sheet', async () => {
        await audit('dashboard');
        await app.tapLabel(EN.langsetting);
        await app.see(EN.langsetting);
        await audit('language sheet');
        // Waits out the time in which a tap could still count as the second half of a double tap,
        // since the dim surround ignores such a tap and the sheet would stay open.
        await page.waitForTimeout(DOUBLE_TAP_MS + 100);
        // The position counts from the element's top left corner. Without it Playwright clicks the
        // centre, which the sheet itself may cover.
        await app.labelled(EN.close).click({ position: { x: 5, y: 5 } });
        await app.notSee(EN.langsetting);
      });

      await step('the order detail and the task detail of a finished task', async () => {
        await app.tap(EN.finished);
        const header = await app.waitOnScreen(cardHeader(scenario, FINISHED_WITH_EVIDENCE));
        await audit('dashboard, finished tab');
        await header.click();
        await app.see(EN.order_detail);
        await audit('order detail');
        await app.tap(EN.detail);
        await app.see(EN.buyer_info);
        const firstPicture = page.getByLabel('1/2').filter({ visible: true }).first();
        await firstPicture.waitFor();
        await audit('task detail');
        await firstPicture.click();
        await page.getByTestId('slider-picture').filter({ visible: true }).waitFor();
        await audit('evidence pictures');
        // Screens lower in the stack may have a back button too, so the last one in document order
        // is taken.
        await page.getByLabel(EN.back, { exact: true }).filter({ visible: true }).last().click();
        // Waits until the pictures have left the document, so that the next back tap meets the
        // task detail and not the viewer.
        await page.getByTestId('slider-picture').waitFor({ state: 'detached' });
        await app.tapLabel(EN.back);
      });

      await step('the task detail of a running trip and its arrive dialog', async () => {
        await app.tap(EN.processing);
        await app.waitOnScreen(cardHeader(scenario, RUNNING_TRIP));
        // The first card of the list is the running trip; its "Detail" is the first on the screen.
        await (await app.waitOnScreen(page.getByText(EN.detail, { exact: true }))).click();
        await app.see(EN.arrive);
        await app.seeLabel(EN.pause_trip);
        await audit('task detail, running trip');
        // A double tap, as a hurried driver gives: its second tap lands on the dialog's dim
        // surround, which keeps the dialog open.
        await app.text(EN.arrive).dblclick();
        await app.seeLabel(EN.evidence_photo);
        await audit('arrive dialog');
        // Seen a second time to show that the dialog outlived the double tap and the measuring.
        await app.seeLabel(EN.evidence_photo);
        // The dim area around the dialog closes it, once the dialog has been open longer than a
        // double tap's second tap takes.
        await page.waitForTimeout(DOUBLE_TAP_MS + 100);
        await app.labelled(EN.close).click({ position: { x: 5, y: 5 } });
        await page.getByLabel(EN.evidence_photo).waitFor({ state: 'hidden' });
        await app.tapLabel(EN.back);
        // Going back from a running trip asks about pausing first. "No" keeps the trip running, so
        // order 1013 is left in the state it was found in.
        await app.see(EN.msg_confirm_pause_canncel);
        await audit('pause question');
        await page.getByRole('button', { name: EN.no, exact: true }).filter({ visible: true }).click();
        await app.notSee(EN.msg_confirm_pause_canncel);
        // A running trip keeps the screen until it is paused: the app starts again on the dashboard.
        await app.open('/');
        await app.see(EN.delivery_driver);
      });

      await step('the notifications', async () => {
        await app.tapLabel(EN.notification);
        const row = page.getByTestId('notification-row').filter({ visible: true }).first();
        await row.waitFor();
        await audit('notifications');
        await row.click();
        const sheet = page.getByTestId('notification-detail').filter({ visible: true });
        await sheet.waitFor();
        await audit('notification detail');
        await page.waitForTimeout(DOUBLE_TAP_MS + 100);
        await app.labelled(EN.close).click({ position: { x: 5, y: 5 } });
        await sheet.waitFor({ state: 'hidden' });
        await app.tapLabel(EN.back);
      });

      await step('the conversations and a chat with pictures', async () => {
        await app.tapLabel(EN.messages);
        await page.getByTestId('conversation-row').filter({ visible: true }).first().waitFor();
        await audit('conversations');
        await page
          .getByTestId('conversation-row')
          .filter({ hasText: 'Dara Sok', visible: true })
          .first()
          .click();
        // The messages tab can show this sentence as well, so it is looked for inside the chat
        // list, which proves that the chat itself has loaded.
        await page
          .getByTestId('chat-list')
          .filter({ visible: true })
          .getByText('OK, see you soon.')
          .waitFor();
        await audit('chat');
        await app.tapLabel(EN.attach);
        await app.seeLabel(EN.gallery);
        await audit('chat attach menu');
        await app.tapLabel(EN.attach);
        await page.getByLabel(EN.open_picture).filter({ visible: true }).first().click();
        await audit('chat picture');
      });

      await step('the refunds and a refund detail', async () => {
        // The chat picture is still open here. Opening the route by address starts the app afresh,
        // so nothing has to be closed first.
        await app.open('/?route=refund');
        await app.seeLabel('Refund ID: RF00003001');
        await audit('refunds');
        await app.tapLabel(`${EN.view_detail} RF00003001`);
        await app.see('Order Refund Detail');
        await audit('refund detail');
      });

      // Holds the verdict for the whole walk; an audit that is added after this line would have no
      // effect.
      assert.ok(short.length === 0, `controls under 44 × 44 or without a name:\n${short.join('\n')}`);
    },
  },
];
