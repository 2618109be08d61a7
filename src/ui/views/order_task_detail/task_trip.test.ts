/*
 * Exercises the delivery trip of the task screen through its view state, with a fake backend,
 * location service, camera and navigator in place of the real ones. A test opens a task at a
 * chosen backend status, presses the trip's buttons or emits positions, then compares the requests
 * recorded, the flags, the banners and whether the service runs. Replies queued on the backend
 * decide if a step is taken, refused or left without an answer, and must be queued before the
 * press that uses them. Work the trip starts without awaiting is drained with `settle()`, so an
 * assertion placed before it sees the state midway. Later groups hold replies open, use a fake
 * clock, or reuse one storage to play a restart.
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
import { FakePreferenceStore, FakeTripLocationService } from '../../../testing/fakes';
import { TripPositionStore } from '../../../platform/trip_position_store';
import { OrderTaskDetailViewState } from './order_task_detail_view_state';
import { distanceFilterFor, REPORT_RETRY_MS, type TaskTrip, type TripRequest } from './task_trip';
import { settle } from '../../../testing/settle';

/**
 * The start test expects `base64` to go out unchanged behind a PNG label, although the name says
 * jpg: the label is fixed in `imagesOf` and does not follow the file.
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
// The parts of a log call are joined into one text, so an Error among them turns into its message
// and a test can search for it with `includes`.
beforeEach(() => {
  debugLines = [];
  setDebugLogSink((...parts) => debugLines.push(parts.join(' ')));
});
afterEach(() => setDebugLogSink(null));

/**
 * Builds the screen as far as its first shipping load, which is what puts the trip into the phase
 * of `driverStatus`. With status 1 the service is therefore already started and `actionsReady`
 * already true on return; with the default 0 neither has happened.
 */
