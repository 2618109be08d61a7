/*
 * Runs the app's outer frame from first start to logout: introduction, language choice, login,
 * dashboard, bottom bar and profile. Each scenario acts through the page and then checks up to
 * three things: the text on screen, the preferences stored on the device, and the requests
 * recorded on the wire. Steps within a scenario share one page and build on each other, so their
 * order matters. Two scenarios intercept script files to imitate a slow or failing network, and
 * two helpers check which font really draws Khmer and Chinese text.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { DOUBLE_TAP_MS } from '../../src/ui/shared/touch_area';
import type { AppPage } from '../support/app_page';
import { eventually } from '../support/eventually';
import { renderedFonts } from '../support/rendered_fonts';
import type { Scenario } from '../support/scenario';
import {
  DEMO_DRIVER,
  DEMO_DRIVER_ID,
  EN,
  KM,
  ZH,
  fillLogin,
  fullOrderId,
  introductionSeen,
  seeBellCount,
  seeDashboard,
  signedInDemoDriver,
  unreadNotifications,
} from './flows';

/**
 * Khmer text is drawn in Hanuman itself, not in a Latin font that falls back to it, and the
 * browser has the font's file loaded (`document.fonts.check` alone is true for unknown families).
 */
async function assertDrawnInHanuman(target: Locator, what: string): Promise<void> {
  // The computed style is the whole fallback list, such as "HanumanBold", serif. The first entry
  // is what counts, and it loses its blanks and quotes before the comparison, which leaves
  // HanumanBold.
  const family = await target.evaluate((element) => getComputedStyle(element).fontFamily);
  const first = family
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');
  // Matches the beginning of the name, so a family that adds a weight or style after Hanuman
  // passes too.
  assert.match(first, /^Hanuman/, `${what} is drawn in ${family}`);
  // Polls inside the browser until the font file has loaded. The function runs in the page and
  // cannot see variables from here, so the family name is handed over as an argument.
  await target.page().waitForFunction((name) => {
    let loaded = false;
    document.fonts.forEach((face) => {
      // Quotes are taken off because a face may report its family with them, while the name passed
      // in has none.
      if (face.family.replace(/["']/g, '') === name && face.status === 'loaded') loaded = true;
    });
    return loaded && document.fonts.check('16px Hanuman') && document.fonts.check(`16px "${name}"`);
  }, first);
}

/**
 * Every Chinese glyph of the element is drawn in the bundled cut of Noto Sans CJK SC (its blanks
 * and Latin letters may come from Roboto), not in boxes of a font without Chinese.
 */
async function assertDrawnInChineseFont(target: Locator, what: string): Promise<void> {
  // Retried because text can be drawn in a fallback font until the right file has arrived.
  await eventually(async () => {
    const families = (await renderedFonts(target)).map((font) => font.familyName);
    // Both checks are needed. Roboto alone fails here, since no Chinese glyph came from the
    // bundled font; Noto Sans CJK SC together with a third family passes here and fails in the
    // loop below.
    assert.ok(families.includes('Noto Sans CJK SC'), `${what} is drawn in ${families.join(', ')}`);
    for (const family of families) {
      assert.ok(['Noto Sans CJK SC', 'Roboto'].includes(family), `${what} has glyphs from ${family}`);
    }
  });
}

/** The text under a bottom-bar entry, found through the entry's accessibility label. */
const bottomBarText = (app: AppPage, label: string): Locator =>
  app.labelled(label).getByText(label, { exact: true });

/**
 * Gives the attribute as text, so callers compare with 'true' and 'false'; null means that the
 * entry does not carry the attribute.
 */
const bottomBarSelected = async (app: AppPage, label: string): Promise<string | null> =>
  app.labelled(label).getAttribute('aria-selected');

export const shellScenarios: Scenario[] = [
  {
    name: 'first start: introduction, language, login, dashboard',
    async run(scenario) {
      const { app, wire, step } = scenario;
      await step('the introduction greets a new driver', async () => {
        await app.open('/');
        await app.see(EN.splashmsg);
        await app.see(EN.getstart);
      });

      await step('the Chinese choice is drawn in Chinese letters on an English page', async () => {
        // Checked while the page is still in English, when this one label is Chinese text among
        // Latin letters.
        await assertDrawnInChineseFont(app.text('中文'), 'the Chinese choice');
      });

      await step('picking a language re-renders the page and keeps the choice', async () => {
        await app.tapLabel('中文');
        await app.see(ZH.splashmsg);
        await app.see(ZH.getstart);
        await assertDrawnInChineseFont(app.text(ZH.splashmsg), 'the Chinese greeting');
        // The stored value is read after the new text has appeared, so the choice is known to have
        // taken effect by then.
        assert.equal(await app.storedPreference('locale'), 'zh');
        await app.tapLabel('English');
        await app.see(EN.splashmsg);
        assert.equal(await app.storedPreference('locale'), 'en');
      });

      await step('get started shows the feature overview, continue opens the login', async () => {
        await app.tap(EN.getstart);
        for (const feature of [
          EN.receive_jobs_instant,
          EN.delivery_route,
          EN.task_history,
          EN.account_setting,
        ]) {
          await app.see(feature);
        }
        await app.tap(EN.continue);
        await app.see(EN.sign_in);
      });

      await step('the demo driver signs in and lands on the dashboard', async () => {
        await fillLogin(app, DEMO_DRIVER);
        await app.tap(EN.login_now);
        await seeDashboard(app);
        // The entries are found by accessibility label, which the bottom bar carries in the
        // current language.
        for (const entry of [EN.customer_order, EN.messages, EN.account]) await app.seeLabel(entry);
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
      });

      await step('the bell counts the unread notifications the stand-in keeps', async () => {
        const unread = unreadNotifications(scenario);
        // With a count of zero the bell check below would prove little, so the scenario insists on
        // some unread notifications first.
        assert.ok(unread > 0, 'the seed has unread notifications');
        await seeBellCount(app, unread);
      });

      await step('the device keeps the driver, the stand-in got the form as typed', async () => {
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
        // Splits the log into the first sign-in request and the rest; an empty rest proves that
        // the tap on the login button sent the form once.
        const [login, ...more] = wire.to('/deliverier/logininfo/');
        assert.equal(more.length, 0, 'one sign-in request');
        assert.equal(login.method, 'POST');
        assert.equal(login.url.searchParams.get('lang'), 'en');
        // A strict comparison of the whole form, so an additional field fails it just as a missing
        // or altered one does.
        assert.deepEqual(Object.fromEntries(login.form), {
          phone: DEMO_DRIVER.phone,
          name: DEMO_DRIVER.name,
          idNo: DEMO_DRIVER.idNo,
        });
        // The login published the driver, so the home screen does not fetch the profile again.
        assert.equal(wire.to('/deliverier/findDelivery/').length, 0);
        // The log also holds requests for other lists or pages, so it is enough that one request
        // meets all three conditions at once.
        const waiting = wire.to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`).map((r) => r.url.searchParams);
        assert.ok(
          waiting.some((q) => q.get('loadType') === '0' && q.get('page') === '1' && q.get('lang') === 'en'),
          'the waiting list asked for its first page in English',
        );
      });
    },
  },

  {
    name: 'first start on a slow network: what the driver does before the route stack has come carries over',
    async run(scenario) {
      const { app, page, step } = scenario;
      // The route stack's code is held back until the driver has tapped through to the login.
      let release = () => {};
      // The promise body runs at once, so release already holds the real resolve function when the
      // route handler below is set up. Calling it lets every held request go on.
      const held = new Promise<void>((resolve) => (release = resolve));
      let stackAsked = false;
      // Must be in place before the app is opened, or the script could load unhindered. The star
      // stands for the part of the file name that changes from build to build.
      await page.route('**/route_stack-*.js', async (route) => {
        stackAsked = true;
        await held;
        await route.continue();
      });

      await step('the introduction is up and works without the stack', async () => {
        await app.open('/');
        await app.see(EN.splashmsg);
        await app.tapLabel('中文');
        await app.see(ZH.splashmsg);
        await app.tapLabel('English');
        await app.see(EN.splashmsg);
        await app.tap(EN.getstart);
        await app.see(EN.receive_jobs_instant);
      });

      await step('"continue" before the stack came opens the login once it comes', async () => {
        // Makes sure the request is really being held. Without this, the taps below might come
        // before the app had asked for the stack at all.
        await eventually(async () => assert.ok(stackAsked, 'the introduction asked for the stack'));
        // Nothing seems to happen, so the driver taps again, and again.
        for (let tap = 0; tap < 3; tap++) {
          await app.tap(EN.continue);
          // Longer than the double tap time, so the three taps count as separate ones and not as
          // one hurried gesture.
          await page.waitForTimeout(DOUBLE_TAP_MS + 100);
        }
        // Looked at once, without waiting, while the script is still held; the login may appear
        // from the next line on.
        assert.equal(await app.text(EN.sign_in).count(), 0, 'no login before the stack came');
        release();
        await app.see(EN.sign_in);
        // Written by the time the login is shown, so this phone counts as having seen the
        // introduction.
        assert.equal(await app.storedPreference('viewTip'), '1');
      });

      await step(
        'back returns to the feature overview as it was, and its back to the language page',
        async () => {
          // Uses the browser's own history, while the step further down taps the app's back
          // button; both ways have to lead back one screen at a time.
          await page.evaluate(() => window.history.back());
          await app.notSee(EN.sign_in);
          await app.see(EN.receive_jobs_instant);
          await app.see(EN.continue);
          await app.tapLabel(EN.back);
          await app.notSee(EN.continue);
          await app.see(EN.splashmsg);
          await app.see(EN.getstart);
        },
      );
    },
  },

  {
    name: "first start on a dropping network: the introduction's moving layers come when get started is tapped again",
    async run(scenario) {
      const { app, page, step } = scenario;
      // Read by the route handler at each request, so setting it to false in a later step lets the
      // next attempt through without a new route.
      let failing = true;
      await page.route('**/introduction_layers-*.js', async (route) => {
        if (failing) await route.fulfill({ status: 503, body: 'Service Unavailable' });
        else await route.continue();
      });
      // Tells the state at this moment and does not wait, which is why the callers pause or retry
      // around it.
      const overviewShown = async () => (await app.text(EN.continue).count()) > 0;

      await step(
        'get started while the layers cannot come shows no overview, the page still works',
        async () => {
          await app.open('/');
          await app.see(EN.splashmsg);
          await app.tap(EN.getstart);
          // An overview that came up late would be missed by an immediate check, so it gets a
          // second to appear.
          await page.waitForTimeout(1000);
          assert.equal(await overviewShown(), false);
          // Switching the language there and back shows that the failed load did not freeze the
          // page, and it leaves the text in English for the next step.
          await app.tapLabel('中文');
          await app.see(ZH.splashmsg);
          await app.tapLabel('English');
          await app.see(EN.splashmsg);
        },
      );

      await step('the network is back: get started opens the overview', async () => {
        failing = false;
        await eventually(
          async () => {
            // Taps again just while the overview is missing. A tap after it has opened would aim
            // at a button that is no longer in reach.
            if (!(await overviewShown())) {
              await app
                .text(EN.getstart)
                .click({ timeout: 1000 })
                .catch(() => undefined);
            }
            // Decides whether the try succeeded. Errors of the click above are swallowed because
            // the overview may open between the check and the tap.
            assert.ok(await overviewShown(), 'the feature overview is up');
          },
          15_000,
          500,
        );
        for (const feature of [EN.receive_jobs_instant, EN.delivery_route]) await app.see(feature);
      });

      await step("the browser's back button closes the overview, as the phone's back key does", async () => {
        await page.evaluate(() => window.history.back());
        await app.notSee(EN.continue);
        await app.see(EN.splashmsg);
        // Opens the overview a second time, to show that closing it through the history left the
        // introduction usable and the way to the login intact.
        await app.tap(EN.getstart);
        await app.tap(EN.continue);
        await app.see(EN.sign_in);
      });
    },
  },

  {
    name: 'Khmer first start through the tabs, then Chinese and a logout',
    async run(scenario) {
      const { app, page, wire, step } = scenario;

      await step('a new driver picks Khmer on the introduction', async () => {
        await app.open('/');
        await app.see(EN.splashmsg);
        await app.tapLabel('ភាសាខ្មែរ');
        await app.see(KM.splashmsg);
        assert.equal(await app.storedPreference('locale'), 'km');
      });

      await step('get started and continue open the login in Khmer, drawn in Hanuman', async () => {
        await app.tap(KM.getstart);
        await app.tap(KM.continue);
        await app.see(KM.sign_in);
        // The English title must be absent as well, since a page that showed both languages would
        // pass the check above.
        await app.notSee(EN.sign_in);
        await assertDrawnInHanuman(app.text(KM.sign_in), 'the login title');
      });

      await step('the demo driver signs in from the Khmer form', async () => {
        // The third argument gives the texts by which the form's fields are found, so it has to
        // match the language on screen.
        await fillLogin(app, DEMO_DRIVER, KM);
        await app.tap(KM.login_now);
        await seeDashboard(app, KM);
        const [login, ...more] = wire.to('/deliverier/logininfo/');
        assert.equal(more.length, 0, 'one sign-in request');
        assert.equal(login.form.get('phone'), DEMO_DRIVER.phone);
        const waiting = wire.to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`).map((r) => r.url.searchParams);
        // every() is true for an empty list, so the length is checked too. The app stores the
        // language as km but sends it as kh.
        assert.ok(
          waiting.length > 0 && waiting.every((q) => q.get('lang') === 'kh'),
          'the task lists were asked for in Khmer',
        );
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
        assert.equal(await app.storedPreference('locale'), 'km');
        await seeBellCount(app, unreadNotifications(scenario));
      });

      await step('the bottom bar and the task cards are in Khmer and in Hanuman', async () => {
        for (const entry of [KM.customer_order, KM.messages, KM.account]) await app.seeLabel(entry);
        assert.equal(await bottomBarSelected(app, KM.customer_order), 'true');
        await assertDrawnInHanuman(bottomBarText(app, KM.messages), 'a bottom-bar label');
        const card = app.labelled(`${KM.order_id}: ${fullOrderId(1001)}`);
        await app.waitOnScreen(card);
        // Matches a text that ends after the colon, apart from blanks. The label alone fits, while
        // a text that goes on with the order number does not, so just the Khmer part is judged.
        await assertDrawnInHanuman(
          card.getByText(new RegExp(`^${KM.order_id}:\\s*$`)),
          'the order number label on a card',
        );
        // Each card has a subtotal, so the page holds several matches; waitOnScreen hands back the
        // one to examine.
        const subtotal = await app.waitOnScreen(page.getByText(KM.sub_total, { exact: true }));
        await assertDrawnInHanuman(subtotal, 'the subtotal label on a card');
        const detail = await app.waitOnScreen(page.getByText(KM.detail, { exact: true }));
        await assertDrawnInHanuman(detail, 'the detail button on a card');
      });

      await step('the bottom bar switches to messages, the profile and back to the orders', async () => {
        await app.tapLabel(KM.messages);
        await app.see('OK, see you soon.');
        assert.equal(await bottomBarSelected(app, KM.messages), 'true');
        // Checks the entry that was left as well, because two entries marked as selected would
        // pass the line above.
        assert.equal(await bottomBarSelected(app, KM.customer_order), 'false');

        await app.tapLabel(KM.account);
        await app.see(DEMO_DRIVER.name);
        await app.see(KM.logout);
        // The chat preview has to go from view, which shows that the tab was really switched and
        // not drawn over.
        await app.notSee('OK, see you soon.');
        assert.equal(await bottomBarSelected(app, KM.account), 'true');

        await app.tapLabel(KM.customer_order);
        await seeDashboard(app, KM);
        await app.seeLabel(`${KM.order_id}: ${fullOrderId(1001)}`);
        assert.equal(await bottomBarSelected(app, KM.customer_order), 'true');
      });

      await step("the dashboard's language button switches everything to Chinese", async () => {
        await app.tapLabel(KM.langsetting);
        // The Khmer sheet spells the language names in its Khmer font.
        await assertDrawnInChineseFont(
          app.labelled('中文').getByText('中文', { exact: true }),
          'the Chinese choice of the Khmer sheet',
        );
        await app.tapLabel('中文');
        // Waiting for the Chinese dashboard comes before reading the preference and the labels,
        // which are checked in their new language.
        await seeDashboard(app, ZH);
        assert.equal(await app.storedPreference('locale'), 'zh');
        for (const entry of [ZH.customer_order, ZH.messages, ZH.account]) await app.seeLabel(entry);
        await app.seeLabel(`${ZH.order_id}: ${fullOrderId(1001)}`);
        await app.notSee(KM.delivery_driver);
      });

      await step('the logout from the Chinese profile forgets the driver', async () => {
        await app.tapLabel(ZH.account);
        await app.see(DEMO_DRIVER.name);
        await app.tap(ZH.logout);
        // The question must be up before "yes" is tapped; the logout does not happen on the first
        // tap.
        await app.see(ZH.msglogout);
        await app.tap(ZH.yes);
        await app.notSee(ZH.msglogout);
        // Of the three values read here the logout clears just the driver. The language and the
        // mark of the seen introduction belong to the phone and stay, and the two steps below find
        // the Chinese login accordingly.
        assert.equal(await app.storedPreference('user_id'), null);
        assert.equal(await app.storedPreference('locale'), 'zh');
        assert.equal(await app.storedPreference('viewTip'), '1');
      });

      await step('sign-out lands on the login in Chinese, not on the introduction again', async () => {
        await app.see(ZH.sign_in);
        await app.see(ZH.login_now);
        await app.notSee(ZH.splashmsg);
      });

      await step('the next start goes straight to the Chinese login', async () => {
        // A reload drops what the app held in memory, so what shows afterwards comes from the
        // stored preferences.
        await app.reload();
        await app.see(ZH.sign_in);
        await app.notSee(ZH.splashmsg);
      });
    },
  },

  {
    name: 'wrong sign-in: empty form, wrong details, then the right ones',
    async run({ context, app, wire, step }) {
      // Has to run before the app is opened, because the app decides at its start whether to show
      // the introduction.
      await introductionSeen(context);

      await step('a phone that has seen the introduction starts on the login', async () => {
        await app.open('/');
        await app.see(EN.sign_in);
      });

      await step('an empty form is refused without a request', async () => {
        await app.tap(EN.login_now);
        await app.see(EN.please_input_all_fields);
        // Zero requests means that the app itself refused the form, without asking the back
        // office.
        assert.equal(wire.to('/deliverier/logininfo/').length, 0);
      });

      await step('details the back office does not know are refused', async () => {
        // Takes the demo driver's details and replaces the phone alone, so the refusal can come
        // from nothing else.
        await fillLogin(app, { ...DEMO_DRIVER, phone: '099999999' });
        await app.tap(EN.login_now);
        await app.see(EN.invalid_login_info);
        // The message from the empty form must give way to the new one, so that the driver does
        // not read two reasons at once.
        await app.notSee(EN.please_input_all_fields);
        assert.equal(wire.to('/deliverier/logininfo/').length, 1);
        assert.equal(await app.storedPreference('user_id'), null);
        await app.see(EN.sign_in);
      });

      await step('letters typed into the phone are dropped, and the right phone signs in', async () => {
        const phone = app.input(EN.enter_phone_number);
        // Empties the field, which still holds the refused number. The other fields keep their
        // correct values from the attempt before.
        await phone.fill('');
        // Sends one key after another, as a keyboard does, so the filter meets each character.
        // From 01a2-34b5 678 it drops a, the hyphen, b and the blank, which leaves 012345678.
        await phone.pressSequentially('01a2-34b5 678');
        assert.equal(await phone.inputValue(), '012345678');
        await app.tap(EN.login_now);
        await seeDashboard(app);
        const attempts = wire.to('/deliverier/logininfo/');
        // One refused attempt and this one make two; the second entry of the log is the one that
        // signed in.
        assert.equal(attempts.length, 2);
        assert.equal(attempts[1].form.get('phone'), DEMO_DRIVER.phone);
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
      });
    },
  },

  {
    name: 'language switch on the dashboard survives a reload',
    async run(scenario) {
      const { app, wire, step } = scenario;
      await signedInDemoDriver(scenario);
      // A function and not a fixed list, so each call reads the log as it has grown by then.
      const taskRequests = () =>
        wire.to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`).map((request) => request.url.searchParams);

      await step('choosing Chinese in the language sheet redraws the dashboard in Chinese', async () => {
        await app.tapLabel(EN.langsetting);
        await app.see(EN.langsetting);
        // Counted after the sheet is open and right before the choice, so requests from the
        // English start are left out below.
        const before = taskRequests().length;
        await app.tapLabel('中文');
        await seeDashboard(app, ZH);
        assert.equal(await app.storedPreference('locale'), 'zh');
        await app.seeLabel(`${ZH.order_id}: ${fullOrderId(1001)}`);
        // One Chinese request is enough here, so an English one that was still on its way does not
        // fail the step.
        assert.ok(
          taskRequests()
            .slice(before)
            .some((q) => q.get('lang') === 'zh'),
          'the lists were asked for again in Chinese',
        );
      });

      await step('after a reload the app starts in Chinese with the driver still signed in', async () => {
        // The switch itself restarted the home screen, which fetched the profile.
        const before = wire.to('/deliverier/findDelivery/').length;
        await app.reload();
        await seeDashboard(app, ZH);
        assert.equal(await app.storedPreference('locale'), 'zh');
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
        // Keeps the profile requests made since the reload. A start with a stored driver has to
        // fetch the profile, unlike a fresh login, which already brought it.
        const profile = wire.to('/deliverier/findDelivery/').slice(before);
        assert.equal(profile.length, 1, 'a fresh start fetches the profile once');
        assert.equal(profile[0].url.searchParams.get('deliverierID'), String(DEMO_DRIVER_ID));
        // The profile request is expected to carry en even though the app runs in Chinese; the
        // chosen language shows in the task list requests.
        assert.equal(profile[0].url.searchParams.get('lang'), 'en');
      });

      await step('Khmer is sent to the backend as kh', async () => {
        await app.tapLabel(ZH.langsetting);
        const before = taskRequests().length;
        await app.tapLabel('ភាសាខ្មែរ');
        await seeDashboard(app, KM);
        assert.equal(await app.storedPreference('locale'), 'km');
        const after = taskRequests().slice(before);
        // Stricter than the Chinese check: all requests after the switch must carry kh, and the
        // length test keeps an empty list from passing.
        assert.ok(after.length > 0 && after.every((q) => q.get('lang') === 'kh'), 'task lists asked in kh');
      });
    },
  },

  {
    name: 'logout from the profile forgets the driver and returns to the login',
    async run(scenario) {
      const { app, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('the profile shows the signed-in driver', async () => {
        await app.tapLabel(EN.account);
        await app.see(DEMO_DRIVER.name);
        await app.see(DEMO_DRIVER.phone);
        await app.see(DEMO_DRIVER.idNo);
        await app.see(EN.logout);
      });

      await step('"no" in the confirmation keeps the driver signed in', async () => {
        await app.tap(EN.logout);
        await app.see(EN.msglogout);
        // The question has to close and the profile has to remain; the stored driver id below
        // proves that nothing was cleared behind it.
        await app.tap(EN.no);
        await app.notSee(EN.msglogout);
        await app.see(DEMO_DRIVER.name);
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
      });

      await step('"yes" forgets the driver but not the device, and opens the login', async () => {
        // Read before the logout, to have a value to compare with afterwards. The assert rules out
        // null, since two missing ids would also be equal.
        const deviceId = await app.storedPreference('device_id');
        assert.ok(deviceId, 'the home screen stored a device id');
        await app.tap(EN.logout);
        await app.see(EN.msglogout);
        await app.tap(EN.yes);
        // Waits for the login before reading the preferences, so the logout has had its effect by
        // then.
        await app.see(EN.sign_in);
        assert.equal(await app.storedPreference('user_id'), null);
        assert.equal(await app.storedPreference('device_id'), deviceId);
      });

      await step('a reload after the logout still starts signed out', async () => {
        // Shows that the driver is gone from storage too, and not just from the running app's
        // memory.
        await app.reload();
        await app.see(EN.sign_in);
        await app.notSee(EN.delivery_driver);
      });
    },
  },
];
