/*
 * Renders a first start while the route stack's code is held back, then lets the code come and
 * checks that the page, the taps and the language chosen before carry over. `heldRouteStack` makes
 * the arrival controllable, `firstStart` brings the app to the introduction, and each test then
 * calls `stack.come()` at the moment it needs. Fake timers are on throughout, so time moves on
 * through `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PreferenceKey } from '../core/stored_keys';
import { FakePreferenceStore } from '../testing/fakes';
import { loadScreensEagerly } from '../testing/eager_screens';
import { createTestServices } from '../testing/services';
import { ScriptedFetch } from '../testing/shell_backend';
import { settle } from '../testing/settle';
import { AppRoot } from '../ui/my_app';
import { createAppNavigator, type RouteStackModule } from '../ui/router/routers';
import type { LazyModule } from '../ui/router/screen_loader';

loadScreensEagerly();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const WELCOME = 'Deliver orders to buyers quickly and easily';
const FEATURES = ['Receive delivery jobs instantly', 'Delivery route', 'Task history', 'Account settings'];
/** Effects started inside one act run when it ends, so time is given in small steps. */
const STEP = { step: 50 };

/** The route stack's code, held back until the test lets it come. */
function heldRouteStack() {
  let release = () => {};
  const came = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // `loaded` answers null even after `come`, so the code is to be had through `load` alone, which
  // counts a call before it starts to wait.
  const code: LazyModule<RouteStackModule> = {
    loaded: () => null,
    load: async () => {
      asked += 1;
      await came;
      return require('../ui/router/route_stack') as RouteStackModule;
    },
  };
  return {
    code,
    asked: () => asked,
    // Releasing only resolves a promise; the 300 ms let the stack load and draw before the test
    // looks again.
    async come() {
      release();
      await settle(300, STEP);
    },
  };
}

/**
 * Returns with the introduction on screen and the stack still held. A test can pass its own store
 * to change what the start reads.
 */
async function firstStart(preferences = new FakePreferenceStore()) {
  const stack = heldRouteStack();
  const server = new ScriptedFetch({
    '/deliverier/findDelivery/': { status: 1, data: [{ id: 7, name: 'Sok Dara' }] },
  });
  const services = createTestServices({ preferences, fetch: server.fetch, sleep: async () => {} });
  render(<AppRoot services={services} safeAreaMetrics={metrics} routeStack={stack.code} />);
  await settle(300, STEP);
  expect(screen.getByText(WELCOME)).toBeTruthy();
  return { stack, services, preferences };
}

describe('a first start, drawn before the route stack has come', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The running animations hold fake timers: end them before the tree goes and time turns real.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows the introduction before the stack, which asks for its code once and then draws it unchanged', async () => {
    const { stack } = await firstStart();
    expect(stack.asked()).toBe(1);
    await stack.come();
    expect(screen.getByText(WELCOME)).toBeTruthy();
    expect(screen.getByText('Get started')).toBeTruthy();
  });

  it('"continue" tapped before the stack came opens the login over the introduction once it comes; back returns to the overview as it was', async () => {
    const { stack, preferences } = await firstStart();
    fireEvent.press(screen.getByText('Get started'));
    await settle(400, STEP);
    fireEvent.press(screen.getByText('Continue'));
    await settle(300, STEP);
    // The tap has no stack to open the login in yet, but the introduction is already stored as
    // completed. The fake store keeps numbers as text, hence `'1'`.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(preferences.values.get('viewTip')).toBe('1');

    await stack.come();
    expect(screen.getByText('Sign in')).toBeTruthy();

    act(() => createAppNavigator().pop());
    await settle(500, STEP);
    expect(screen.queryByText('Sign in')).toBeNull();
    // The overview kept its place beneath the login. The Back button pressed next is the
    // introduction's own and leads from the overview to its welcome page.
    for (const feature of FEATURES) expect(screen.getByText(feature)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(400, STEP);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('keeps the feature overview and the chosen language when the stack takes over', async () => {
    const { stack, preferences } = await firstStart();
    fireEvent.press(screen.getByRole('button', { name: '中文' }));
    await settle(300, STEP);
    fireEvent.press(screen.getByText('开始使用'));
    await settle(400, STEP);
    expect(screen.getByText('继续')).toBeTruthy();

    await stack.come();
    expect(screen.getByText('继续')).toBeTruthy();
    expect(preferences.values.get('locale')).toBe('zh');
    // The overview is a step within the introduction and not a route, so the stack takes over with
    // a single page.
    expect(createAppNavigator().canPop()).toBe(false);
    fireEvent.press(screen.getByText('继续'));
    await settle(300, STEP);
    expect(screen.getAllByText('登录').length).toBeGreaterThan(0);
  });

  it('takes a driver found stored meanwhile to the home page once the stack comes, with no way back', async () => {
    /** No driver at the start's read; the introduction's own check then finds one. */
    class SignedInMeanwhile extends FakePreferenceStore {
      private driverReads = 0;
      override async getInt(key: PreferenceKey): Promise<number> {
        // The counter moves on `user_id` reads alone, as `&&` skips it for other keys. The first
        // such read gives 0, so the start sees no driver, and the second gives the stored 7.
        if (key === 'user_id' && this.driverReads++ === 0) return 0;
        return super.getInt(key);
      }
    }
    const { stack } = await firstStart(new SignedInMeanwhile({ user_id: 7 }));
    expect(screen.getByText(WELCOME)).toBeTruthy();

    await stack.come();
    // Long enough for the replacement by the home page and for that page's own waits.
    await settle(2000, STEP);
    expect(screen.queryByText(WELCOME)).toBeNull();
    expect(screen.getByLabelText('Orders')).toBeTruthy();
    // The home page replaced the introduction rather than being pushed over it, so there is
    // nothing to go back to.
    expect(createAppNavigator().canPop()).toBe(false);
  });
});
