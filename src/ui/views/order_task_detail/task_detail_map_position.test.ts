/*
 * These tests open a task detail screen on fakes and check what its map draws for a given backend
 * driver status. A shared helper builds the state, mounts it, loads one shipping record and hands
 * back the fakes. With status 1 a trip runs, so a position sent by the fake location service must
 * move both the blue line and the dot. With the other statuses tested no trip runs, and only the
 * set of lines differs.
 */
import type { OrderTaskData } from '../../../core/models/order_task_data';
import type { ShippingData } from '../../../core/models/shipping_data';
import { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { makeShipping, makeTask } from '../../../testing/factories';
import { settle } from '../../../testing/settle';
import {
  FakeAppLifecycle,
  FakeImagePicker,
  FakeNavigator,
  FakeTripLocationService,
} from '../../../testing/fakes';
import { AppColors } from '../../shared/app_colors';
import { OrderTaskDetailViewState, TRACE_LINE_ID } from './order_task_detail_view_state';

const ROUTE = '[[11.55,104.92],[11.56,104.93]]';
/**
 * Two recorded positions, the first with its coordinates as texts and the second as numbers. Both
 * must come out as numbers, so the first is expected on the map as 11.55, 104.92.
 */
const RESTORED_TRACE = '[["11.55","104.92",1000],[11.551,104.921,2000]]';

/**
 * Opens the screen for one driver status. The directions fake answers with no points, so a red
 * line can only come from the stored route in the shipping record.
 */
async function openedWith(driverStatus: number) {
  const calls: string[] = [];
  const api = {
    getTraskDriver: jest.fn(),
    updateDefaultRouteTracking: jest.fn(async () => true),
    updateDriverTracking: jest.fn(async () => true),
    driverTrackingOutcome: jest.fn(async (...args: unknown[]) => {
      // The fourth argument names the kind of report, so a position update is logged as "tracking
      // update" in the same list as the shipping load, which keeps their order visible.
      calls.push(`tracking ${String(args[3])}`);
      return 'accepted' as const;
    }),
    getOrderShipping: async () => {
      calls.push('shipping');
      return [
        makeShipping({ driverStatus, traceRoute: RESTORED_TRACE, defaultRoute: ROUTE }) as ShippingData,
      ];
    },
  };
  const location = new FakeTripLocationService();
  const task = makeTask({
    storeLocation: '{"latitude":"11.55","longitude":"104.92"}',
    buyerLocation: '{"latitude":"11.56","longitude":"104.93"}',
  }) as OrderTaskData;
  const state = new OrderTaskDetailViewState(task, new DriverGetTaskModel(api), {
    currentDriver: { id: 7, storeId: 3 },
    language: () => 'en',
    navigator: new FakeNavigator(),
    showBanner: () => {},
    translate: (key) => key,
    directions: { drivingRoute: async () => [] },
    tripLocation: location,
    imagePicker: new FakeImagePicker(),
    appLifecycle: new FakeAppLifecycle(),
  });
  state.mount();
  await state.getOrderShippingData(3, 'en', state.orderId);
  await settle();
  return { state, location, calls };
}

const lineIds = (state: OrderTaskDetailViewState) => state.mapPolylines.map((line) => line.id);

describe('where the driver is on the task map', () => {
  it('draws the way driven in blue under the red route and moves it and the dot with each position', async () => {
    const { state, location, calls } = await openedWith(1);
    expect(state.tripRuns).toBe(true);
    const [trace, route] = state.mapPolylines;
    // The trace comes first in the list, and its zIndex of -1 keeps it below the route where the
    // two overlap.
    expect(trace).toMatchObject({ id: TRACE_LINE_ID, color: AppColors.activeTextColor, zIndex: -1 });
    expect(route).toMatchObject({ id: 'poly', color: 'red' });
    expect(trace.points).toEqual([
      { latitude: 11.55, longitude: 104.92 },
      { latitude: 11.551, longitude: 104.921 },
    ]);
    // Before any new position arrives, the dot stands on the last point of the restored trace.
    expect(state.driverPosition).toEqual({ latitude: 11.551, longitude: 104.921 });

    location.emitPosition(11.553, 104.923, 3000);
    expect(state.driverPosition).toEqual({ latitude: 11.553, longitude: 104.923 });
    expect(state.mapPolylines[0].points.at(-1)).toEqual({ latitude: 11.553, longitude: 104.923 });
    // The report runs on its own after the position, so the list is compared only once it has
    // finished.
    await state.trip.reportsSettled();
    // The dot and the line ask nothing of the backend: the only request is the trip's own report.
    expect(calls).toEqual(['shipping', 'tracking update']);
  });

  // No trip runs in any of these, so no service delivers positions: the map finds its own.
  it.each([
    { status: 0, lines: ['poly'] },
    { status: 2, lines: [TRACE_LINE_ID, 'poly'] },
    { status: 3, lines: ['poly'] },
    { status: 4, lines: ['poly'] },
  ])('with backend status $status the map draws $lines', async ({ status, lines }) => {
    // The stored trace is the same in each case, yet of these four only status 2 shows it.
    const { state } = await openedWith(status);
    expect(lineIds(state)).toEqual(lines);
    expect(state.tripRuns).toBe(false);
    expect(state.driverPosition).toBeNull();
  });
});
