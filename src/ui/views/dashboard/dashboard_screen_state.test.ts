/*
 * Drives a DashboardScreenState built on fakes and checks what reaches the outside: requests,
 * navigation, banners, the push topic, the app badge and the debug log. setup() scripts the
 * backend, loads the driver record and hands back the state together with the fakes it uses. A
 * test then calls start(), or a single method such as getDriverSummaryData() or onShownAgain(),
 * and reads the result off those fakes. Debug lines go into one array that is emptied before each
 * test, so failures the state swallows can still be seen.
 */
import type { NotificationPermission } from '../../../platform/push_messaging';
import { DashboardModel } from '../../../core/viewmodels/dashboard_model';
import type { PermissionStatus } from '../../../platform/location_permission';
import { setDebugLogSink } from '../../../platform/log';
import {
  FakeAppBadge,
  FakeDeviceIdentity,
  FakeLocationPermission,
  FakeNavigator,
  FakePreferenceStore,
} from '../../../testing/fakes';
import { createTestServices } from '../../../testing/services';
import { ScriptedFetch, type ScriptedReply } from '../../../testing/shell_backend';
import { DashboardScreenState } from './dashboard_screen_state';

/**
 * A field left out gives the ordinary case: driver 7 known to the backend, a stored and readable
 * device id, location granted, counts 3 and 2. A deviceId given as an Error makes reading it fail.
 */
interface Options {
  driverId?: number;
  stored?: Record<string, string | number>;
  deviceId?: string | Error;
  summary?: ScriptedReply;
  permission?: FakeLocationPermission;
  badge?: FakeAppBadge;
}

async function setup(options: Options = {}) {
  const backend = new ScriptedFetch({
    '/deliverier/findDelivery/': { status: 1, data: [{ id: options.driverId ?? 7, name: 'Sok Dara' }] },
    '/deliverier/addDeviceToken/': { status: 1 },
    '/deliverier/getCountNotification/': options.summary ?? { status: 1, data: { notification: 3, chat: 2 } },
  });
  const services = createTestServices({
    preferences: new FakePreferenceStore(options.stored ?? { user_id: 7, device_id: 'device-1' }),
    deviceIdentity: new FakeDeviceIdentity(options.deviceId ?? 'device-1'),
    locationPermission: options.permission ?? new FakeLocationPermission('granted'),
    appBadge: options.badge ?? new FakeAppBadge(),
    fetch: backend.fetch,
    sleep: async () => {},
  });
  // The driver record has to be loaded before start(), which reads currentDriver: id 7 goes on to
  // the push registration, id 0 counts as an expired driver.
  await services.auth.getUserProfile(7, 'device-1');
  // Forgets the profile request, so the requests a test looks at come from its own steps.
  backend.requests.length = 0;
  const navigator = new FakeNavigator();
  const banners: string[] = [];
  const state = new DashboardScreenState({
    ...services,
    navigator,
    showBanner: (text) => banners.push(text),
    // Looks up setString when called, so a test can replace it after setup() to make saving the
    // language fail.
    changeLanguage: async (code) => services.preferences.setString('locale', code),
  });
  return { state, backend, services, navigator, banners };
}

const debugLines: unknown[][] = [];
beforeEach(() => {
  debugLines.length = 0;
  setDebugLogSink((...parts) => debugLines.push(parts));
});

