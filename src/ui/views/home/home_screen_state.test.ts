/*
 * Drives HomeScreenState directly, without rendering anything, against fake services and a
 * scripted backend. A test builds the state with setup, swaps the scripted reply if it needs
 * another one, calls start and then moves Jest's fake clock with advance. The waits inside the
 * state are setTimeout calls, so they end when the clock is moved and not by themselves. Results
 * are read from the state's public fields, the requests the backend received, the stored
 * preferences and the navigator's calls. Disposing the state at the end clears timers that are
 * still pending.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeDeviceIdentity, FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import { createTestServices } from '../../../testing/services';
import { ScriptedFetch } from '../../../testing/shell_backend';
import { HomeScreenState } from './home_screen_state';

const driverReply = { status: 1, data: [{ id: 7, name: 'Sok Dara', storeID: 3 }] };

/**
 * The defaults describe a driver stored with id 7 and no route argument, so setup({}) takes the
 * path that fetches the profile. A given stored object replaces the default instead of merging
 * with it, which is how {} comes to mean no driver at all.
 */
function setup(options: {
  stored?: Record<string, string | number>;
  argument?: string;
  deviceId?: string | Error;
}) {
  const backend = new ScriptedFetch({ '/deliverier/findDelivery/': driverReply });
  const preferences = new FakePreferenceStore(options.stored ?? { user_id: 7 });
  const services = createTestServices({
    preferences,
    deviceIdentity: new FakeDeviceIdentity(options.deviceId ?? 'device-1'),
    fetch: backend.fetch,
    sleep: async () => {},
  });
  const navigator = new FakeNavigator();
  const state = new HomeScreenState({ ...services, navigator, argument: options.argument ?? '' });
  return { state, backend, preferences, services, navigator };
}

