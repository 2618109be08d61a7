/*
 * Drives a delivery trip through its screen state against a fake backend, location service, camera
 * and app lifecycle. A typical test opens a task with a chosen backend status and stored trace,
 * performs an action, confirms its dialog if it has one, and checks the requests, trip flags,
 * banners and service. Backend replies are queued before the action that uses them, and `settle`
 * lets pending work finish before the checks. The closing table checks the distance filter alone,
 * without a screen.
 */
import { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { setDebugLogSink } from '../../../platform/log';
import type { PickedImage } from '../../../platform/image_picker';
import {
  backendTask,
  createTaskHarness,
  readTask,
  type TaskScreenHarness,
} from '../../../testing/task_harness';
import { OrderTaskDetailViewState } from '../order_task_detail_view_state';
import { distanceFilterFor } from './task_trip';
import { settle } from '../../../testing/settle';

/**
 * The trip uses two of these fields: `uri` becomes `photoPath`, and `base64` goes into the images
 * text of the request.
 */
const PHOTO: PickedImage = {
  uri: 'file:///cache/evidence.jpg',
  fileName: 'evidence.jpg',
  base64: '/9j/4AAQSkZJRg==',
  byteLength: 10,
  width: 4,
  height: 3,
};

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // Joining turns an Error among the parts into its text, message included, so a test can search
  // the lines for it.
  setDebugLogSink((...parts) => debugLines.push(parts.join(' ')));
});
afterEach(() => setDebugLogSink(null));

async function openTask(
  options: { driverStatus?: number; traceRoute?: string; task?: Record<string, unknown> } = {},
) {
  const harness: TaskScreenHarness = await createTaskHarness();
  // The record has to be in place before the shipping load below, because its status and trace
  // decide how the trip starts. Without options it is a trip not yet started, with an empty trace.
  harness.backend.shipping = [
    {
      orderID: 1001,
      trackingDetail: '[]',
      traceRoute: options.traceRoute ?? '',
      driverStatus: options.driverStatus ?? 0,
      defaultRoute: '[[11.55,104.92],[11.56,104.93]]',
    },
  ];
  const task = await readTask(harness, backendTask(options.task));
  const banners: Array<{ text: string; kind?: string }> = [];
  const { services } = harness;
  const state = new OrderTaskDetailViewState(task, new DriverGetTaskModel(services.api), {
    currentDriver: services.currentDriver,
    language: () => 'km',
    navigator: harness.navigator,
    showBanner: (text, kind) => banners.push({ text, kind }),
    // Banners carry their translation keys, so the checks don't depend on the wording of a
    // language.
    translate: (key) => key,
    directions: services.directions,
    tripLocation: services.tripLocation,
    imagePicker: services.imagePicker,
    appLifecycle: services.appLifecycle,
  });
  // Mounting comes before the load: a restored running trip starts its service during that load,
  // and the trip subscribes to positions only while its host is mounted.
  state.mount();
  await state.getOrderShippingData(3, 'km', state.orderId);
  // Restoring a running trip starts the service without awaiting it, so the tests must not look at
  // the service before this settles.
  await settle();
  const trip = state.trip;
  const location = services.tripLocation;
  const tracking = harness.backend.tracking;
  // Counts the timeline loads so far. Opening the screen already makes some, so tests compare
  // against a count taken just before the action.
  const shippingLoads = () =>
    harness.backend.requests.filter((url) => url.includes('/store/orderTracking/')).length;
  return { harness, state, trip, location, tracking, banners, shippingLoads };
}

/** Runs the dialog of an action to its confirm, with or without a photo from the camera. */
async function confirmWith(
  opened: Awaited<ReturnType<typeof openTask>>,
  photo: PickedImage | null,
): Promise<void> {
  const { trip, harness } = opened;
  if (photo) {
    // The photo is taken while the dialog is open, because `_onPickImage` returns at once without
    // one. It closes the dialog for the camera and reopens it with the same action and trace text,
    // ready for the confirm.
    harness.services.imagePicker.returnPhoto(photo);
    await trip._onPickImage();
  }
  await trip.confirmDialog();
  await settle();
}