async function openTask(
  options: {
    driverStatus?: number;
    traceRoute?: string;
    task?: Record<string, unknown>;
    location?: FakeTripLocationService;
    firstShippingReply?: 'drop';
  } = {},
) {
  const harness: TaskScreenHarness = await createTaskHarness(undefined, { tripLocation: options.location });
  // Queued before the load below, so that the very first load is the one that fails and the trip
  // never learns its status.
  if (options.firstShippingReply !== undefined)
    harness.backend.shippingReplies = [options.firstShippingReply];
  // The backend's own record of the order. Tests change `shipping[0].driverStatus` after opening
  // to play a backend that has moved on without the app knowing.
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
    // The request carries this language as "kh", as the start test checks.
    language: () => 'km',
    navigator: harness.navigator,
    showBanner: (text, kind) => banners.push({ text, kind }),
    // Gives the key back, so banners are compared by their translation keys.
    translate: (key) => key,
    directions: services.directions,
    tripLocation: services.tripLocation,
    imagePicker: services.imagePicker,
    appLifecycle: services.appLifecycle,
  });
  // Mounting comes before the load: the trip subscribes to positions only while its host is
  // mounted, so a running trip loaded first would start its service with no listener.
  state.mount();
  await state.getOrderShippingData(3, 'km', state.orderId);
  await settle();
  const trip = state.trip;
  const location = services.tripLocation;
  const tracking = harness.backend.tracking;
  // Opening the task already makes a load, so tests take the count before an action and compare
  // the difference.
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
  // The dialog must be open already. Picking closes it and opens it again with the photo, so the
  // confirm below has to come after the pick; on a closed dialog both calls return without doing
  // anything.
  if (photo) {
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
    // Puts the store point into the trace and gives the dialog that trace as text. The confirm
    // sends this text, not the trace as it is by then.
    trip.onStartPressed();
    expect(trip.dialog).toMatchObject({ action: 'start' });
    const loadsBefore = opened.shippingLoads();
    await confirmWith(opened, PHOTO);

    expect(tracking).toHaveLength(1);
    const sent = tracking[0];
    expect(sent).toMatchObject({ type: 'start', orderID: '1001', deliverierID: '7', lang: 'kh' });
    // The store point carries the store's values as the task has them: texts here.
    expect(JSON.parse(sent.traceroute)).toEqual([['11.55', '104.92', expect.any(Number)]]);
    expect(JSON.parse(sent.images)).toEqual(['data:image/png;base64,/9j/4AAQSkZJRg==']);
    // The photo is cleared once the step is taken, so it cannot go out again with a later action.
    expect(trip).toMatchObject({ isTracking: true, driverStatus: 1, photoPath: '', isRequest: false });
    // 250 m is the filter for a trip below 16 km, so this also checks that the task's distance
    // reaches the service.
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
    // Of the ways to start the service, only a driver's start asks for the background permission;
    // a resume, a reload or a return to the front does not.
    expect(location.backgroundRequests).toBe(1);
    expect(opened.shippingLoads()).toBe(loadsBefore + 1);
  });

  it('sends an empty images list without a photo, and two presses of start put two store points in', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    opened.trip.closeDialog();
    opened.trip.onStartPressed();
    await confirmWith(opened, null);
    const sent = opened.tracking[0];
    // An action with a dialog sends "[]" when it has no photo, while position reports, pause and
    // resume send an empty text.
    expect(sent.images).toBe('[]');
    expect(JSON.parse(sent.traceroute)).toHaveLength(2);
  });

  it('reports each position with the whole trace, and offers arrive and fail from the third report on', async () => {
    const opened = await openTask();
    const { trip, location, tracking } = opened;
    // The trip has to be started here, not opened at status 1: a trip loaded as running has its
    // actions ready at once, and the count to three would not show.
    trip.onStartPressed();
    await confirmWith(opened, null);
    const ready: boolean[] = [];
    for (const [lat, lng, at] of [
      [11.551, 104.921, 1000],
      [11.553, 104.923, 2000],
      [11.555, 104.925, 3000],
    ]) {
      // Settling after each position lets its report end before the next one comes. Without it the
      // later positions would wait and share a report, and the lengths 2, 3, 4 below would not
      // hold.
      location.emitPosition(lat, lng, at);
      await settle();
      ready.push(trip.actionsReady);
    }
    expect(ready).toEqual([false, false, true]);
    const reports = tracking.filter((sent) => sent.type === 'update');
    // The store point is the first in each trace, so the first report has 1 + 1 points and the
    // third 1 + 3.
    expect(reports.map((sent) => JSON.parse(sent.traceroute).length)).toEqual([2, 3, 4]);
    expect(JSON.parse(reports[2].traceroute).slice(1)).toEqual([
      [11.551, 104.921, 1000],
      [11.553, 104.923, 2000],
      [11.555, 104.925, 3000],
    ]);
    expect(reports.every((sent) => sent.images === '')).toBe(true);
  });

  it('keeps a point whose report failed, so the next report carries it', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    // A dropped connection, a reply that is not JSON, then a success. The first two both end as an
    // unknown outcome, which marks points as owed but does not take them out of the trace.
    opened.harness.backend.trackingReplies = ['drop', '{oops', { status: 1 }];
    // Each new position brings the next report out at once, so the 15 s retry timer set by a
    // failure is cancelled before it fires.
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
    // Loading a task the backend holds as running starts the service, without any press.
    expect(location.running).toBe(true);
    trip.stopLocationServiceFun('arrived');
    expect(trip.dialog).toMatchObject({ action: 'arrived' });
    const loadsBefore = opened.shippingLoads();
    await confirmWith(opened, PHOTO);

    const sent = tracking[0];
    expect(sent.type).toBe('arrived');
    // The arrive also asks for a current fix but does not wait for it. The fake has not answered
    // one here, so the request holds the restored point and the buyer point alone.
    expect(JSON.parse(sent.traceroute)).toEqual([
      [11.55, 104.92, 1],
      [11.56, 104.93, expect.any(Number)],
    ]);
    expect(JSON.parse(sent.images)).toHaveLength(1);
    // The trace is emptied only after the arrive was taken; the request had been built from the
    // full trace before that.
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
    // No trace is restored and no fix is answered. A failed delivery, unlike an arrival, adds no
    // buyer point.
    const opened = await openTask({ driverStatus: 1 });
    const { trip, tracking, banners } = opened;
    trip.stopLocationServiceFun('failed');
    await confirmWith(opened, null);
    expect(tracking[0]).toMatchObject({ type: 'failed', images: '[]' });
    expect(trip).toMatchObject({ isFailed: true, isTracking: false, driverStatus: 5 });
    expect(opened.location.running).toBe(false);

    // Finish is allowed from both arrived and failed. It sends an empty trace, since the trace was
    // dropped when the trip ended.
    trip.stopLocationServiceFun('finish');
    await confirmWith(opened, PHOTO);
    expect(tracking[1]).toMatchObject({ type: 'finish', traceroute: '[]' });
    expect(JSON.parse(tracking[1].images)).toHaveLength(1);
    // The phase is a single value, so finishing replaces failed: `isFailed` is false from here on.
    expect(trip).toMatchObject({ isFinished: true, driverStatus: 4, isRequest: false });
    expect(banners.map((banner) => banner.text)).toEqual(['your_task_mark_failed', 'you_mark_task_finish']);
  });

  it('pauses with the trace and resumes with an empty one, stopping and starting the service', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    const { trip, location, tracking, banners } = opened;
    // With no report in flight the request text is built before this call returns. The fix
    // answered on the next line is therefore too late for the pause and is found only in `trace`.
    trip.stopLocationServiceFun('pause');
    // The current position joins the trace when it comes, after the request went out.
    location.answerCurrentPosition(11.57, 104.95, 99);
    await settle();
    expect(tracking[0]).toMatchObject({ type: 'pause', traceroute: '[[11.55,104.92,1]]', images: '' });
    // A paused trip still counts as tracking, because the trip layout with arrive and fail stays
    // on screen.
    expect(trip).toMatchObject({ isPaused: true, isTracking: true, driverStatus: 2 });
    expect(trip.trace).toEqual([
      [11.55, 104.92, 1],
      [11.57, 104.95, 99],
    ]);
    expect(location.running).toBe(false);

    trip.stopLocationServiceFun('resume');
    await settle();
    // Looked up by index, not by the length of the list: the late fix left fresh points behind, so
    // an update with both points follows once the resume has put the trip back to running.
    expect(tracking[1]).toMatchObject({ type: 'resume', traceroute: '[]', images: '' });
    expect(trip).toMatchObject({ isPaused: false, isTracking: true, driverStatus: 1 });
    expect(location.running).toBe(true);
    expect(banners.map((banner) => banner.text)).toEqual(['your_task_pause', 'your_task_resume']);
  });
});

