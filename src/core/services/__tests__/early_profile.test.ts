import { startDriverProfileEarly, takeDriverProfileEarly } from '../early_profile';
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakeDeviceIdentity, FakePreferenceStore } from '../../../testing/fakes';
import { startRecordingServer, type RecordingServer } from '../../../testing/recording_server';
import { Api, backendRequestCore } from '../api';
import { sendDriverProfileRequest } from '../backend/session_client';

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
  await takeDriverProfileEarly();
  await server.close();
});

const backend = () => ({
  baseUrl: `${server.url}/api/v1`,
  accessToken: 'test-access-token',
  sleep: async (ms: number) => {
    waits.push({ ms, requestsBefore: server.requests.length });
  },
});

function startEarly(preferences: FakePreferenceStore, deviceIdentity = new FakeDeviceIdentity('dev-1')) {
  const core = backendRequestCore(backend());
  startDriverProfileEarly({
    preferences,
    deviceIdentity,
    send: (driverId, deviceId) => sendDriverProfileRequest(core, driverId, deviceId),
  });
  return deviceIdentity;
}

const apiOver = (preferences: FakePreferenceStore) =>
  new Api({ ...backend(), preferences, credentials: new FakeCredentialStore() });

const profileReply = (name: string) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ status: 1, data: [{ id: 7, name }] }),
});

describe('the profile request sent before the app is evaluated', () => {
  it('goes out once, after its wait, as the app would send it, and its reply is read by the profile request', async () => {
    const preferences = new FakePreferenceStore({ user_id: 7, viewTip: 1 });
    server.reply(profileReply('early'));
    startEarly(preferences);
    const early = await takeDriverProfileEarly();
    expect(early).toMatchObject({ driverId: 7, deviceId: 'dev-1' });
    await early?.reply;
    expect(waits).toEqual([{ ms: 1000, requestsBefore: 0 }]);

    const api = apiOver(preferences);
    api.adoptDriverProfileEarly(early!);
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('early');
    expect(server.requests).toHaveLength(1);
    // Taken once: the next profile request (a restart, a language switch) asks the backend again.
    server.reply(profileReply('again'));
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('again');
    const [sentEarly, sentByApi] = server.requests;
    expect(sentEarly.url).toBe('/api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=dev-1');
    expect({ ...sentEarly, connection: 0 }).toEqual({ ...sentByApi, connection: 0 });
    expect(sentEarly.headers.authorization).toBe('Bearer test-access-token');
    expect(await takeDriverProfileEarly()).toBeNull();
  });

  it.each([
    ['no stored driver', {}],
    ['a stored driver id of 0', { user_id: 0, viewTip: 1 }],
  ])('is not sent with %s, and the device is not asked for its id', async (_case, stored) => {
    const identity = startEarly(new FakePreferenceStore(stored));
    expect(await takeDriverProfileEarly()).toBeNull();
    expect(identity.calls).toBe(0);
    expect(waits).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('goes out with "" for a device without an identifier', async () => {
    server.reply(profileReply('early'));
    startEarly(new FakePreferenceStore({ user_id: 7 }), new FakeDeviceIdentity(new Error('no id')));
    await (
      await takeDriverProfileEarly()
    )?.reply;
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/deliverier/findDelivery/?lang=en&deliverierID=7&deviceID=',
    ]);
  });

  it('is dropped by a sign-out before the home screen reads it', async () => {
    const preferences = new FakePreferenceStore({ user_id: 7, viewTip: 1 });
    server.reply(profileReply('stale'));
    startEarly(preferences);
    const api = apiOver(preferences);
    api.adoptDriverProfileEarly((await takeDriverProfileEarly())!);
    await api.userLogout();
    server.reply(profileReply('fresh'));
    expect((await api.getDriverProfile(7, 'dev-1')).name).toBe('fresh');
  });
});
