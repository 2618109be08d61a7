/*
 * Exercises OrderTaskDetailViewState without drawing a screen. Each test gets a mounted state from
 * setUp, with the real view model over a stubbed api, and starts the shipping load itself, as the
 * view does when its model is ready. It then reads the state's flags together with the recorded
 * requests, banners and navigator calls. The debug log sink is shared by the whole module, so
 * tests that collect log lines set it back to null when done.
 */
import type { OrderTaskData } from '../../../core/models/order_task_data';
import type { ShippingData } from '../../../core/models/shipping_data';
import { TaskChanges } from '../../../core/services/task_changes';
import { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { setDebugLogSink } from '../../../platform/log';
import { makeShipping, makeTask } from '../../../testing/factories';
import {
  FakeAppLifecycle,
  FakeImagePicker,
  FakeNavigator,
  FakeTripLocationService,
} from '../../../testing/fakes';
import { OrderTaskDetailViewState } from './order_task_detail_view_state';

/**
 * Builds new fakes on each call, so two screens in one test, such as a running and a paused one,
 * record separately.
 */
function setUp(
  options: {
    task?: Partial<OrderTaskData>;
    /**
     * A function and not a list, so that a test can make the load throw. Left out, the api answers
     * with an empty list, which closes the screen.
     */
    shipping?: () => Promise<ShippingData[]>;
    taskChanges?: TaskChanges;
  } = {},
) {
  const requests: { storeId: number; orderId: string | number }[] = [];
  const api = {
    getTraskDriver: jest.fn(),
    updateDefaultRouteTracking: jest.fn(),
    updateDriverTracking: jest.fn(async () => true),
    driverTrackingOutcome: jest.fn(async () => 'accepted' as const),
    // Records the request before answering, so a load that fails still counts as sent.
    getOrderShipping: async (storeId: number, _language: string, orderId: string | number) => {
      requests.push({ storeId, orderId });
      return options.shipping ? options.shipping() : [];
    },
  };
  const navigator = new FakeNavigator();
  const banners: string[] = [];
  // The coordinates mix text and numbers on purpose: both forms have to decode. A test's own
  // fields are spread last and win over these.
  const task = makeTask({
    storeLocation: '{"latitude":"11.55","longitude":"104.92"}',
    buyerLocation: '{"latitude":11.56,"longitude":"104.93"}',
    ...options.task,
  }) as OrderTaskData;
  const state = new OrderTaskDetailViewState(task, new DriverGetTaskModel(api), {
    currentDriver: { id: 7, storeId: 3 },
    language: () => 'en',
    navigator,
    showBanner: (text) => banners.push(text),
    // The prefix shows in an assertion that a text went through translation.
    translate: (key) => `t:${key}`,
    directions: { drivingRoute: async () => [] },
    tripLocation: new FakeTripLocationService(),
    imagePicker: new FakeImagePicker(),
    appLifecycle: new FakeAppLifecycle(),
    taskChanges: options.taskChanges,
  });
  // Without this, getOrderShippingData returns at its first check and no request is recorded.
  state.mount();
  return { state, navigator, banners, requests };
}

const shippingWith = (fields: Partial<ShippingData>) => async () => [makeShipping(fields) as ShippingData];

describe('task detail state', () => {
  it('decodes the buyer and both locations, and rounds the store-to-buyer distance', () => {
    const { state } = setUp();
    expect(state.buyerInfo).toMatchObject({ name: 'Chan Vanna', phone: '098765432' });
    expect([state.storeLatitude, state.storeLongitude, state.buyerLatitude, state.buyerLongitude]).toEqual([
      11.55, 104.92, 11.56, 104.93,
    ]);
    // A hundredth of a degree is about 1.11 km north and, at this latitude, 1.09 km east; together
    // that makes about 1.56 km, rounded to 2.
    expect(state.distance).toBe(2);
  });

  // The store keeps valid coordinates here. The distance is computed only when all four values
  // differ from 0, so one unreadable location leaves it at 0 instead of measuring to the point 0,
  // 0. The buyer info is valid JSON too, but a list where a map is expected, and becomes an empty
  // map.
  it.each([
    ['a location given as a number', '42'],
    ['a location given as text', '"near the market"'],
    ['a missing location', 'null'],
    ['an empty latitude', '{"latitude":"","longitude":"104.9"}'],
    ['no JSON at all', '{oops'],
  ])('keeps coordinates and distance at 0 for %s', (_name, buyerLocation) => {
    const { state } = setUp({ task: { buyerLocation, buyerInfo: '[1,2]' } });
    expect([state.buyerLatitude, state.buyerLongitude, state.distance]).toEqual([0, 0, 0]);
    expect(state.buyerInfo).toEqual({});
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
  ])('opened with backend status %p shows the timeline at once: %p', async (driverStatus, shown) => {
    // The load does not await checkForInitializeDriverState, so the trip must have its flags set
    // by the time the load's own promise resolves.
    const { state, requests } = setUp({ shipping: shippingWith({ driverStatus }) });
    await state.getOrderShippingData(3, 'en', state.orderId);
    expect(requests).toEqual([{ storeId: 3, orderId: '1001' }]);
    expect(state.showsTimeline).toBe(shown);
    expect(state.trip.actionsReady).toBe(shown);
    expect(state.trip.driverStatus).toBe(driverStatus);
    expect(state.tripStateKnown).toBe(true);
  });

  // Status 9 maps to no phase, so the record is not stored and the load counts as failed. Unlike
  // an empty answer, this keeps the screen open.
  it('takes a driver status it does not know as a state it cannot read: no trip button, a retry', async () => {
    const logged: unknown[] = [];
    setDebugLogSink((...parts) => logged.push(parts));
    const { state, navigator } = setUp({ shipping: shippingWith({ driverStatus: 9 }) });
    await state.getOrderShippingData(3, 'en', state.orderId);
    expect(state.tripStateKnown).toBe(false);
    expect(state.shippingLoadFailed).toBe(true);
    expect(state.showsPauseControl).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(logged).toHaveLength(1);
    setDebugLogSink(null);
  });

  it('sets the paused layout for status 2 and the ended states for 3 to 5', async () => {
    // A new state for each status, so that no flag is carried over from the one before.
    const flags = async (driverStatus: number) => {
      const { state } = setUp({ shipping: shippingWith({ driverStatus }) });
      await state.getOrderShippingData(3, 'en', state.orderId);
      const { isTracking, isPaused, isArrived, isFinished, isFailed } = state.trip;
      return { isTracking, isPaused, isArrived, isFinished, isFailed };
    };
    // A paused trip still counts as tracking; isPaused alone tells it from a running one.
    expect(await flags(2)).toEqual({
      isTracking: true,
      isPaused: true,
      isArrived: false,
      isFinished: false,
      isFailed: false,
    });
    expect(await flags(3)).toMatchObject({ isTracking: false, isArrived: true });
    expect(await flags(4)).toMatchObject({ isTracking: false, isFinished: true });
    expect(await flags(5)).toMatchObject({ isTracking: false, isFailed: true });
  });

  it('builds the header and the timeline, restores the trace, and adds no evidence on a refresh', async () => {
    // JSON within JSON: the evidence is itself a list written as text, and each name is joined to
    // its base url, giving 'pics/a.png'.
    const detail = JSON.stringify([
      {
        trackingType: 2,
        trackingDate: 'd',
        trackingTime: 't',
        trackingText: 'shipped',
        trackingEvidence: '["a.png"]',
        imgBaseUrl: 'pics/',
      },
    ]);
    const { state } = setUp({
      shipping: shippingWith({ driverStatus: 1, trackingDetail: detail, traceRoute: '[[11.55,104.92,1]]' }),
    });
    await state.getOrderShippingData(3, 'en', state.orderId);
    expect(state.timeline[0]).toMatchObject({
      id: 8,
      date: 't:order_id : ORD-1001\n2024-03-05 13:07:00',
      msg: 'St. 271, Phnom Penh',
      completed: false,
    });
    // The header row, id 8, comes before the eight step rows, nine in all.
    expect(state.timeline.map((row) => row.id)).toEqual([8, 7, 5, 4, 3, 2, 1, 0, -1]);
    expect(state.trip.trace).toEqual([[11.55, 104.92, 1]]);
    expect(state.evidencePictures).toEqual(['pics/a.png']);

    // Emptied by hand to show that a refresh leaves the trace alone. The refresh also passes null
    // for the evidence list, so the picture is not added twice.
    state.trip.trace = [];
    await state.getOrderShippingDataRefresh(3, 'en', state.orderId);
    expect(state.evidencePictures).toEqual(['pics/a.png']);
    expect(state.trip.trace).toEqual([]);
    expect(state.timeline).toHaveLength(9);
  });

  it('closes with a banner when the backend has no shipping record', async () => {
    const { state, navigator, banners } = setUp({ shipping: async () => [] });
    await state.getOrderShippingData(3, 'en', state.orderId);
    expect(banners).toEqual(['t:no_shipping_information']);
    expect(navigator.calls).toEqual([{ kind: 'pop', argument: undefined }]);
  });

  // A rejected request is caught in the state, so awaiting the load does not throw. The log line
  // and shippingLoadFailed are its only traces.
  it('survives a transport error: no timeline, the spinner lowered, the screen kept', async () => {
    const logged: unknown[] = [];
    setDebugLogSink((...parts) => logged.push(parts));
    const { state, navigator } = setUp({
      shipping: async () => {
        throw new Error('connection refused');
      },
    });
    await state.getOrderShippingData(3, 'en', state.orderId);
    expect(state.model.busy).toBe(false);
    expect(state.showsTimeline).toBe(false);
    expect(state.shippingLoadFailed).toBe(true);
    expect(navigator.calls).toEqual([]);
    expect(logged).toHaveLength(1);
    setDebugLogSink(null);
  });

  // The stub would answer with a running trip, so a hidden timeline shows that no answer was used.
  it('sends nothing for a driver without a store and keeps the screen without a timeline', async () => {
    const { state, navigator, banners, requests } = setUp({ shipping: shippingWith({ driverStatus: 1 }) });
    await state.getOrderShippingData(0, 'en', state.orderId);
    expect(requests).toEqual([]);
    expect(banners).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(state.showsTimeline).toBe(false);
  });

  // Status 1 is tracking and not paused, which holds the driver back; status 2 is tracking but
  // paused, so the screen pops.
  it('lets the driver leave unless a trip runs unpaused', async () => {
    const running = setUp({ shipping: shippingWith({ driverStatus: 1 }) });
    await running.state.getOrderShippingData(3, 'en', running.state.orderId);
    expect(running.state.onLeavePressed()).toBe('confirm_pause');
    expect(running.navigator.calls).toEqual([]);

    const paused = setUp({ shipping: shippingWith({ driverStatus: 2 }) });
    await paused.state.getOrderShippingData(3, 'en', paused.state.orderId);
    expect(paused.state.onLeavePressed()).toBe('closed');
    expect(paused.navigator.calls).toHaveLength(1);
  });

  it('tells the task lists of each status change it sends, not of pauses, resumes or trace reports', async () => {
    setDebugLogSink(null);
    const taskChanges = new TaskChanges();
    const { state } = setUp({ taskChanges });
    const counts: number[] = [];
    // The phase is set by hand before each action, so no step depends on where the previous one
    // left the trip. Pause and resume leave the version at 0; arrived, failed and finish raise it
    // to 1, 2 and 3.
    for (const [action, from] of [
      ['pause', 'running'],
      ['resume', 'paused'],
      ['arrived', 'running'],
      ['failed', 'running'],
      ['finish', 'failed'],
    ] as const) {
      state.trip.phase = from;
      await state.trip.getCurrentLocationUpdate(action, '');
      counts.push(taskChanges.version);
    }
    // A position report uses the same request method with a type outside the status changes, so
    // the version stays at 3.
    await state.trip.updateDriverLocationToDatabase({ latitude: 11.5, longitude: 104.9, timestamp: 1 });
    expect(counts).toEqual([0, 0, 1, 2, 3]);
    expect(taskChanges.version).toBe(3);
  });
});
