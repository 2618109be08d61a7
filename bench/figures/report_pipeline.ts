import { Api } from '../../src/core/services/api';
import { DriverGetTaskModel } from '../../src/core/viewmodels/driver_get_task_model';
import { setDebugLogSink } from '../../src/platform/log';
import { FakeAppLifecycle } from '../../src/testing/fakes/app_lifecycle';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakeImagePicker } from '../../src/testing/fakes/image_picker';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import { FakeTripLocationService } from '../../src/testing/fakes/trip_location';
import { TaskTrip } from '../../src/ui/views/order_task_detail/task_trip';
import type { Figure } from '../support/figure';

const MOVES = 100;
const MOVE_EVERY_MS = 500;
const REPLY_AFTER_MS = 3000;

/** Time that passes only when told to: 100 moves against a 3 s backend take no real 50 s. */
class VirtualClock {
  now = 0;
  private timers: { at: number; run: () => void }[] = [];

  at(time: number, run: () => void): void {
    this.timers.push({ at: time, run });
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.at(this.now + ms, resolve));
  }

  /** Runs every timer in time order, letting the promises each one starts settle before the next. */
  async run(): Promise<void> {
    for (;;) {
      for (let turn = 0; turn < 30; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      if (this.timers.length === 0) return;
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers.shift()!;
      this.now = Math.max(this.now, next.at);
      next.run();
    }
  }
}

interface PipelineRun {
  requests: number;
  mostInFlight: number;
  pointsLost: number;
}

/** The trip's report pipeline, real from the trip to the form on the wire, over a 3 s backend. */
async function tripPipeline(): Promise<PipelineRun> {
  setDebugLogSink(null);
  const clock = new VirtualClock();
  let inFlight = 0;
  let mostInFlight = 0;
  const traces: unknown[][] = [];
  const slowBackend = async (_url: string, init: RequestInit): Promise<Response> => {
    const form = new URLSearchParams(String(init.body));
    if (form.get('type') === 'update') traces.push(JSON.parse(form.get('traceroute') ?? '[]') as unknown[]);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await clock.sleep(REPLY_AFTER_MS);
    inFlight -= 1;
    return new Response('{"status":1}', { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const api = new Api({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    accessToken: 'bench',
    preferences: new FakePreferenceStore(),
    credentials: new FakeCredentialStore(),
    fetch: slowBackend,
    sleep: async () => {},
  });
  const location = new FakeTripLocationService();
  const trip = new TaskTrip(
    1001,
    { storeLocation: {}, buyerLatitude: 0, buyerLongitude: 0, distance: 2 },
    new DriverGetTaskModel(api),
    location,
    new FakeImagePicker(),
    new FakeAppLifecycle(),
    {
      mounted: true,
      rebuild: () => {},
      refreshShipping: async () => {},
      checkShipping: async () => 1,
      showBanner: () => {},
      translate: (key) => key,
      driverId: () => 7,
      language: () => 'en',
    },
  );
  await trip.checkForInitializeDriverState(1);
  for (let move = 0; move < MOVES; move += 1) {
    clock.at(move * MOVE_EVERY_MS, () => location.emitPosition(11.55 + move * 1e-3, 104.92, 1_000 + move));
  }
  await clock.run();
  await trip.reportsSettled();
  const last = traces.at(-1) ?? [];
  return { requests: traces.length, mostInFlight, pointsLost: MOVES - last.length };
}

/** The reports as they were: one request per move, each sent at once with the trace of its moment. */
async function reportPerMove(): Promise<PipelineRun> {
  const clock = new VirtualClock();
  let inFlight = 0;
  let mostInFlight = 0;
  for (let move = 0; move < MOVES; move += 1) {
    clock.at(move * MOVE_EVERY_MS, () => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      void clock.sleep(REPLY_AFTER_MS).then(() => (inFlight -= 1));
    });
  }
  await clock.run();
  return { requests: MOVES, mostInFlight, pointsLost: 0 };
}

/**
 * The report pipeline on a slow network: 100 moves, one every 0.5 s, against a backend that answers
 * each request after 3 s. One report in flight at a time, and the last one carries every point.
 */
export const reportPipelineFigure: Figure = {
  name: 'report pipeline',
  async measure() {
    const trip = await tripPipeline();
    const before = await reportPerMove();
    const against = 'one report per move, sent at once';
    return [
      {
        what: `report pipeline, ${MOVES} moves on a 3 s backend: requests sent`,
        value: trip.requests,
        baseline: before.requests,
        unit: 'count',
        against,
      },
      {
        what: '… most reports in flight at once',
        value: trip.mostInFlight,
        baseline: before.mostInFlight,
        unit: 'count',
        against,
        target: { maxValue: 1 },
      },
      {
        what: '… points missing from the last report',
        value: trip.pointsLost,
        baseline: null,
        unit: 'count',
        against: '',
        target: { maxValue: 0 },
      },
    ];
  },
};