/**
 * What happens to one request: "served" is taken and answered, "refused" is answered with status
 * 0, "transport" is dropped with the backend's record unchanged, and "lost" is dropped although
 * the backend took the step. The app cannot tell the last two apart until it loads the record
 * again.
 */
type Outcome = 'served' | 'refused' | 'transport' | 'lost';

/** [action, status it starts from, status it leads to, banner when not taken, banner when taken] */
const ACTION_TABLE: [TripRequest, number, number, string, string | null][] = [
  ['start', 0, 1, 'fail_update', null],
  ['pause', 1, 2, 'your_task_fail_to_pause', 'your_task_pause'],
  ['resume', 2, 1, 'your_task_fail_resume', 'your_task_resume'],
  ['arrived', 1, 3, 'fail_update', null],
  ['failed', 1, 5, 'your_task_unable_mark_failed', 'your_task_mark_failed'],
  ['finish', 3, 4, 'fail_update_task_finish', 'you_mark_task_finish'],
];

/** Presses the action's button and confirms its dialog, if it has one. */
async function press(opened: Awaited<ReturnType<typeof openTask>>, action: TripRequest): Promise<void> {
  if (action === 'start') opened.trip.onStartPressed();
  else opened.trip.stopLocationServiceFun(action);
  // Pause and resume open no dialog and have sent their request already; the other four wait for
  // this confirm.
  if (opened.trip.dialog !== null) await confirmWith(opened, null);
  await settle();
}

