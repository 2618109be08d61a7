/*
 * Drives the app against fakes, from its start sequence through routing and sign-out to the
 * signed-in home screen. A test seeds a `FakePreferenceStore` with what an earlier run would have
 * stored, builds services around it, then calls `startApp` or `Localization.start` directly, or
 * renders `AppRoot`. `backend` answers requests by path, and the requests it recorded are read
 * back to check what was sent and in which order. The start-up tests wait in real time, while the
 * home screen group runs on fake timers moved on by `settle`. The catalogue fetcher and the early
 * profile request are shared by the whole process, so a test that replaces one must leave it fit
 * for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setDebugLogSink } from '../platform/log';
import { startDriverProfileEarly } from '../core/services/early_profile';
import { FakeDeviceLocale, FakePreferenceStore } from '../testing/fakes';
import { loadScreensEagerly } from '../testing/eager_screens';
import { createTestServices } from '../testing/services';
import { ScriptedFetch } from '../testing/shell_backend';
import { fetchCataloguesWith, Localization } from '../ui/i18n';
import { AppRoot, firstRoute, startApp } from '../ui/my_app';
import { createAppNavigator } from '../ui/router/routers';
import { settle } from '../testing/settle';

// Runs as the module loads, ahead of the tests, so it is in force before the first render.
loadScreensEagerly();

/**
 * Window measurements handed to `AppRoot` so that layout does not depend on the host. The safe
 * area test leaves them out on purpose, to have the insets come from the screen setup.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Each call gives a new server, so request counts start at zero in each test. The keys are parts
 * of a path: `/deliverier/getCountNotification/` also answers
 * `/api/v1/deliverier/getCountNotification/7`. The two counts differ, 3 and 2, so that a test can
 * tell the bell's number from their sum.
 */
function backend() {
  return new ScriptedFetch({
    '/deliverier/findDelivery/': { status: 1, data: [{ id: 7, name: 'Sok Dara' }] },
    '/deliverier/addDeviceToken/': { status: 1 },
    '/deliverier/getCountNotification/': { status: 1, data: { notification: 3, chat: 2 } },
    '/deliverier/getNotification/': {
      status: 1,
      data: [
        { id: 1, title: 'New task assigned', detail: 'Order 1001', read: 0, date: '2024-05-01 09:31:00' },
      ],
      pagination: { total: 1 },
    },
  });
}

beforeEach(() => setDebugLogSink(null));

