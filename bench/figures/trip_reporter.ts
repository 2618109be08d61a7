import { Api } from '../../src/core/services/api';
import { DriverGetTaskModel } from '../../src/core/viewmodels/driver_get_task_model';
import { setDebugLogSink } from '../../src/platform/log';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import { FakeAppLifecycle } from '../../src/testing/fakes/app_lifecycle';
import { FakeImagePicker } from '../../src/testing/fakes/image_picker';
import { FakeTripLocationService } from '../../src/testing/fakes/trip_location';
import { TaskTrip } from '../../src/ui/views/order_task_detail/task_trip';
import type { PositionReporter, TracePoint } from './position_report';

/** The backend's answer to every report, without a network in between. */
const accepted = async (): Promise<Response> =>
  new Response('{"status":1}', { status: 200, headers: { 'content-type': 'application/json' } });

/**
 * A report as the task screen makes it: the trip appends the position, the backend client encodes
 * the whole trace into the form of the "update" request, and the view model sends it.
 */
export function tripReporter(trace: TracePoint[]): PositionReporter {
  setDebugLogSink(null);
  const api = new Api({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    accessToken: 'bench',
    preferences: new FakePreferenceStore(),
    credentials: new FakeCredentialStore(),
    fetch: accepted,
    sleep: async () => {},
  });
  const trip = new TaskTrip(
    1001,
    { storeLocation: {}, buyerLatitude: 0, buyerLongitude: 0, distance: 2 },
    new DriverGetTaskModel(api),
    new FakeTripLocationService(),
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
  trip.phase = 'running';
  trip.trace = trace.map((point, i) => [point.latitude, point.longitude, 1_766_000_000_000 + i * 1000]);
  let at = 1_766_000_000_000 + trace.length * 1000;
  return {
    async report(point) {
      at += 1000;
      await trip.updateDriverLocationToDatabase({ ...point, timestamp: at });
    },
  };
}
