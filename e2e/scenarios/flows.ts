import assert from 'node:assert/strict';

import type { BrowserContext, Locator } from 'playwright-core';

import en from '../../assets/translations/en.json';
import km from '../../assets/translations/km.json';
import zh from '../../assets/translations/zh.json';
import { DEMO_DRIVER, DEMO_DRIVER_ID } from '../../sandbox/seed';
import type { AppPage } from '../support/app_page';
import { eventually } from '../support/eventually';
import type { ScenarioContext } from '../support/scenario';

export type Texts = typeof en;
export const EN: Texts = en;
export const ZH: Texts = zh;
export const KM: Texts = km;

export { DEMO_DRIVER, DEMO_DRIVER_ID };

/** The order number the app shows for a seeded order id. */
export const fullOrderId = (orderId: number): string => `ORD${String(orderId).padStart(8, '0')}`;

/** A phone that has been through the introduction before: the app starts on the login screen. */
export async function introductionSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('viewTip') === null) window.localStorage.setItem('viewTip', '1');
  });
}

export async function fillLogin(
  app: AppPage,
  driver: { name: string; idNo: string; phone: string },
  texts: Texts = EN,
): Promise<void> {
  await app.type(texts.enter_driver_name, driver.name);
  await app.type(texts.enter_driver_id_no, driver.idNo);
  await app.type(texts.enter_phone_number, driver.phone);
}

/** The notifications the stand-in keeps unread for the demo driver: the number on the bell. */
export function unreadNotifications({ suite }: ScenarioContext): number {
  const { n } = suite.sandbox.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE driver_id = ? AND read = 0')
    .get(DEMO_DRIVER_ID) as { n: number };
  return n;
}

/** Waits for the bell on the screen to show this count. */
export async function seeBellCount(app: AppPage, count: number): Promise<void> {
  await app.page
    .getByTestId('notification-count')
    .filter({ visible: true, hasText: String(count) })
    .first()
    .waitFor();
}

/** The dashboard is up once its three task tabs are drawn under the red header. */
export async function seeDashboard(app: AppPage, texts: Texts = EN): Promise<void> {
  await app.see(texts.delivery_driver);
  for (const tab of [texts.new_order, texts.processing, texts.finished]) await app.see(tab);
}

/** Signs the demo driver in from a fresh phone and waits for the waiting list's first card. */
export async function signedInDemoDriver({ context, app, step }: ScenarioContext): Promise<void> {
  await step('sign in', async () => {
    await introductionSeen(context);
    await app.open('/');
    await app.see(EN.sign_in);
    await fillLogin(app, DEMO_DRIVER);
    await app.tap(EN.login_now);
    await seeDashboard(app);
    await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
    assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
  });
}

/** The header of a task card, labelled with its order number. */
export const cardHeader = ({ page }: ScenarioContext, orderId: number): Locator =>
  page.getByLabel(`${EN.order_id}: ${fullOrderId(orderId)}`, { exact: true });

/** The task-list requests of the demo driver for one list (0 waiting, 1 in progress, 2 finished). */
export const taskRequests = ({ wire }: ScenarioContext, loadType: number) =>
  wire
    .to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`)
    .map((request) => request.url.searchParams)
    .filter((query) => query.get('loadType') === String(loadType));

/**
 * Waits until the element is drawn whole: not faded (an entrance left at its start draws a card
 * that is there, but at opacity 0).
 */
export async function seeDrawnWhole(target: Locator): Promise<void> {
  await eventually(async () => {
    const opacity = await target.evaluate((element) => {
      let shown = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        shown *= Number(getComputedStyle(node).opacity);
      return shown;
    });
    assert.equal(opacity, 1, 'the element is drawn at full opacity');
  });
}