describe('start-up', () => {
  // A stored driver decides first: `user_id: 7` opens the home page even with no `viewTip`. An id
  // of 0 counts as no driver, and then `viewTip` decides, where 1 leads to the login and 0 or
  // nothing to the introduction.
  it.each([
    ['a first install', {}, 'introduction'],
    ['a finished introduction and no driver', { viewTip: 1 }, 'login'],
    ['a driver id of 0 stored', { viewTip: 1, user_id: 0 }, 'login'],
    ['no introduction and no driver', { viewTip: 0 }, 'introduction'],
    ['a stored driver', { user_id: 7 }, '/'],
  ])('opens the right first page for %s', async (_name, stored, route) => {
    const services = createTestServices({ preferences: new FakePreferenceStore(stored) });
    const { startValues } = await startApp(services);
    expect(firstRoute(startValues)).toBe(route);
  });

  it('locks portrait and sets the bars before the language, and loads the fonts of the language before the first page', async () => {
    const services = createTestServices({ preferences: new FakePreferenceStore({ locale: 'km' }) });
    await startApp(services);
    // The list is compared whole, so a repeated or additional step fails the test just as a
    // changed order does.
    expect(services.screenSetup.steps).toEqual(['portrait', 'bars', 'fonts km']);
    expect(services.push.initialized).toBe(true);
  });

  it.each([
    ['come', true, ['portrait', 'bars', 'fonts km'], 'km'],
    [
      'do not come: shown in English, with its fonts',
      false,
      ['portrait', 'bars', 'fonts km', 'fonts en'],
      'en',
    ],
  ])(
    'asks for the fonts of the language before its texts have come; the texts %s',
    async (_name, textsCome, steps, language) => {
      // The promise's executor runs at once, so `asked` is the real resolver before the fetcher
      // below can be called.
      let asked = () => {};
      const fetching = new Promise<void>((resolve) => (asked = resolve));
      // Stays a no-op until the fetcher has been called and puts the real one in its place;
      // calling it earlier would leave the start waiting for good.
      let answer = (_ok: boolean) => {};
      fetchCataloguesWith((code) => {
        asked();
        return new Promise((resolve, reject) => {
          answer = (ok) =>
            ok
              ? resolve(require('../../assets/translations/km.json'))
              : reject(new Error(`no ${code} texts`));
        });
      });
      try {
        const services = createTestServices({ preferences: new FakePreferenceStore({ locale: 'km' }) });
        const starting = startApp(services);
        // From here the start has asked for its texts but cannot have them, so the fonts recorded
        // next were requested without waiting for the texts.
        await fetching;
        expect(services.screenSetup.steps).toEqual(['portrait', 'bars', 'fonts km']);
        // With `false` the catalogue promise rejects: the start goes on in English and asks for
        // fonts again, which adds `fonts en` after `fonts km`.
        answer(textsCome);
        const { localization } = await starting;
        expect(services.screenSetup.steps).toEqual(steps);
        expect(localization.language).toBe(language);
      } finally {
        // The fetcher outlives this test, so a working one is put back even when an expectation
        // above fails. It knows two catalogues: `km` gets its own, and any other code gets the
        // Chinese one that later tests read.
        fetchCataloguesWith(async (code) =>
          code === 'km'
            ? require('../../assets/translations/km.json')
            : require('../../assets/translations/zh.json'),
        );
      }
    },
  );

  it('sends the profile request of a signed-in start during the start, and publishes no driver yet', async () => {
    const server = backend();
    const services = createTestServices({
      preferences: new FakePreferenceStore({ user_id: 7 }),
      fetch: server.fetch,
      // Resolves at once, so pauses taken through the services' `sleep` cost the test no real
      // time.
      sleep: async () => {},
    });
    await startApp(services);
    // `startApp` does not promise that the request is out when it resolves, so this looks again
    // every 5 ms. If no request comes, the test ends by Jest's timeout.
    while (server.to('/findDelivery/').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const [request] = server.to('/findDelivery/');
    expect(request.url.searchParams.get('deliverierID')).toBe('7');
    expect(request.url.searchParams.get('deviceID')).toBe('device-1');
    // The answer is held for the home screen to take; publishing the driver is not part of the
    // start.
    expect(services.currentDriver.value).toBeNull();
  });

  it('takes over the profile request the page sent before the app ran, and sends none of its own', async () => {
    const server = backend();
    const preferences = new FakePreferenceStore({ user_id: 7 });
    const services = createTestServices({ preferences, fetch: server.fetch, sleep: async () => {} });
    const sent: [number, string][] = [];
    // Has to come before `startApp`, which is what picks the early request up. The reply has the
    // form of a raw response, a status and JSON text, and its name differs from the backend's `Sok
    // Dara`, so the assertion below can tell which of the two was used.
    startDriverProfileEarly({
      readDriverId: () => 7,
      readDeviceId: () => 'device-1',
      send: async (driverId, deviceId) => {
        sent.push([driverId, deviceId]);
        return { status: 200, text: JSON.stringify({ status: 1, data: [{ id: 7, name: 'Sent early' }] }) };
      },
    });
    await startApp(services);
    // The ids match those of the early request, and its answer is what comes back, with nothing
    // sent to the server.
    expect((await services.api.getDriverProfile(7, 'device-1')).name).toBe('Sent early');
    expect(sent).toEqual([[7, 'device-1']]);
    expect(server.to('/findDelivery/')).toHaveLength(0);
    // A second start in the same process (the tests' own) finds nothing left to take over.
    await startApp(services);
    // The early request has been used up, so this start sends its own through `server`, while
    // `sent` stays at one entry.
    while (server.to('/findDelivery/').length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sent).toHaveLength(1);
  });

  it('sends no profile request when no driver is stored', async () => {
    const server = backend();
    const services = createTestServices({ fetch: server.fetch, sleep: async () => {} });
    await startApp(services);
    // An absence cannot be polled for, so a request sent late by mistake gets 20 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(0);
  });

  // A saved choice wins over the device's languages. For the French device neither `fr` nor `de`
  // is offered by the app, so English is used.
  it.each([
    ['a French device', [], ['fr', 'de'], 'en'],
    ['a Khmer device', [], ['km'], 'km'],
    ['a saved choice over the device', [['locale', 'zh']], ['km'], 'zh'],
  ])('picks the language of %s', async (_name, stored, device, language) => {
    const localization = await Localization.start({
      preferences: new FakePreferenceStore(Object.fromEntries(stored)),
      deviceLocale: new FakeDeviceLocale(device),
    });
    expect(localization.language).toBe(language);
  });

  it('keeps a switched language for the next start, restored before the first page', async () => {
    const preferences = new FakePreferenceStore({ viewTip: 1 });
    const first = await Localization.start({ preferences, deviceLocale: new FakeDeviceLocale(['en']) });
    await first.changeLanguage('zh');
    expect(preferences.values.get('locale')).toBe('zh');

    // New services over the same store act as the next start. `viewTip` is 1 and no driver is
    // stored, so the first page is the login, and its Chinese text shows that the language was
    // restored.
    render(<AppRoot services={createTestServices({ preferences })} safeAreaMetrics={metrics} />);
    expect(await screen.findByText('立即登录')).toBeTruthy();
  });
});

describe('the safe area', () => {
  it("draws the first page at once with the window's insets as the screen setup reads them", async () => {
    const services = createTestServices({ preferences: new FakePreferenceStore() });
    services.screenSetup.metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    };
    // No `safeAreaMetrics` here, so the insets can come only from `screenSetup.metrics`.
    render(<AppRoot services={services} />);
    const getStarted = await screen.findByRole('button', { name: 'Get started' });
    // The bottom inset of 34 is added to a margin of 16, giving 50; a page drawn with no insets
    // would have 16.
    expect(getStarted).toHaveStyle({ marginBottom: 16 + 34 });
  });
});

