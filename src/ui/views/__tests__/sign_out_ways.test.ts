/*
 * Checks what each way of signing a driver out leaves on the phone. `signedInPhone` builds test
 * services with stored keys, a chat token, a chat connection and a running trip; a test then takes
 * one of the ways out, and `left` and `tracking` read back what remains. The table puts three ways
 * through the same assertions, as they differ in the preference keys they keep. The other tests
 * cover a location service that fails or never arrives, and a driver record that has not come yet,
 * which must not sign the driver out.
 */
import { User } from '../../../core/models/user';
import { DriverSignOut } from '../../../core/services/sign_out';
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import { createTestServices, type TestServices } from '../../../testing/services';
import { ScriptedFetch } from '../../../testing/shell_backend';
import { DashboardScreenState } from '../dashboard/dashboard_screen_state';
import { ProfileViewState } from '../profile/profile_view_state';

/**
 * A signed-in phone that has had a chat open (its keys, the chat token and a live chat connection)
 * and has a trip under way: the location service runs and keeps positions for order 1001.
 */
async function signedInPhone(profileReply: Record<string, unknown> = { status: 1, data: [{ id: 7 }] }) {
  const backend = new ScriptedFetch({ '/deliverier/findDelivery/': profileReply });
  const services = createTestServices({
    preferences: new FakePreferenceStore({
      user_id: 7,
      device_id: 'device-1',
      _devicetoken: 'push-1',
      viewTip: 1,
      locale: 'km',
      driverTempChatId: '7_88',
    }),
    fetch: backend.fetch,
    // A pause taken through this `sleep` ends at once, so these tests can run on real timers
    // without waiting.
    sleep: async () => {},
  });
  void services.credentials.set('socketToken', 'token-of-driver-7');
  const socket = services.chatSocket.socketFor('http://chat', {
    transports: ['websocket'],
    reconnection: true,
    query: { token: 'token-of-driver-7' },
  });
  socket.connect();
  socket.acceptConnection();
  // The order is named before the service starts, so the position emitted at the end has an order
  // to be kept for.
  await services.tripLocation.keepFor(1001);
  await services.tripLocation.start({
    distanceFilter: 10,
    intervalMs: 5000,
    notification: { title: 'Trip', message: 'On the way', icon: 'icon' },
  });
  services.tripLocation.emitPosition(11.55, 104.92, 1);
  return services;
}

/** Whether the phone still tracks the trip, and the orders it keeps positions for. */
async function tracking(services: TestServices) {
  return { running: services.tripLocation.running, kept: await services.tripLocation.keptOrders() };
}

/**
 * A `null` driver stands for a record that has not arrived, `User.empty()` for one that arrived
 * without an id. The two must lead to different results: the first keeps everything stored, the
 * second signs out.
 */
function dashboard(services: TestServices, driver: User | null) {
  const navigator = new FakeNavigator();
  const banners: string[] = [];
  const state = new DashboardScreenState({
    ...services,
    currentDriver: { id: driver?.id ?? 0, value: driver },
    navigator,
    showBanner: (text) => banners.push(text),
    changeLanguage: async () => {},
  });
  return { state, navigator, banners };
}

/** What a sign-out left on the phone. */
function left(services: TestServices) {
  // Sorted, so the comparison does not depend on the order of insertion. The underscore sorts
  // before lower-case letters, which is why '_devicetoken' leads the expected lists.
  return {
    keys: Object.keys(services.preferences.snapshot()).sort(),
    socketToken: services.credentials.values.get('socketToken') ?? null,
    connected: services.chatSocket.socket.active,
  };
}

beforeEach(() => setDebugLogSink(null));