describe('the trip as a phase machine', () => {
  // Six actions by four outcomes give 24 cases. For arrived from status 1, "lost" expects status 3
  // and no banner, while "transport" expects status 1 and "fail_update".
  const rows = ACTION_TABLE.flatMap(([action, from, to, fails, done]) =>
    (['served', 'refused', 'transport', 'lost'] as Outcome[]).map((outcome) => {
      // A lost reply counts as taken: the check finds the target status in the backend's record,
      // and the step is then completed just like an answered one.
      const taken = outcome === 'served' || outcome === 'lost';
      return {
        action,
        from,
        outcome,
        status: taken ? to : from,
        banners: taken ? (done === null ? [] : [done]) : [fails],
        // Taken: the timeline is loaded again; refused or unknown: the backend is asked what it holds.
        shippingLoads: 1,
      };
    }),
  );

  it.each(rows)(
    '$action from status $from, $outcome: status $status, banners $banners',
    async ({ action, from, outcome, status, banners, shippingLoads }) => {
      const opened = await openTask({ driverStatus: from, traceRoute: '[[11.55,104.92,1]]' });
      const { harness, trip } = opened;
      // A queued reply stands for this one request. "transport" and "lost" share the same drop and
      // differ only in the record set below.
      harness.backend.trackingReplies = [
        outcome === 'served' ? { status: 1 } : outcome === 'refused' ? { status: 0 } : 'drop',
      ];
      // A reply lost after the backend took the step: the backend's record shows the new status.
      if (outcome === 'lost')
        harness.backend.shipping[0].driverStatus = ACTION_TABLE.find(([a]) => a === action)![2];
      // Taken after opening and before the press. A lost step is loaded once and not twice,
      // because the check has already brought the timeline up to date.
      const loadsBefore = opened.shippingLoads();
      await press(opened, action);

      // No update may slip in beside the action. None does, because no position is emitted and the
      // fix asked for by pause, arrived and failed is left unanswered.
      expect(opened.tracking.map((sent) => sent.type)).toEqual([action]);
      expect(trip.driverStatus).toBe(status);
      expect(trip).toMatchObject({ isRequest: false, isArrivedRequest: false, isFailedRequest: false });
      expect(opened.banners.map((banner) => banner.text)).toEqual(banners);
      expect(opened.shippingLoads() - loadsBefore).toBe(shippingLoads);
      // Status 1 is the one state that needs the service, so a refused pause must leave it running
      // and a refused resume must leave it stopped.
      expect(opened.location.running).toBe(status === 1);
      expect(opened.state.tripStateKnown).toBe(true);
    },
  );

  it('the flags follow the phase: one set for each state the trip can be in', async () => {
    const flags = (trip: TaskTrip) => ({
      isTracking: trip.isTracking,
      isPaused: trip.isPaused,
      isArrived: trip.isArrived,
      isFailed: trip.isFailed,
      isFinished: trip.isFinished,
    });
    const seen: Record<string, unknown> = {};
    // A new task is opened for each status, so no flag can be carried over from the state before.
    for (const status of [0, 1, 2, 3, 4, 5])
      seen[status] = flags((await openTask({ driverStatus: status })).trip);
    const none = { isTracking: false, isPaused: false, isArrived: false, isFailed: false, isFinished: false };
    expect(seen).toEqual({
      0: none,
      1: { ...none, isTracking: true },
      2: { ...none, isTracking: true, isPaused: true },
      3: { ...none, isArrived: true },
      4: { ...none, isFinished: true },
      5: { ...none, isFailed: true },
    });
  });

  it('a lost arrive keeps the trip with its buttons and service, and goes through when pressed again', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    // The backend's record stays at status 1, so the check after the drop finds the trip still
    // running and the arrive counts as not taken.
    opened.harness.backend.trackingReplies = ['drop', { status: 1 }];
    await press(opened, 'arrived');
    expect(opened.trip).toMatchObject({ isTracking: true, actionsReady: true, isArrivedRequest: false });
    expect(opened.location.running).toBe(true);
    // Only the buyer point added by the failed arrive is taken out again; the points driven so far
    // have to stay for the next request.
    expect(opened.trip.trace.length).toBeGreaterThan(0);
    await press(opened, 'arrived');
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['arrived', 'arrived']);
    expect(opened.trip).toMatchObject({ isArrived: true, isTracking: false });
    expect(opened.location.running).toBe(false);
  });

  it('an unknown outcome whose check fails too leaves the trip as it was and offers to load again', async () => {
    const opened = await openTask({ driverStatus: 1 });
    opened.harness.backend.trackingReplies = ['drop'];
    // The check itself gets no answer. There is then no status to follow, so the phase stays as it
    // was and the banner speaks of the connection, not of a refused arrive.
    opened.harness.backend.shippingReplies = ['drop'];
    await press(opened, 'arrived');
    expect(opened.trip.driverStatus).toBe(1);
    expect(opened.state.tripStateKnown).toBe(false);
    expect(opened.banners.map((banner) => banner.text)).toEqual(['connection_failed']);

    // The arrive had reached the backend after all. The repeated load puts the trip into the
    // arrived phase and stops the service that was left running.
    opened.harness.backend.shipping[0].driverStatus = 3;
    await opened.state.retryShipping();
    await settle();
    expect(opened.state.tripStateKnown).toBe(true);
    expect(opened.trip).toMatchObject({ isArrived: true, driverStatus: 3 });
    expect(opened.location.running).toBe(false);
  });

  it('a retry tapped twice after a failed first load loads once and starts the service once', async () => {
    const opened = await openTask({ driverStatus: 1, firstShippingReply: 'drop' });
    expect(opened.state.tripStateKnown).toBe(false);
    const loadsBefore = opened.shippingLoads();
    // Both calls are made before either has an answer, as a double tap would do it.
    await Promise.all([opened.state.retryShipping(), opened.state.retryShipping()]);
    await settle();
    expect(opened.shippingLoads() - loadsBefore).toBe(1);
    // The failed first load never learned that the trip was running, so this one start comes from
    // the retry.
    expect(opened.location.starts).toHaveLength(1);
    expect(opened.trip).toMatchObject({ isTracking: true, driverStatus: 1 });
    expect(opened.state.shippingRetrying).toBe(false);
  });

  it.each([
    ['the check after an arrive without a reply', 'drop' as const, false],
    ['the timeline load after an arrive taken', { status: 1 }, true],
  ])('a refusal of %s keeps the task open', async (_case, reply, taken) => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    opened.harness.backend.trackingReplies = [reply];
    // This one refusal meets a different load in each row: the check that follows the dropped
    // arrive, or the timeline load that follows the accepted one. Neither may leave the screen.
    opened.harness.backend.shippingReplies = [{ status: 0 }];
    await press(opened, 'arrived');
    expect(opened.harness.navigator.calls).toEqual([]);
    // An accepted arrive has no success banner of its own, so the second row expects none at all.
    expect(opened.banners.map((banner) => banner.text)).toEqual(taken ? [] : ['connection_failed']);
    expect(opened.trip.driverStatus).toBe(taken ? 3 : 1);
    // The state the check could not read is offered to load again.
    expect(opened.state.tripStateKnown).toBe(taken);
  });

  it('follows the backend when a refusal answers a step it had taken (a request sent again)', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    opened.harness.backend.trackingReplies = [{ status: 0 }];
    // The record already shows the target of the arrive, so the refusal is treated as an
    // acceptance: the trace is cleared, the service stops and no failure banner is shown.
    opened.harness.backend.shipping[0].driverStatus = 3;
    await press(opened, 'arrived');
    expect(opened.trip).toMatchObject({ isArrived: true, isTracking: false, trace: [] });
    expect(opened.banners).toEqual([]);
    expect(opened.location.running).toBe(false);
  });

  it('an arrive not taken leaves no buyer point in the trace: the driver was never there', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    // Counts the points lying exactly on the buyer's coordinates, to tell them from positions the
    // phone reported.
    const buyerPoints = (traceRoute: string) =>
      (JSON.parse(traceRoute) as number[][]).filter(([lat, lng]) => lat === 11.56 && lng === 104.93).length;
    // One refusal is queued for the first arrive; the update and the second arrive get the
    // backend's normal reply.
    opened.harness.backend.trackingReplies = [{ status: 0 }];
    await press(opened, 'arrived');
    expect(opened.trip.isTracking).toBe(true);
    opened.location.emitPosition(11.6, 104.9, 10);
    await settle();
    await press(opened, 'arrived');
    // The last entry would be 2 if the refused arrive had left its point behind, and the update
    // between them would tell the backend of an arrival that did not happen.
    expect(opened.tracking.map((sent) => [sent.type, buyerPoints(sent.traceroute)])).toEqual([
      ['arrived', 1],
      ['update', 0],
      ['arrived', 1],
    ]);
  });

  it('takes no second action while one is in flight', async () => {
    const opened = await openTask({ driverStatus: 1 });
    // Replies are held back until released, which keeps the first pause in flight while the other
    // buttons are pressed.
    opened.harness.backend.holdTracking = true;
    opened.trip.stopLocationServiceFun('pause');
    await settle();
    opened.trip.stopLocationServiceFun('pause');
    opened.trip.stopLocationServiceFun('arrived');
    // The guard comes before the dialog opens, so a driver is not asked to confirm an action that
    // would then be ignored.
    expect(opened.trip.dialog).toBeNull();
    opened.harness.backend.releaseTracking();
    await settle();
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['pause']);
  });
});

