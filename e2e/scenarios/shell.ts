import assert from 'node:assert/strict';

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
  seeDashboard,
  signedInDemoDriver,
} from './flows';

export const shellScenarios: Scenario[] = [
  {
    name: 'first start: introduction, language, login, dashboard',
    async run({ app, wire, suite, step }) {
      await step('the introduction greets a new driver', async () => {
        await app.open('/');
        await app.see(EN.splashmsg);
        await app.see(EN.getstart);
      });

      await step('picking a language re-renders the page and keeps the choice', async () => {
        await app.tapLabel('中文');
        await app.see(ZH.splashmsg);
        await app.see(ZH.getstart);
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
        for (const entry of [EN.customer_order, EN.messages, EN.account]) await app.seeLabel(entry);
        await app.seeLabel(`${EN.order_id}: ${fullOrderId(1001)}`);
      });

      await step('the bell counts the unread notifications the stand-in keeps', async () => {
        const { n } = suite.sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM notifications WHERE driver_id = ? AND read = 0')
          .get(DEMO_DRIVER_ID) as { n: number };
        assert.ok(n > 0, 'the seed has unread notifications');
        await app.page
          .getByTestId('notification-count')
          .filter({ visible: true, hasText: String(n) })
          .first()
          .waitFor();
      });

      await step('the device keeps the driver, the stand-in got the form as typed', async () => {
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
        const [login, ...more] = wire.to('/deliverier/logininfo/');
        assert.equal(more.length, 0, 'one sign-in request');
        assert.equal(login.method, 'POST');
        assert.equal(login.url.searchParams.get('lang'), 'en');
        assert.deepEqual(Object.fromEntries(login.form), {
          phone: DEMO_DRIVER.phone,
          name: DEMO_DRIVER.name,
          idNo: DEMO_DRIVER.idNo,
        });
        // The login published the driver, so the home screen does not fetch the profile again.
        assert.equal(wire.to('/deliverier/findDelivery/').length, 0);
        const waiting = wire.to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`).map((r) => r.url.searchParams);
        assert.ok(
          waiting.some((q) => q.get('loadType') === '0' && q.get('page') === '1' && q.get('lang') === 'en'),
          'the waiting list asked for its first page in English',
        );
      });
    },
  },

  {
    name: 'wrong sign-in: empty form, wrong details, then the right ones',
    async run({ context, app, wire, step }) {
      await introductionSeen(context);

      await step('a phone that has seen the introduction starts on the login', async () => {
        await app.open('/');
        await app.see(EN.sign_in);
      });

      await step('an empty form is refused without a request', async () => {
        await app.tap(EN.login_now);
        await app.see(EN.please_input_all_fields);
        assert.equal(wire.to('/deliverier/logininfo/').length, 0);
      });

      await step('details the back office does not know are refused', async () => {
        await fillLogin(app, { ...DEMO_DRIVER, phone: '099999999' });
        await app.tap(EN.login_now);
        await app.see(EN.invalid_login_info);
        await app.notSee(EN.please_input_all_fields);
        assert.equal(wire.to('/deliverier/logininfo/').length, 1);
        assert.equal(await app.storedPreference('user_id'), null);
        await app.see(EN.sign_in);
      });

      await step('letters typed into the phone are dropped, and the right phone signs in', async () => {
        const phone = app.input(EN.enter_phone_number);
        await phone.fill('');
        await phone.pressSequentially('01a2-34b5 678');
        assert.equal(await phone.inputValue(), '012345678');
        await app.tap(EN.login_now);
        await seeDashboard(app);
        const attempts = wire.to('/deliverier/logininfo/');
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
      const taskRequests = () =>
        wire.to(`/deliverier/getOrder/${DEMO_DRIVER_ID}/`).map((request) => request.url.searchParams);

      await step('choosing Chinese in the language sheet redraws the dashboard in Chinese', async () => {
        await app.tapLabel(EN.langsetting);
        await app.see(EN.langsetting);
        const before = taskRequests().length;
        await app.tapLabel('中文');
        await seeDashboard(app, ZH);
        assert.equal(await app.storedPreference('locale'), 'zh');
        await app.seeLabel(`${ZH.order_id}: ${fullOrderId(1001)}`);
        assert.ok(
          taskRequests()
            .slice(before)
            .some((q) => q.get('lang') === 'zh'),
          'the lists were asked for again in Chinese',
        );
      });

      await step('after a reload the app starts in Chinese with the driver still signed in', async () => {
        await app.reload();
        await seeDashboard(app, ZH);
        assert.equal(await app.storedPreference('locale'), 'zh');
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
        const profile = wire.to('/deliverier/findDelivery/');
        assert.equal(profile.length, 1, 'a fresh start fetches the profile once');
        assert.equal(profile[0].url.searchParams.get('deliverierID'), String(DEMO_DRIVER_ID));
        assert.equal(profile[0].url.searchParams.get('lang'), 'en');
      });

      await step('Khmer is sent to the backend as kh', async () => {
        await app.tapLabel(ZH.langsetting);
        const before = taskRequests().length;
        await app.tapLabel('ភាសាខ្មែរ');
        await seeDashboard(app, KM);
        assert.equal(await app.storedPreference('locale'), 'km');
        const after = taskRequests().slice(before);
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
        await app.tap(EN.no);
        await app.notSee(EN.msglogout);
        await app.see(DEMO_DRIVER.name);
        assert.equal(await app.storedPreference('user_id'), String(DEMO_DRIVER_ID));
      });

      await step('"yes" forgets the driver but not the device, and opens the login', async () => {
        const deviceId = await app.storedPreference('device_id');
        assert.ok(deviceId, 'the home screen stored a device id');
        await app.tap(EN.logout);
        await app.see(EN.msglogout);
        await app.tap(EN.yes);
        await app.see(EN.sign_in);
        assert.equal(await app.storedPreference('user_id'), null);
        assert.equal(await app.storedPreference('device_id'), deviceId);
      });

      await step('a reload after the logout still starts signed out', async () => {
        await app.reload();
        await app.see(EN.sign_in);
        await app.notSee(EN.delivery_driver);
      });
    },
  },
];