describe('the three ways out', () => {
  // The chat token and the connection go in all three ways, so a row has to list only the keys it
  // keeps.
  const gone = { socketToken: null, connected: false };

  it.each<[string, (services: TestServices) => Promise<void>, string[]]>([
    [
      "the profile's sign-out",
      async (services) => {
        const restartApp = jest.fn();
        await new ProfileViewState({ signOut: services.signOut, restartApp }).userLogout();
        expect(restartApp).toHaveBeenCalledTimes(1);
      },
      ['_devicetoken', 'device_id', 'locale', 'viewTip'],
    ],
    [
      'the backend refusing the driver at start',
      async (services) => {
        // The scripted status 0 makes this the refusal path. Its shorter list of kept keys shows
        // that it also removes '_devicetoken' and 'device_id', which the other two ways leave.
        await expect(services.auth.getUserProfile(7, 'device-1')).resolves.toBe(true);
        expect(services.currentDriver.id).toBe(0);
      },
      ['locale', 'viewTip'],
    ],
    [
      "the dashboard's check of a driver record without an id",
      async (services) => {
        const { state, navigator, banners } = dashboard(services, User.empty());
        await state._registerPushToken();
        expect(banners).toEqual(['User token is expired']);
        expect(navigator.calls).toEqual([{ kind: 'replace', name: 'login', argument: undefined }]);
      },
      ['_devicetoken', 'device_id', 'locale', 'viewTip'],
    ],
  ])(
    "%s removes user_id and the keys of its way, the chat keys, closes the chat and stops the trip's tracking",
    async (_way, run, kept) => {
      const services = await signedInPhone({ status: 0, message: 'driver disabled' });
      // Checked before signing out, so that the stopped service and the empty list afterwards are
      // known to be the sign-out's work.
      expect(await tracking(services)).toEqual({ running: true, kept: [1001] });
      await run(services);
      expect(left(services)).toEqual({ keys: kept, ...gone });
      expect(await tracking(services)).toEqual({ running: false, kept: [] });
    },
  );

  it('signs out all the same when the location service cannot be stopped', async () => {
    const services = await signedInPhone();
    // With `stop` failing, the kept orders must still be forgotten, so that step cannot depend on
    // the service having stopped.
    services.tripLocation.stop = async () => {
      throw new Error('the service is gone');
    };
    await services.signOut.signOut('profile');
    expect(left(services)).toEqual({ keys: ['_devicetoken', 'device_id', 'locale', 'viewTip'], ...gone });
    await expect(services.tripLocation.keptOrders()).resolves.toEqual([]);
  });

  it('does not wait for a location service whose code does not come', async () => {
    jest.useFakeTimers();
    try {
      const preferences = new FakePreferenceStore({ user_id: 7 });
      const signOut = new DriverSignOut({
        preferences,
        credentials: new FakeCredentialStore(),
        // A promise that never settles; a sign-out that awaited it without a limit would hang for
        // good.
        tripTracking: () => new Promise(() => {}),
      });
      let done = false;
      // Not awaited, since the sign-out may be waiting on a timer that moves only with the next
      // line.
      void signOut.signOut('profile').then(() => (done = true));
      await jest.advanceTimersByTimeAsync(5000);
      expect(done).toBe(true);
      expect(preferences.values.has('user_id')).toBe(false);
    } finally {
      // Restored even when an expectation throws, because the other tests here run on real timers.
      jest.useRealTimers();
    }
  });

  it('a dashboard shown before any driver record came leaves everything stored', async () => {
    const services = await signedInPhone();
    const { state, navigator } = dashboard(services, null);
    await state._registerPushToken();
    expect(navigator.calls).toEqual([{ kind: 'replace', name: 'login', argument: undefined }]);
    expect(left(services)).toEqual({
      keys: ['_devicetoken', 'device_id', 'driverTempChatId', 'locale', 'user_id', 'viewTip'],
      socketToken: 'token-of-driver-7',
      connected: true,
    });
    // The trip goes on as well: the missing record sends the driver to the login route but ends
    // nothing.
    expect(await tracking(services)).toEqual({ running: true, kept: [1001] });
  });
});