describe('refused and failed requests', () => {
  it('a camera that fails or is cancelled leaves the photo as it was and sends none', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    // Replaces the fake camera's method on this harness alone.
    opened.harness.services.imagePicker.pick = async () => {
      throw new Error('the picked picture could not be read');
    };
    // The dialog is closed before the camera opens and comes back only with a photo, so after a
    // failure the driver has to press the button again.
    await opened.trip._onPickImage();
    expect(opened.trip.dialog).toBeNull();
    expect(opened.trip.photoPath).toBe('');
    expect(debugLines.some((line) => line.includes('could not be read'))).toBe(true);
  });

  it('tells the driver when the background permission is refused, and still runs the trip', async () => {
    const opened = await openTask();
    // Set before the confirm, since the permission is asked for after the backend has taken the
    // start. A refusal is told to the driver and does not hold up the service.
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
    // The backend already holds the trip as running, so a service that fails to start does not
    // undo the phase.
    expect(opened.trip).toMatchObject({ isTracking: true, isRequest: false });
    expect(opened.banners.map((banner) => banner.text)).toContain('location_service_not_started');
  });
});

describe('the trip when the screen opens, closes and comes back', () => {
  // Every status but 0 makes the actions ready at load, without waiting for three reports.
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

  it('a start answered after the screen closed runs the service without holding the closed screen', async () => {
    const opened = await openTask();
    opened.trip.onStartPressed();
    // Not awaited yet: the screen has to close while the request is still on its way.
    const confirming = opened.trip.confirmDialog();
    opened.state.unmount();
    await confirming;
    await settle();
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['start']);
    expect(opened.location.running).toBe(true);
    // The service is started for the trip, but a closed screen does not subscribe. The trip
    // remembers that it wants positions, and mounting again subscribes once.
    expect(opened.location.subscribers).toBe(0);
    opened.state.mount();
    expect(opened.location.subscribers).toBe(1);
  });

  it('starts the service again when the app comes to the front and the phone had stopped it', async () => {
    const opened = await openTask({ driverStatus: 1 });
    // The trip is not told of this stop. It finds out by asking the service when the app returns
    // to the front.
    opened.location.stopBehindTheAppsBack();
    opened.harness.services.appLifecycle.comeToForeground();
    await settle();
    expect(opened.location.running).toBe(true);
    expect(opened.location.starts).toHaveLength(2);
    expect(debugLines.some((line) => line.includes('starting it again'))).toBe(true);
  });

  it('does not start the service of a paused trip when the app comes to the front', async () => {
    const opened = await openTask({ driverStatus: 2 });
    opened.harness.services.appLifecycle.comeToForeground();
    await settle();
    expect(opened.location.running).toBe(false);
  });
});