describe('dashboard identity check and push registration', () => {
  it('sends a driver the backend no longer knows back to the login', async () => {
    // An id of 0 in a loaded record is below 1, so the registration signs the driver out, shows
    // the banner, replaces the route and returns before any token is sent.
    const { state, backend, navigator, banners } = await setup({ driverId: 0 });
    await state.start();
    expect(banners).toEqual(['User token is expired']);
    expect(navigator.calls).toEqual([{ kind: 'replace', name: 'login', argument: undefined }]);
    expect(backend.to('/addDeviceToken/')).toHaveLength(0);
  });

  // Columns after the name: the stored id, what the platform answers, and the deviceID sent. The
  // stored id decides whether the platform is asked, but is not sent itself: 'stored-id' leads to
  // 'device-1', or to the failure text when reading throws.
  it.each([
    ['a stored device id, read again', 'stored-id', 'device-1', 'device-1'],
    [
      'a stored device id the platform no longer gives',
      'stored-id',
      new Error('gone'),
      'Failed to get deviceId.',
    ],
    ['an empty stored device id', '', 'device-1', ''],
  ])('registers the token with %s', async (_name, storedDeviceId, deviceId, sent) => {
    const { state, backend, services } = await setup({
      stored: { user_id: 7, device_id: storedDeviceId },
      deviceId,
    });
    await state.start();
    // start() does not wait for saveDeviceToken(), so the request gets one more microtask turn to
    // go out.
    await Promise.resolve();
    expect(services.push.topics).toEqual(['KavraDriver']);
    const [request] = backend.to('/addDeviceToken/');
    // The userID is read from the stored preferences, not from the driver record.
    expect(request.url.searchParams.get('userID')).toBe('7');
    expect(request.url.searchParams.get('deviceID')).toBe(sent);
    expect(request.url.searchParams.get('deviceToken')).toBe('push-token-1');
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', false],
    ['denied', true],
    ['not-needed', false],
  ])(
    'asks for the notification permission first; %s, the token is registered all the same',
    async (answer, logged) => {
      const { state, backend, services, banners } = await setup();
      // Has to be set before start(), which asks for the permission.
      services.push.notificationAnswer = answer;
      await state.start();
      await Promise.resolve();
      // The order matters as much as the calls: the question comes before the token is fetched,
      // and a refusal does not stop the token.
      expect(services.push.calls).toEqual(['permission', 'token']);
      expect(backend.to('/addDeviceToken/')).toHaveLength(1);
      expect(banners).toEqual([]);
      expect(debugLines.some((parts) => String(parts[0]).includes('notifications refused'))).toBe(logged);
    },
  );

  it('skips the registration quietly where the platform has no push token', async () => {
    const { state, backend, services, banners } = await setup();
    // With a null token the registration returns before it subscribes to the topic or calls the
    // backend.
    services.push.token = null;
    await state.start();
    expect(backend.to('/addDeviceToken/')).toHaveLength(0);
    expect(banners).toEqual([]);
  });
});

describe('dashboard location permission', () => {
  // Columns after the name: the status now, the answer to a request, how often the driver is
  // asked, and whether the dialog shows. The status after asking decides: denied, then granted
  // means one request and no dialog. A permanent denial is asked about once too.
  it.each<[string, PermissionStatus, PermissionStatus, number, boolean]>([
    ['already granted', 'granted', 'granted', 0, false],
    ['denied, then granted', 'denied', 'granted', 1, false],
    ['denied again', 'denied', 'denied', 1, true],
    ['permanently denied', 'permanentlyDenied', 'permanentlyDenied', 1, true],
  ])('%s', async (_name, current, answer, requests, dialog) => {
    const permission = new FakeLocationPermission(current, answer);
    const { state } = await setup({ permission });
    await state.start();
    expect(permission.requests).toBe(requests);
    expect(state.permissionDialogVisible).toBe(dialog);
  });

  it.each([
    ['the phone: the app settings open, nothing is said', '', []],
    [
      'a browser: the driver is told how to allow location there',
      'Allow it in the browser',
      ['Allow it in the browser'],
    ],
  ])('"Open Setting" closes the dialog, %s', async (_name, help, shown) => {
    const permission = new FakeLocationPermission('denied', 'denied');
    // The help text is what tells the two cases apart: openSettings() shows it as a banner when
    // there is one, and opens the settings either way.
    permission.settingsHelp = help;
    const { state, banners } = await setup({ permission });
    await state.start();
    await state.openSettings();
    expect(state.permissionDialogVisible).toBe(false);
    expect(permission.settingsOpened).toBe(1);
    expect(banners).toEqual(shown);
  });
});