describe('routes', () => {
  it('opens the page for a name outside the table', async () => {
    const services = createTestServices({ preferences: new FakePreferenceStore({ viewTip: 1 }) });
    render(<AppRoot services={services} safeAreaMetrics={metrics} />);
    // Wait for the login, so that a mounted navigator is there to receive the push.
    await screen.findByText('Sign in');
    // @ts-expect-error a name outside the route table does not type-check, but must not crash either
    act(() => createAppNavigator().pushNamed('scan'));
    expect(await screen.findByText('No route defined for scan')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('lands on the login when the introduction was completed earlier in the same run', async () => {
    const preferences = new FakePreferenceStore();
    render(<AppRoot services={createTestServices({ preferences })} safeAreaMetrics={metrics} />);
    await screen.findByText('Deliver orders to buyers quickly and easily');
    // The introduction asks once whether a driver is signed in; on a busy machine that check can
    // still be waiting when its text shows, and it would then find the driver stored below and
    // replace the profile with the home page. Let it run first.
    await settle();
    // Written after the start has read its values, so the sign-out has to look at the store as it
    // is now. Going by the start's values, it would open the introduction again.
    await preferences.setInt('viewTip', 1);
    await preferences.setInt('user_id', 7);

    // A navigator created here, outside the tree, still moves the rendered app, so tests can open
    // pages without a button for them.
    act(() => createAppNavigator().pushNamed('profile'));
    fireEvent.press(await screen.findByText('Log out'));
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    // Signing out removes the key rather than storing 0 in it.
    expect(preferences.values.has('user_id')).toBe(false);
  });
});

describe('home screen', () => {
  /** Effects started inside one act run when it ends, so time is given in small steps. */
  const STEP_MS = 50;
  // Installed before `startHome` renders, so the timers of the screen and its animations are the
  // fake ones that `settle` moves on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The running animations hold fake timers: end them before the tree goes and time turns real.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });

  /** A signed-in driver's start over the fake backend, drawn but not yet waited for. */
  function startHome() {
    // Returned along with the services, so that a test can check both the requests sent and the
    // state they led to.
    const server = backend();
    const services = createTestServices({
      preferences: new FakePreferenceStore({ user_id: 7 }),
      fetch: server.fetch,
      sleep: async () => {},
    });
    render(<AppRoot services={services} safeAreaMetrics={metrics} />);
    return { server, services };
  }

  async function openHome() {
    const started = startHome();
    // 1000 ms takes the screen past the dashboard's 500 ms wait and the bar's entrance, so tests
    // begin with a home page at rest.
    await settle(1000, { step: STEP_MS });
    return started;
  }

  it('shows the dashboard with the bell count; the bell opens the notifications, and back from them the counts are fetched again', async () => {
    const { services, server } = await openHome();
    expect(screen.getByTestId('notification-count')).toHaveTextContent('3');
    // The app's badge adds both counts, 3 notifications and 2 chats, while the bell shows the 3
    // alone.
    expect(services.appBadge.count).toBe(5);
    fireEvent.press(screen.getByLabelText('Notifications'));
    await settle(500, { step: STEP_MS });
    expect(screen.getByText('New task assigned')).toBeTruthy();
    // Opening the notifications fetches no counts; the second request comes from the return to the
    // home page.
    expect(server.to('/getCountNotification/')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(500, { step: STEP_MS });
    expect(server.to('/getCountNotification/')).toHaveLength(2);
  });

  it('shows nothing for its first 50 ms: the placeholder and the bar are built hidden, and the bar fades in once shown', async () => {
    startHome();
    const hidden = { includeHiddenElements: true };
    // Steps of 5 ms, at most 200 of them, stop soon after the bar is built and so still inside its
    // hidden 50 ms. A coarser step could jump over that span.
    for (let step = 0; step < 200 && !screen.queryByLabelText('Orders', hidden); step += 1) await settle(5);
    // Queries leave out hidden elements unless told otherwise, so null here together with the
    // match in the loop above means built but not shown.
    expect(screen.queryByLabelText('Orders')).toBeNull();
    expect(screen.queryByText('Delivery Driver')).toBeNull();
    expect(screen.getAllByText('Delivery Driver', hidden).length).toBeGreaterThan(0);
    // The bottom bar is the tab list whose box fades (the dashboard's tab strip does not).
    const barOpacity = () =>
      screen
        .UNSAFE_getAllByProps({ accessibilityRole: 'tablist' })
        .map((element) => StyleSheet.flatten(element.props.style as object) as { opacity?: number })
        .find((style) => style?.opacity !== undefined)?.opacity;
    // 0.6 is where the fade starts, held for as long as the bar is hidden.
    expect(barOpacity()).toBe(0.6);

    // Stops at the first 10 ms step that finds the bar visible, so that the next opacity is read
    // before the fade has moved on.
    for (let step = 0; step < 10 && !screen.queryByLabelText('Orders'); step += 1) await settle(10);
    expect(screen.getAllByText('Delivery Driver').length).toBeGreaterThan(0);
    // The bar's 100 ms entrance runs from the moment it is shown, not from when it was built.
    expect(barOpacity()).toBe(0.6);
    // Three steps of 50 ms cover the whole 100 ms entrance.
    await settle(150, { step: STEP_MS });
    expect(barOpacity()).toBe(1);
  });

  it('builds the dashboard hidden during its 500 ms wait; its requests go out when the wait ends, in their order', async () => {
    const { server, services } = startHome();
    // The wait starts as the profile's driver is published.
    for (let step = 0; step < 100 && services.currentDriver.value === null; step += 1) await settle(10);
    // The loop above may overshoot the start of the wait by up to one 10 ms step, so about 460 ms
    // have passed at most, still short of 500. The 100 ms given further down then carry it past
    // the end.
    await settle(450, { step: STEP_MS });
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.getByText('New', { includeHiddenElements: true })).toBeTruthy();
    // The hidden dashboard is already built, yet the profile request is still the only one sent.
    expect(server.requests.map((request) => request.url.pathname)).toEqual([
      '/api/v1/deliverier/findDelivery/',
    ]);

    await settle(100, { step: STEP_MS });
    expect(screen.getByText('New')).toBeTruthy();
    // `loadType` tells the three order requests apart, as they share one path. `trim` drops the
    // space left behind when a request has none.
    const sent = server.requests.map((request) =>
      `${request.url.pathname} ${request.url.searchParams.get('loadType') ?? ''}`.trim(),
    );
    // The order of the first five is fixed; requests after them are left open.
    expect(sent.slice(0, 5)).toEqual([
      '/api/v1/deliverier/findDelivery/',
      '/api/v1/deliverier/getOrder/7/ 0',
      '/api/v1/deliverier/getOrder/7/ 1',
      '/api/v1/deliverier/getOrder/7/ 2',
      '/api/v1/deliverier/getCountNotification/7',
    ]);
  });

  it('takes the profile sent during the start: one request, and the driver is published', async () => {
    const { server, services } = await openHome();
    // The start sent this request and the home screen used its answer; a second entry would mean
    // that the screen had asked again.
    expect(server.to('/findDelivery/')).toHaveLength(1);
    expect(services.currentDriver.value?.name).toBe('Sok Dara');
    expect(screen.getByTestId('notification-count')).toBeTruthy();
  });

  it('switches the body from the bottom bar; the selected entry does nothing', async () => {
    const { server } = await openHome();
    fireEvent.press(screen.getByLabelText('Orders'));
    await settle(500, { step: STEP_MS });
    // The device token request serves as a mark of the dashboard being opened: still one after
    // pressing the selected entry, and two once the body has been left and entered again.
    expect(server.to('/addDeviceToken/')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Messages'));
    await settle(500, { step: STEP_MS });
    expect(screen.queryByTestId('notification-count')).toBeNull();
    expect(screen.getByLabelText('Messages')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Orders'));
    await settle(500, { step: STEP_MS });
    expect(screen.getByTestId('notification-count')).toBeTruthy();
    expect(server.to('/addDeviceToken/')).toHaveLength(2);
  });

  it('fetches the profile again after a language switch, even when opened from the login', async () => {
    const { server } = await openHome();
    // Replaces the whole stack with a home page that carries the login's argument, the case in
    // which a reload could be skipped by mistake.
    act(() => createAppNavigator().pushNamedAndRemoveUntil('/', 'fromlogin'));
    await settle(1000, { step: STEP_MS });
    // Counted here rather than assumed, so the check below measures the language switch alone.
    const fetched = server.to('/findDelivery/').length;

    fireEvent.press(screen.getByLabelText('Language'));
    fireEvent.press(screen.getByLabelText('ភាសាខ្មែរ'));
    await settle(1500, { step: STEP_MS });
    expect(server.to('/findDelivery/')).toHaveLength(fetched + 1);
    expect(screen.getByTestId('notification-count')).toHaveTextContent('3');
  });

  it('answers the back key with the exit dialog and stays', async () => {
    const { services } = await openHome();
    let kept = false;
    act(() => {
      // `pressBack` reports whether the app kept the key. It opens a dialog, so it runs inside
      // `act` and its result is carried out through `kept`.
      kept = services.systemBack.pressBack();
    });
    expect(kept).toBe(true);
    expect(screen.getByText('Do you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle(500, { step: STEP_MS });
    expect(screen.queryByText('Do you want to exit the app?')).toBeNull();
    // "No" closes the dialog without asking the platform to exit.
    expect(services.appExit.exits).toBe(0);
  });
});