describe('position reports on a slow network', () => {
  // The times identify the points in these tests: the third value of each trace point is its time.
  const times = (sent: Record<string, string>) =>
    (JSON.parse(sent.traceroute) as unknown[][]).map((point) => point[2]);

  it('has one report in flight; the next carries every point that waited', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    const { harness, location } = opened;
    // The hold stays on throughout, so each release lets go the report held at that moment and the
    // next one is held again.
    harness.backend.holdTracking = true;
    for (const at of [10, 20, 30, 40, 50, 60]) {
      location.emitPosition(11.6, 104.9 + at / 1000, at);
      await settle();
    }
    // The report left with time 10 only; the five positions after it are in the trace but wait for
    // the reply.
    expect(opened.tracking).toHaveLength(1);
    harness.backend.releaseTracking();
    await settle();
    expect(opened.tracking).toHaveLength(2);
    harness.backend.releaseTracking();
    await settle();
    expect(opened.tracking.map(times)).toEqual([
      [1, 10],
      [1, 10, 20, 30, 40, 50, 60],
    ]);
    expect(harness.backend.maxTrackingInFlight).toBe(1);
    expect(opened.trip.actionsReady).toBe(true);
  });

  it('lets an action wait for the report in flight, so the backend sees them in order', async () => {
    const opened = await openTask({ driverStatus: 1 });
    opened.harness.backend.holdTracking = true;
    opened.location.emitPosition(11.6, 104.9, 10);
    await settle();
    opened.trip.stopLocationServiceFun('pause');
    await settle();
    // The action takes its place at once, before its request is sent. This blocks other actions
    // and any new report, so nothing can get in between the update and the pause.
    expect(opened.trip.isRequest).toBe(true);
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['update']);
    opened.harness.backend.releaseTracking();
    await settle();
    // The pause leaves only after the update was answered, and is then held in its turn, hence a
    // second release.
    opened.harness.backend.releaseTracking();
    await settle();
    expect(opened.tracking.map((sent) => sent.type)).toEqual(['update', 'pause']);
    expect(opened.harness.backend.maxTrackingInFlight).toBe(1);
    expect(opened.trip.isPaused).toBe(true);
  });

  describe('with a clock', () => {
    // The retry is a plain timer, so a fake clock can cross its 15 s without waiting. The real
    // clock is put back after each test for the groups that follow.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sends a failed report again after 15 s when no new position comes', async () => {
      const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
      opened.harness.backend.trackingReplies = [{ status: 0 }];
      opened.location.emitPosition(11.6, 104.9, 10);
      await settle();
      expect(opened.tracking).toHaveLength(1);
      // One millisecond short of the retry; the step of 1 below reaches it exactly, which pins
      // down the delay from both sides.
      await settle(REPORT_RETRY_MS - 1);
      expect(opened.tracking).toHaveLength(1);
      await settle(1);
      expect(opened.tracking.map(times)).toEqual([
        [1, 10],
        [1, 10],
      ]);
      // Through now: nothing more goes out.
      await settle(REPORT_RETRY_MS * 2);
      expect(opened.tracking).toHaveLength(2);
    });

    it.each([
      ['its fix comes', true],
      ['no fix comes', false],
    ])(
      'still sends the points of a failed report after a pause the backend refused (%s)',
      async (_case, fix) => {
        const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
        // The first refusal is for the update and the second for the pause. The pause cancels the
        // pending retry, so after its refusal the trip must plan a new one or the owed point would
        // stay on the phone.
        opened.harness.backend.trackingReplies = [{ status: 0 }, { status: 0 }];
        opened.location.emitPosition(11.6, 104.9, 10);
        await settle();
        await press(opened, 'pause');
        // A fix counts as a fresh point and brings the report out at once, carrying 11 as well.
        // Without one the owed points wait for the retry timer.
        if (fix) opened.location.answerCurrentPosition(11.61, 104.9, 11);
        else opened.location.failCurrentPosition();
        await settle();
        expect(opened.trip.isPaused).toBe(false);
        await settle(REPORT_RETRY_MS);
        expect(opened.tracking.map((sent) => [sent.type, ...times(sent)])).toEqual([
          ['update', 1, 10],
          ['pause', 1, 10],
          ['update', 1, 10, ...(fix ? [11] : [])],
        ]);
      },
    );
  });
});