describe('dashboard summary counts', () => {
  // Columns after the name: the reply, the bell count, the badge and whether something is logged.
  // The badge is the sum, 3 + 2 = 5, and null means it was never set. The text '3' fails the
  // integer check before anything is assigned, so bell and badge keep their old values.
  it.each<[string, ScriptedReply, number, number | null, boolean]>([
    ['counts', { status: 1, data: { notification: 3, chat: 2 } }, 3, 5, false],
    ['a refusal ("")', { status: 0 }, 0, null, false],
    ['a body that is not JSON', '<html>busy</html>', 0, null, true],
    ['counts of the wrong type', { status: 1, data: { notification: '3' } }, 0, null, true],
  ])('%s', async (_name, summary, count, badgeCount, logged) => {
    const badge = new FakeAppBadge();
    const { state, backend, services } = await setup({ summary, badge });
    const model = new DashboardModel(services.api);
    await state.getDriverSummaryData(model);
    expect(backend.to('/getCountNotification/7')).toHaveLength(1);
    expect(state.notificationCount).toBe(count);
    expect(badge.count).toBe(badgeCount);
    // Must hold after a failure too: getDriverSummaryData() returns at once while the model is
    // busy, so a flag left on would block every later count.
    expect(model.busy).toBe(false);
    expect(debugLines.length > 0).toBe(logged);
  });

  it('leaves the badge alone where the launcher has none', async () => {
    const badge = new FakeAppBadge(false);
    const { state, services } = await setup({ badge });
    await state.getDriverSummaryData(new DashboardModel(services.api));
    // The bell is set before the badge is asked about, so it shows 3 even without badge support.
    expect(state.notificationCount).toBe(3);
    expect(badge.count).toBeNull();
  });
});

describe('dashboard back from the notification page', () => {
  it('counts again, bell and badge, once the read marks sent there have been answered', async () => {
    const badge = new FakeAppBadge();
    const { state, backend, services } = await setup({ badge });
    const model = new DashboardModel(services.api);
    await state.getDriverSummaryData(model);

    // Back from any other page: nothing is asked again.
    await state.onShownAgain(model);
    expect(backend.to('/getCountNotification/7')).toHaveLength(1);

    state.openNotifications();
    // The promise executor runs at once, so this is assigned by the time track() returns.
    let answerReadMark!: () => void;
    services.notificationReads.track(new Promise<void>((resolve) => (answerReadMark = resolve)));
    // New counts make the second answer recognisable: the bell goes from 3 to 2 and the badge from
    // 5 to 2 + 2 = 4.
    backend.replies['/deliverier/getCountNotification/'] = { status: 1, data: { notification: 2, chat: 2 } };
    const back = state.onShownAgain(model);
    // Lets all pending promise steps run. A count that did not wait for the read mark would have
    // sent its request by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.to('/getCountNotification/7')).toHaveLength(1);

    answerReadMark();
    await back;
    expect(backend.to('/getCountNotification/7')).toHaveLength(2);
    expect(state.notificationCount).toBe(2);
    expect(badge.count).toBe(4);

    // The first return used up the mark left by openNotifications(), so coming back once more
    // sends nothing.
    await state.onShownAgain(model);
    expect(backend.to('/getCountNotification/7')).toHaveLength(2);
  });

  it('counts again after 5 s when a read mark is never answered', async () => {
    const { state, backend, services } = await setup();
    const model = new DashboardModel(services.api);
    await state.getDriverSummaryData(model);
    // Switched on before onShownAgain(), so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      state.openNotifications();
      services.notificationReads.track(new Promise<void>(() => {}));
      const back = state.onShownAgain(model);

      // One millisecond short of READ_MARKS_WAIT_MS the count still waits; the next one makes 5000
      // and lets it go.
      await jest.advanceTimersByTimeAsync(4999);
      expect(backend.to('/getCountNotification/7')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await back;
      expect(backend.to('/getCountNotification/7')).toHaveLength(2);
    } finally {
      // In a finally, so a failed expectation does not leave the following tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('dashboard language and bell', () => {
  it('stays as it is when the new language cannot be saved', async () => {
    const { state, services, navigator } = await setup();
    services.preferences.setString = async () => {
      throw new Error('storage full');
    };
    // The failure is caught inside, so the caller gets a normal result and the home route is not
    // reopened.
    await expect(state.onChangeLanguage('km')).resolves.toBeUndefined();
    expect(navigator.calls).toEqual([]);
  });

  it('saves the new language and opens the home route again; the bell opens the notifications', async () => {
    const { state, services, navigator } = await setup();
    await state.onChangeLanguage('km');
    expect(services.preferences.values.get('locale')).toBe('km');
    state.openNotifications();
    expect(navigator.calls).toEqual([
      { kind: 'replace', name: '/', argument: undefined },
      { kind: 'push', name: 'notification', argument: undefined },
    ]);
  });
});