describe('the trip buttons and requests', () => {
  it('starts a waiting task: the store point and the photo go out with "start", then the service runs', async () => {
    const opened = await openTask();
    const { trip, location, tracking } = opened;
    // The press adds the store point to the trace and opens the dialog; no request goes out until
    // the confirm.
    trip.onStartPressed();
    expect(trip.dialog).toMatchObject({ action: 'start' });
    const loadsBefore = opened.shippingLoads();
    await confirmWith(opened, PHOTO);

    expect(tracking).toHaveLength(1);
    const sent = tracking[0];
    // The screen runs in `km` while the request carries `kh`, and both ids travel as texts.
    expect(sent).toMatchObject({ type: 'start', orderID: '1001', deliverierID: '7', lang: 'kh' });
    // The store point carries the store's values as the task has them: texts here.
    expect(JSON.parse(sent.traceroute)).toEqual([['11.55', '104.92', expect.any(Number)]]);
    expect(JSON.parse(sent.images)).toEqual(['data:image/png;base64,/9j/4AAQSkZJRg==']);
    // The photo is cleared once the start is accepted, so a later action can't send it again as
    // its own evidence.
    expect(trip).toMatchObject({ isTracking: true, driverStatus: 1, photoPath: '', isRequest: false });
    // Trips under 16 km use the fixed filter of 250 metres.
    expect(location.starts).toEqual([
      {
        distanceFilter: 250,
        intervalMs: 1000,
        notification: {
          title: 'Kavra Driver service is running',
          message: 'Background location in progress',
          icon: '@mipmap/ic_launcher',
        },
      },
    ]);
    // Start is the one path that asks for the background permission; resuming, restoring and
    // returning to the front start the service without asking.
    expect(location.backgroundRequests).toBe(1);
    expect(opened.shippingLoads()).toBe(loadsBefore + 1);
  });

  it('sends an empty images list without a photo, and two presses of start put two store points in', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    // Closing the dialog doesn't take the store point back, so the second press adds another and
    // its dialog carries both.
    opened.trip.closeDialog();
    opened.trip.onStartPressed();
    await confirmWith(opened, null);
    const sent = opened.tracking[0];
    expect(sent.images).toBe('[]');
    expect(JSON.parse(sent.traceroute)).toHaveLength(2);
  });

  it('reports each position with the whole trace, and offers arrive and fail from the third report on', async () => {
    const opened = await openTask();
    const { trip, location, tracking } = opened;
    trip.onStartPressed();
    await confirmWith(opened, null);
    const ready: boolean[] = [];
    for (const [lat, lng, at] of [
      [11.551, 104.921, 1000],
      [11.553, 104.923, 2000],
      [11.555, 104.925, 3000],
    ]) {
      location.emitPosition(lat, lng, at);
      // Each report has to finish before the next position, because the counter behind
      // `actionsReady` rises only after the reply. The third report brings it to 3.
      await settle();
      ready.push(trip.actionsReady);
    }
    expect(ready).toEqual([false, false, true]);
    const reports = tracking.filter((sent) => sent.type === 'update');
    // The store point from the start is already in the trace, so the three reports carry 1 + 1, 1
    // + 2 and 1 + 3 points.
    expect(reports.map((sent) => JSON.parse(sent.traceroute).length)).toEqual([2, 3, 4]);
    expect(JSON.parse(reports[2].traceroute).slice(1)).toEqual([
      [11.551, 104.921, 1000],
      [11.553, 104.923, 2000],
      [11.555, 104.925, 3000],
    ]);
    // Position reports, pause and resume send an empty text for the images, whereas a dialog
    // action without a photo sends `[]`.
    expect(reports.every((sent) => sent.images === '')).toBe(true);
  });

  it('keeps a point whose report failed, so the next report carries it', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    // A dropped connection and broken JSON both count as refusals. The point joins the trace
    // before the request goes out, so neither failure loses it: time 10 is sent three times, time
    // 20 twice.
    opened.harness.backend.trackingReplies = ['drop', '{oops', { status: 1 }];
    for (const at of [10, 20, 30]) {
      opened.location.emitPosition(11.6, 104.9, at);
      await settle();
    }
    const times = opened.tracking.map((sent) => JSON.parse(sent.traceroute).map((p: number[]) => p[2]));
    expect(times).toEqual([
      [1, 10],
      [1, 10, 20],
      [1, 10, 20, 30],
    ]);
  });

  it('arrives with the buyer point and the photo, then stops the service and renews the timeline', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    const { trip, location, tracking } = opened;
    expect(location.running).toBe(true);
    trip.stopLocationServiceFun('arrived');
    expect(trip.dialog).toMatchObject({ action: 'arrived' });
    const loadsBefore = opened.shippingLoads();
    await confirmWith(opened, PHOTO);

    const sent = tracking[0];
    expect(sent.type).toBe('arrived');
    // The buyer point is added because both of its coordinates are non-zero. The current position
    // requested on arrival can't be in this text, since its promise resolves after the trace has
    // been serialised.
    expect(JSON.parse(sent.traceroute)).toEqual([
      [11.55, 104.92, 1],
      [11.56, 104.93, expect.any(Number)],
    ]);
    expect(JSON.parse(sent.images)).toHaveLength(1);
    expect(trip).toMatchObject({
      isArrived: true,
      isTracking: false,
      driverStatus: 3,
      trace: [],
      isArrivedRequest: false,
    });
    expect(location.running).toBe(false);
    expect(opened.shippingLoads()).toBe(loadsBefore + 1);
  });

  it('marks a failed delivery and finishes it', async () => {
    const opened = await openTask({ driverStatus: 1 });
    const { trip, tracking, banners } = opened;
    // Unlike arriving, failing adds no buyer point to the trace.
    trip.stopLocationServiceFun('failed');
    await confirmWith(opened, null);
    expect(tracking[0]).toMatchObject({ type: 'failed', images: '[]' });
    expect(trip).toMatchObject({ isFailed: true, isTracking: false, driverStatus: 5 });
    expect(opened.location.running).toBe(false);

    trip.stopLocationServiceFun('finish');
    await confirmWith(opened, PHOTO);
    // Finishing sends an empty trace by design of the request, whatever the trip still holds; the
    // accepted failure had already emptied it here.
    expect(tracking[1]).toMatchObject({ type: 'finish', traceroute: '[]' });
    expect(JSON.parse(tracking[1].images)).toHaveLength(1);
    expect(trip).toMatchObject({ isFinished: true, driverStatus: 4, isRequest: false });
    expect(banners.map((banner) => banner.text)).toEqual(['your_task_mark_failed', 'you_mark_task_finish']);
  });

  it('pauses with the trace and resumes with an empty one, stopping and starting the service', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    const { trip, location, tracking, banners } = opened;
    // Pause and resume open no dialog: the request goes out at once, so there is nothing to
    // confirm.
    trip.stopLocationServiceFun('pause');
    // The current position joins the trace when it comes, after the request went out.
    location.answerCurrentPosition(11.57, 104.95, 99);
    await settle();
    expect(tracking[0]).toMatchObject({ type: 'pause', traceroute: '[[11.55,104.92,1]]', images: '' });
    // A paused trip still counts as tracking, which keeps the arrive and fail layout on screen;
    // `isPaused` tells the two states apart.
    expect(trip).toMatchObject({ isPaused: true, isTracking: true, driverStatus: 2 });
    expect(trip.trace).toEqual([
      [11.55, 104.92, 1],
      [11.57, 104.95, 99],
    ]);
    expect(location.running).toBe(false);

    trip.stopLocationServiceFun('resume');
    await settle();
    // The request carries `[]` although the trip still holds two points; resuming leaves the local
    // trace alone, so the next position report would send them.
    expect(tracking[1]).toMatchObject({ type: 'resume', traceroute: '[]', images: '' });
    expect(trip).toMatchObject({ isPaused: false, isTracking: true, driverStatus: 1 });
    expect(location.running).toBe(true);
    expect(banners.map((banner) => banner.text)).toEqual(['your_task_pause', 'your_task_resume']);
  });
});