describe('positions kept on the phone', () => {
  it('keeps positions while the screen is closed; they join the trace and go out when it is back', async () => {
    const opened = await openTask({ driverStatus: 1, traceRoute: '[[11.55,104.92,1]]' });
    opened.location.emitPosition(11.6, 104.9, 10);
    await settle();
    // Closing ends the subscription and nothing else: the service goes on storing positions for
    // this order, and mounting again fetches them.
    opened.state.unmount();
    expect(opened.location.subscribers).toBe(0);
    opened.location.emitPosition(11.61, 104.9, 20);
    opened.location.emitPosition(11.62, 104.9, 30);
    await settle();
    expect(opened.tracking).toHaveLength(1);
    // Closing the screen stops nothing.
    expect(opened.location.running).toBe(true);
    opened.state.mount();
    await settle();
    expect(opened.location.subscribers).toBe(1);
    // Point 10 appears once although it was in the trace already: kept positions with the same
    // time and coordinates as a trace point are skipped.
    expect(JSON.parse(opened.tracking.at(-1)!.traceroute).map((point: number[]) => point[2])).toEqual([
      1, 10, 20, 30,
    ]);
    // The backend has them all: nothing is kept any longer.
    expect(await opened.location.keptPositions(1001)).toEqual([]);
  });

  it('keeps them across a restart: the task opened again takes them in time order', async () => {
    // The storage outlives the service built on it, which is how a restart is played: a second
    // service over the same storage finds what the first one kept.
    const storage = new FakePreferenceStore();
    const first = await openTask({ driverStatus: 1, location: new FakeTripLocationService(storage) });
    first.harness.backend.trackingReplies = ['drop', 'drop'];
    first.location.emitPosition(11.6, 104.9, 20);
    await settle();
    first.state.unmount();
    first.location.emitPosition(11.61, 104.9, 30);
    await settle();

    // The app starts again: the service's store is what is left of the first run.
    const again = await openTask({
      driverStatus: 1,
      traceRoute: '[[11.55,104.92,1],[11.59,104.9,25]]',
      location: new FakeTripLocationService(storage),
    });
    await settle();
    const sent = again.tracking.at(-1)!;
    expect(sent.type).toBe('update');
    // The backend's trace has a point at 25. Kept point 20 goes in before the first later point,
    // that is at index 1, and 30 has none later and goes to the end.
    expect(JSON.parse(sent.traceroute)).toEqual([
      [11.55, 104.92, 1],
      [11.6, 104.9, 20],
      [11.59, 104.9, 25],
      [11.61, 104.9, 30],
    ]);
  });

  it('drops them when the trip ended meanwhile, and stops a service left running for it', async () => {
    const storage = new FakePreferenceStore();
    // One service is shared by both openings, unlike in the restart above, because it has to be
    // still running when the task is opened again.
    const location = new FakeTripLocationService(storage);
    const first = await openTask({ driverStatus: 1, location });
    first.harness.backend.trackingReplies = ['drop'];
    first.location.emitPosition(11.6, 104.9, 20);
    await settle();
    first.state.unmount();

    // The backend says arrived, so the kept point is dropped unsent. The service is stopped
    // because this order was the only one it kept positions for; with another order kept it would
    // be left running.
    const again = await openTask({ driverStatus: 3, location });
    await settle();
    expect(again.trip.trace).toEqual([]);
    expect(await location.keptOrders()).toEqual([]);
    expect(storage.snapshot()).toEqual({});
    expect(location.running).toBe(false);
  });

  it('keeps the newest points of an order up to its cap, and only for the orders it keeps', async () => {
    const storage = new FakePreferenceStore();
    const store = new TripPositionStore(storage, 3);
    await store.keepFor(1001);
    // The calls are not awaited one by one, so the store has to keep their order itself. With a
    // cap of 3, the times 1 to 5 leave 3, 4 and 5.
    for (let at = 1; at <= 5; at += 1) void store.add({ latitude: 11, longitude: 104, timestamp: at });
    await store.keepFor(1002);
    // Goes to both orders: the first drops 3 to hold 4, 5 and 6, while the second, kept only from
    // now on, holds 6 alone.
    await store.add({ latitude: 11, longitude: 104, timestamp: 6 });
    // A new store over the same storage, so the values are read from what was written and not from
    // memory.
    const restarted = new TripPositionStore(storage, 3);
    expect((await restarted.read(1001)).map((position) => position.timestamp)).toEqual([4, 5, 6]);
    expect((await restarted.read(1002)).map((position) => position.timestamp)).toEqual([6]);
    expect(await restarted.read(1003)).toEqual([]);
  });
});

describe('the way driven so far', () => {
  it('follows the trace as numbers, for the map to draw, and ends with the trip', async () => {
    // Coordinates may come from the backend as texts. The empty pair has to be skipped by its own
    // test, because `Number('')` is 0 and would draw a point at 0, 0.
    const opened = await openTask({ driverStatus: 1, traceRoute: '[["11.55","104.92",1],["",""]]' });
    opened.location.emitPosition(11.6, 104.9, 10);
    await settle();
    expect(opened.trip.drivenPath).toEqual([
      { latitude: 11.55, longitude: 104.92 },
      { latitude: 11.6, longitude: 104.9 },
    ]);
    await press(opened, 'arrived');
    expect(opened.trip.drivenPath).toEqual([]);
  });
});

describe('the distance filter', () => {
  // Below 16 km the filter is fixed at 250 m; from 16 km on it is a sixtieth of the distance, so
  // 30 km gives 30000 / 60 = 500. The row at 16 pins the boundary: 16000 / 60 is about 266.67, not
  // 250.
  it.each([
    [10, 250],
    [30, 500],
    [16, 266.67],
  ])('%p km gives %p m', (distance, metres) => {
    expect(distanceFilterFor(distance)).toBeCloseTo(metres, 2);
  });
});
