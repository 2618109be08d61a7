/*
 * Covers a driver profile request that is started ahead of the app and later handed to the Api.
 * The start reads the stored ids, waits and sends; takeDriverProfileEarly then hands the pending
 * request over once, and adoptDriverProfileEarly lets the next getDriverProfile use its reply
 * instead of asking again. The pending request is state shared by the whole module, so it is also
 * taken after each test. Waits are recorded instead of slept, which shows whether the wait came
 * before the request.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakePreferenceStore } from '../../../testing/fakes';
import { startRecordingServer, type RecordingServer } from '../../../testing/recording_server';
import { Api, backendRequestCore } from '../api';
import { sendDriverProfileRequest } from '../backend/session_client';
import { startDriverProfileEarly, takeDriverProfileEarly, type EarlyProfileParts } from '../early_profile';

let server: RecordingServer;
/** Each wait, with the number of requests the server had seen when it began. */
let waits: { ms: number; requestsBefore: number }[];

beforeEach(async () => {
  server = await startRecordingServer();
  waits = [];
  setDebugLogSink(null);
});

afterEach(async () => {
  // No early request is left for the next test, whatever this one did.
  takeDriverProfileEarly();
  await server.close();
});

const backend = () => ({
  baseUrl: `${server.url}/api/v1`,
  accessToken: 'test-access-token',
  // Returns at once and notes how many requests the server had seen, so an entry with
  // requestsBefore 0 proves that the wait began before anything arrived there.
  sleep: async (ms: number) => {
    waits.push({ ms, requestsBefore: server.requests.length });
  },
});

/** The early start over the stored driver id and device id, which are read at once. */
function startEarly(storage: Pick<EarlyProfileParts, 'readDriverId' | 'readDeviceId'>) {
  const core = backendRequestCore(backend());
  const deviceReads: number[] = [];
  startDriverProfileEarly({
    readDriverId: storage.readDriverId,
    // Counts the reads, so a test can show that the device id was never asked for when there is no
    // driver.
    readDeviceId: () => {
      deviceReads.push(1);
      return storage.readDeviceId();
    },
    send: (driverId, deviceId) => sendDriverProfileRequest(core, driverId, deviceId),
  });
  return deviceReads;
}

const apiOver = (preferences: FakePreferenceStore) =>
  new Api({ ...backend(), preferences, credentials: new FakeCredentialStore() });

const profileReply = (name: string) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ status: 1, data: [{ id: 7, name }] }),
});

const signedIn = { readDriverId: () => 7, readDeviceId: () => 'dev-1' };

describe('the profile request sent before the app is evaluated', () => {
  it('goes out once, after its wait, as the app would send it, and its reply is read by the profile request', async () => {
    server.reply(profileReply('early'));
    startEarly(signedIn);
    // The wait began at once, before anything was awaited.
    expect(waits).toEqual([{ ms: 1000, requestsBefore: 0 }]);
    // Taking does not wait for the reply: the ids are available at once, and the reply is a
    // promise awaited separately below.
    const early = takeDriverProfileEarly();
    expect(early).toMatchObject({ driverId: 7, deviceId: 'dev-1' });
    await early?.reply;

    const api = apiOver(new FakePreferenceStore({ user_id: 7, viewTip: 1 }));
    // From here the Api holds the early reply. The request count stays at 1 after the first
    // getDriverProfile, and the second one raises it to 2.
    api.adoptDriverProfileEarly(early!);
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('early');
    expect(server.requests).toHaveLength(1);
    // Taken once: the next profile request (a restart, a language switch) asks the backend again.
    server.reply(profileReply('again'));
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('again');
    const [sentEarly, sentByApi] = server.requests;
    expect(sentEarly.url).toBe('/api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=dev-1');
    // The connection value is set to 0 on both sides because it may differ between two otherwise
    // equal requests; everything else, headers included, must match.
    expect({ ...sentEarly, connection: 0 }).toEqual({ ...sentByApi, connection: 0 });
    expect(sentEarly.headers.authorization).toBe('Bearer test-access-token');
    expect(takeDriverProfileEarly()).toBeNull();
  });

  // A driver id of 0 and a read that throws are treated alike: the start ends before the device
  // read, the wait and the request.
  it.each([
    ['no stored driver', () => 0],
    [
      'a storage that cannot be read',
      (): number => {
        throw new Error('storage blocked');
      },
    ],
  ])('is not sent with %s, and the device is not asked for its id', async (_case, readDriverId) => {
    const deviceReads = startEarly({ readDriverId, readDeviceId: () => 'dev-1' });
    expect(takeDriverProfileEarly()).toBeNull();
    expect(deviceReads).toEqual([]);
    expect(waits).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('goes out with "" for a device without an identifier', async () => {
    server.reply(profileReply('early'));
    startEarly({
      readDriverId: () => 7,
      // A failing device id does not stop the request, unlike a failing driver id; the parameter
      // is sent empty.
      readDeviceId: () => {
        throw new Error('no id');
      },
    });
    await takeDriverProfileEarly()?.reply;
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=',
    ]);
  });

  it('is dropped by a sign-out before the home screen reads it', async () => {
    server.reply(profileReply('stale'));
    startEarly(signedIn);
    const api = apiOver(new FakePreferenceStore({ user_id: 7, viewTip: 1 }));
    api.adoptDriverProfileEarly(takeDriverProfileEarly()!);
    // Signing out must discard the adopted reply, otherwise the next getDriverProfile, even for
    // the same driver 7, would return 'stale' from before the sign-out.
    await api.userLogout();
    server.reply(profileReply('fresh'));
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('fresh');
  });
});