describe('refused and failed requests', () => {
  // The first reply is a plain refusal, while the other two make the request throw. `send` turns
  // all three into the same outcome, so the driver sees one result.
  it.each([
    ['a refusal', { status: 0 } as const],
    ['a dropped connection', 'drop' as const],
    ['a reply that is not JSON', '<html>busy</html>'],
  ])('start after %s: no trip, the flag down, "fail_update" shown', async (_name, reply) => {
    const opened = await openTask();
    opened.harness.backend.trackingReplies = [reply];
    opened.trip.onStartPressed();
    await confirmWith(opened, null);
    expect(opened.trip).toMatchObject({ isTracking: false, isRequest: false, driverStatus: 0 });
    expect(opened.location.running).toBe(false);
    expect(opened.banners).toEqual([{ text: 'fail_update', kind: 'danger' }]);
  });

  it('a refused pause keeps the trip running with its service', async () => {
    const opened = await openTask({ driverStatus: 1 });
    opened.harness.backend.trackingReplies = [{ status: 0 }];
    opened.trip.stopLocationServiceFun('pause');
    await settle();
    expect(opened.trip).toMatchObject({
      isPaused: false,
      isTracking: true,
      isRequest: false,
      driverStatus: 1,
    });
    // The service is stopped only after the backend accepts the pause, so a refusal leaves
    // positions flowing.
    expect(opened.location.running).toBe(true);
    expect(opened.banners.map((banner) => banner.text)).toEqual(['your_task_fail_to_pause']);
  });

  it.each([
    ['arrived', 'fail_update', { isArrivedRequest: false, isArrived: false }],
    ['failed', 'your_task_unable_mark_failed', { isFailedRequest: false, isFailed: false }],
  ] as const)('a dropped %s brings its flag down and tells the driver', async (action, key, flags) => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    opened.harness.backend.trackingReplies = ['drop'];
    opened.trip.stopLocationServiceFun(action);
    await confirmWith(opened, null);
    expect(opened.trip).toMatchObject({ ...flags, driverStatus: 1 });
    // Only an accepted answer empties the trace, so its points are still there for a later
    // request.
    expect(opened.trip.trace.length).toBeGreaterThan(0);
    expect(opened.location.running).toBe(true);
    expect(opened.banners.map((banner) => banner.text)).toEqual([key]);
  });

  it('a camera that fails or is cancelled leaves the photo as it was and sends none', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    opened.harness.services.imagePicker.pick = async () => {
      throw new Error('the picked picture could not be read');
    };
    await opened.trip._onPickImage();
    // The dialog closes before the camera opens, and a failed pick returns before the step that
    // would reopen it.
    expect(opened.trip.dialog).toBeNull();
    expect(opened.trip.photoPath).toBe('');
    expect(debugLines.some((line) => line.includes('could not be read'))).toBe(true);
  });

  it('tells the driver when the background permission is refused, and still runs the trip', async () => {
    const opened = await openTask();
    // Any answer other than `granted` shows the banner, then the service is started all the same.
    opened.location.backgroundAnswer = 'denied';
    opened.trip.onStartPressed();
    await confirmWith(opened, null);
    expect(opened.location.running).toBe(true);
    expect(opened.banners.map((banner) => banner.text)).toEqual(['background_location_refused']);
  });

  it('tells the driver when the service cannot start', async () => {
    const opened = await openTask();
    opened.location.startError = new Error('location permission refused');
    opened.trip.onStartPressed();
    await confirmWith(opened, null);
    // The backend has already accepted the start, so the trip stays tracked even though the
    // service failed, and the request flag still comes down.
    expect(opened.trip).toMatchObject({ isTracking: true, isRequest: false });
    expect(opened.banners.map((banner) => banner.text)).toContain('location_service_not_started');
  });
});