/**
 * The async form lets promise callbacks run between timers. start() needs that, because it creates
 * its 500 ms wait after several awaits; advance(0) runs those awaits without moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  setDebugLogSink(null);
});
afterEach(() => jest.useRealTimers());

describe('home screen start', () => {
  it.each([
    ['no driver stored', {}],
    ['a driver id of 0', { user_id: 0 }],
  ])('with %s goes to the login and fetches nothing', async (_name, stored) => {
    const { state, backend, preferences, navigator } = setup({ stored, deviceId: new Error('no id') });
    // Can be awaited with the clock standing still, since the login branch returns before the 500
    // ms wait. The 50 ms content timer is left pending for dispose to clear.
    await state.start();
    // The failed lookup is caught and leaves the id as '', which is stored before the driver
    // check, so even a start that ends at the login writes device_id.
    expect(preferences.values.get('device_id')).toBe('');
    expect(navigator.calls).toEqual([{ kind: 'replace', name: 'login', argument: undefined }]);
    expect(backend.requests).toHaveLength(0);
    state.dispose();
  });

  it('after a sign-in skips the profile and shows the dashboard 500 ms later', async () => {
    const { state, backend, preferences } = setup({ argument: 'fromlogin' });
    void state.start();
    // With the profile skipped, the 500 ms wait begins at fake time 0: at 499 the placeholder is
    // still up, and one more millisecond fires the timer.
    await advance(499);
    expect(state.body).toBe('loading');
    expect(preferences.values.get('device_id')).toBe('device-1');
    // The dashboard is built ahead meanwhile, its work held until it is shown.
    const ahead = state.dashboardAhead;
    expect(ahead?.isOpen).toBe(false);
    await advance(1);
    expect(state.body).toBe('dashboard');
    expect(state.dashboardAhead).toBeNull();
    // The same gate object has to move from dashboardAhead to bodyGate, because the dashboard
    // built ahead is standing by on that one.
    expect(state.bodyGate).toBe(ahead);
    expect(ahead?.isOpen).toBe(true);
    expect(backend.requests).toHaveLength(0);
    state.dispose();
  });

  it('otherwise fetches the profile with the stored id and the device id before the dashboard', async () => {
    const { state, backend, services } = setup({});
    void state.start();
    // Flushes the pending promises so the request is out while the clock still reads 0.
    await advance(0);
    const [request] = backend.to('/deliverier/findDelivery/');
    expect(request.url.searchParams.get('deliverierID')).toBe('7');
    expect(request.url.searchParams.get('deviceID')).toBe('device-1');
    expect(services.currentDriver.id).toBe(7);
    expect(state.body).toBe('loading');
    await advance(500);
    expect(state.body).toBe('dashboard');
    state.dispose();
  });

  it('shows nothing for the first 50 ms', async () => {
    const { state } = setup({ argument: 'fromlogin' });
    void state.start();
    await advance(49);
    expect(state.contentVisible).toBe(false);
    await advance(1);
    expect(state.contentVisible).toBe(true);
    state.dispose();
  });
});

describe('home screen without a connection', () => {
  it('keeps the driver signed in, offers a retry and tries again on retry and on return to the foreground', async () => {
    const { state, backend, preferences, navigator } = setup({});
    // Replaces the good reply from setup before the start, so the first profile request fails.
    backend.replies['/deliverier/findDelivery/'] = new TypeError('Network request failed');
    void state.start();
    await advance(600);
    expect(state.connectionFailed).toBe(true);
    expect(state.body).toBe('loading');
    expect(preferences.values.get('user_id')).toBe('7');
    expect(navigator.calls).toEqual([]);

    // The failed attempt has reset profileRunning, so this sends a second request. The scripted
    // error is still in place, and the flag the retry cleared is set again.
    state.onAppForeground();
    await advance(600);
    expect(backend.to('/deliverier/findDelivery/')).toHaveLength(2);
    expect(state.connectionFailed).toBe(true);

    backend.replies['/deliverier/findDelivery/'] = driverReply;
    state.retryProfile();
    // Read before the clock moves: retryProfile clears the flag synchronously, ahead of the reply.
    expect(state.connectionFailed).toBe(false);
    await advance(600);
    expect(backend.to('/deliverier/findDelivery/')).toHaveLength(3);
    expect(state.body).toBe('dashboard');

    // With connectionFailed now false, retryProfile returns at once and the count stays at 3.
    state.onAppForeground();
    await advance(600);
    expect(backend.to('/deliverier/findDelivery/')).toHaveLength(3);
    state.dispose();
  });
});

describe('home screen with an odd profile reply', () => {
  // None of these may pass as a profile or as a refusal. getUserProfile has to throw on them,
  // because connectionFailed is set in the catch around it; even the text "1" beside a usable id 7
  // is turned down.
  it.each<[string, string | Record<string, unknown>]>([
    ['status "1" as text', { status: '1', data: [{ id: 7 }] }],
    ['a null body', 'null'],
    ['an empty data list', { status: 1, data: [] }],
    ['a driver without fields', { status: 1, data: [{}] }],
    ['a driver whose fields are all null', { status: 1, data: [{ id: null, name: null }] }],
    ['an HTML page', '<html>maintenance</html>'],
  ])('keeps the driver signed in on %s and offers a retry', async (_name, reply) => {
    const { state, backend, preferences, navigator, services } = setup({});
    backend.replies['/deliverier/findDelivery/'] = reply;
    void state.start();
    await advance(600);
    expect(state.connectionFailed).toBe(true);
    expect(state.body).toBe('loading');
    expect(preferences.values.get('user_id')).toBe('7');
    expect(services.currentDriver.id).toBe(0);
    expect(navigator.calls).toEqual([]);
    state.dispose();
  });

  it("signs the driver out on the backend's refusal: the empty driver goes on to the dashboard check", async () => {
    const { state, backend, preferences } = setup({});
    // A numeric status 0 is an answer, not a failure: user_id is removed and getUserProfile still
    // resolves, so the start goes on through the 500 ms wait.
    backend.replies['/deliverier/findDelivery/'] = { status: 0, message: 'driver disabled' };
    void state.start();
    await advance(600);
    expect(preferences.values.has('user_id')).toBe(false);
    expect(state.connectionFailed).toBe(false);
    expect(state.body).toBe('dashboard');
    state.dispose();
  });
});

describe('home screen bottom bar and back key', () => {
  it('switches the body after the tab animation runs back; unknown indexes change nothing', async () => {
    const { state } = setup({ argument: 'fromlogin' });
    void state.start();
    await advance(600);
    const generation = state.bodyGeneration;
    void state.onBottomBarSelect(1);
    // The old body is still there right after the tap, as showBody runs after the awaited reverse
    // of the tab animation.
    expect(state.body).toBe('dashboard');
    await advance(100);
    expect(state.body).toBe('messages');
    void state.onBottomBarSelect(2);
    await advance(100);
    expect(state.body).toBe('profile');
    // Index 7 has no body, so the call returns before the animation and can be awaited without
    // moving the clock.
    await state.onBottomBarSelect(7);
    await advance(100);
    expect(state.body).toBe('profile');
    expect(state.bodyGeneration).toBe(generation + 2);
    state.dispose();
  });

  it.each([
    ['messages', 1],
    ['profile', 2],
  ])('keeps %s when the driver taps it during the wait after a sign-in', async (body, index) => {
    const { state } = setup({ argument: 'fromlogin' });
    void state.start();
    await advance(200);
    const ahead = state.dashboardAhead;
    void state.onBottomBarSelect(index);
    await advance(1000);
    expect(state.body).toBe(body);
    // The tap's showBody takes the generation from 0 to 1. When the wait ends at 500 ms,
    // bodyChosen makes the start-up return; a 2 here would mean the dashboard had replaced the
    // tapped page.
    expect(state.bodyGeneration).toBe(1);
    // The dashboard built ahead is dropped without having started anything.
    expect(ahead?.isOpen).toBe(false);
    expect(state.dashboardAhead).toBeNull();
    expect(state.bodyGate).toBeNull();
    state.dispose();
  });

  it('never leaves on back: "no" closes the dialog, "yes" closes the app a second later', async () => {
    const { state, services } = setup({ argument: 'fromlogin' });
    expect(state.onBackPress()).toBe(true);
    expect(state.exitDialogVisible).toBe(true);
    state.onExitNo();
    expect(state.exitDialogVisible).toBe(false);

    state.onBackPress();
    state.onExitYes();
    expect(state.exitDialogVisible).toBe(false);
    // The exit waits 1000 ms after "yes", so at 999 the app is still open although the dialog has
    // already closed.
    await advance(999);
    expect(services.appExit.exits).toBe(0);
    await advance(1);
    expect(services.appExit.exits).toBe(1);
    state.dispose();
  });
});