describe('the trip when the screen opens, closes and comes back', () => {
  // Each row gives the backend status, the flags it sets and whether the service runs. Status 0
  // leaves the initial flags alone; status 2 counts as tracking but starts no service.
  it.each([
    [0, { isTracking: false, actionsReady: false }, false],
    [1, { isTracking: true, actionsReady: true, isPaused: false }, true],
    [2, { isTracking: true, actionsReady: true, isPaused: true }, false],
    [3, { isTracking: false, isArrived: true, actionsReady: true }, false],
    [4, { isTracking: false, isFinished: true, actionsReady: true }, false],
    [5, { isTracking: false, isFailed: true, actionsReady: true }, false],
  ])(
    'status %p sets the trip flags; the service runs only for a running trip',
    async (driverStatus, flags, running) => {
      const opened = await openTask({ driverStatus });
      expect(opened.trip).toMatchObject({ driverStatus, ...flags });
      expect(opened.location.running).toBe(running);
    },
  );

  it('drops positions while the screen is closed and takes them again once it is back', async () => {
    const opened = await openTask({ driverStatus: 1 });
    opened.state.unmount();
    expect(opened.location.subscribers).toBe(0);
    opened.location.emitPosition(11.6, 104.9);
    await settle();
    expect(opened.tracking).toHaveLength(0);
    // Closing the screen stops nothing.
    expect(opened.location.running).toBe(true);
    // The trip remembers that it wants positions while the screen is closed, so mounting
    // subscribes again. The position emitted in between stays lost.
    opened.state.mount();
    opened.location.emitPosition(11.6, 104.9);
    await settle();
    expect(opened.tracking).toHaveLength(1);
    // A second subscriber would report every position twice.
    expect(opened.location.subscribers).toBe(1);
  });

  it('a start answered after the screen closed runs the service without holding the closed screen', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    // Not awaited here, so the screen closes while the start request is still under way.
    const confirming = opened.trip.confirmDialog();
    opened.state.unmount();
    await confirming;
    await settle();
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['start']);
    expect(opened.location.running).toBe(true);
    // With the screen closed, the trip skips subscribing but has already noted that it wants
    // positions; the mount below picks that up.
    expect(opened.location.subscribers).toBe(0);
    opened.state.mount();
    expect(opened.location.subscribers).toBe(1);
  });

  it('starts the service again when the app comes to the front and the phone had stopped it', async () => {
    const opened = await openTask({ driverStatus: 1 });
    opened.location.stopBehindTheAppsBack();
    opened.harness.services.appLifecycle.comeToForeground();
    await settle();
    expect(opened.location.running).toBe(true);
    // The first start comes from opening a running trip, the second from the return to the front
    // finding the service stopped.
    expect(opened.location.starts).toHaveLength(2);
    expect(debugLines.some((line) => line.includes('starting it again'))).toBe(true);
  });

  it('does not start the service of a paused trip when the app comes to the front', async () => {
    // Status 2 sets `isPaused`, and the foreground handler returns on that flag before asking
    // whether the service runs.
    const opened = await openTask({ driverStatus: 2 });
    opened.harness.services.appLifecycle.comeToForeground();
    await settle();
    expect(opened.location.running).toBe(false);
  });
});

describe('the distance filter', () => {
  // Below 16 km the filter is fixed at 250; from 16 km on it is a sixtieth of the trip in metres.
  // So 30 km gives 30000 / 60 = 500, and 16 km, the first value to use the formula, gives 16000 /
  // 60, about 266.67.
  it.each([
    [10, 250],
    [30, 500],
    [16, 266.67],
  ])('%p km gives %p m', (distance, metres) => {
    expect(distanceFilterFor(distance)).toBeCloseTo(metres, 2);
  });
});
