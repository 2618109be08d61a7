/*
 * Drives the authentication service against a local recording server and checks what reaches the
 * current driver and the user stream. A test scripts its reply with server.reply before the call
 * that consumes it, then compares the call's outcome with what was published. One server lives for
 * the whole file, while the services are built again and the request log is emptied before each
 * test. The last test builds its own service, because the stream of the shared one is already
 * taken.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeCredentialStore, FakePreferenceStore } from '../../../testing/fakes';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../testing/recording_server';
import { createTestServices, type TestServices } from '../../../testing/services';
import type { User } from '../../models/user';
import { Api } from '../api';
import { AuthenticationService } from '../authentication_service';

let server: RecordingServer;
let services: TestServices;

beforeAll(async () => {
  server = await startRecordingServer();
  setDebugLogSink(null);
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the tests, so its log is cleared in place; new services on the next line
  // keep a driver signed in by one test out of the next.
  server.requests.length = 0;
  services = createTestServices({ apiBaseUrl: `${server.url}/api/v1`, sleep: async () => {} });
});

function json(body: unknown): ScriptedReply {
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
/**
 * Written with the reply's own keys: storeID here comes back as storeId on the current driver.
 */
const driver = { id: 7, name: 'Sok Dara', IDno: 'D-0007', phone: '012345678', storeID: 3 };

describe('AuthenticationService and the current driver', () => {
  it('publishes the signed-in driver, who becomes the current driver', async () => {
    const published: User[] = [];
    services.currentDriver.subscribe((user) => published.push(user));
    // With no driver the value is null but both ids read 0, so code that uses the ids gets a
    // number at any time.
    expect([services.currentDriver.value, services.currentDriver.id, services.currentDriver.storeId]).toEqual(
      [null, 0, 0],
    );
    server.reply(json({ status: 1, data: [driver] }));

    await expect(services.auth.loginDriverInfo('Sok Dara', 'D-0007', '012345678')).resolves.toBe(true);

    expect(published.map((user) => [user.id, user.name])).toEqual([[7, 'Sok Dara']]);
    expect([services.currentDriver.id, services.currentDriver.storeId]).toEqual([7, 3]);
  });

  it.each([
    ['a refusal', json({ status: 0 }), false],
    ['an empty reply', { status: 200, body: '' }, 'malformed'],
  ])('publishes nothing on %s to the sign-in', async (_, reply, outcome) => {
    const published = jest.fn();
    services.currentDriver.subscribe(published);
    server.reply(reply);

    const answer = services.auth.loginDriverInfo('x', 'y', 'z');
    // A refusal is an ordinary answer and resolves to false, while an empty body rejects with its
    // kind, so the outcome column decides which assertion applies.
    if (outcome === false) await expect(answer).resolves.toBe(false);
    else await expect(answer).rejects.toMatchObject({ kind: outcome });

    expect(published).not.toHaveBeenCalled();
    expect(services.currentDriver.value).toBeNull();
  });

  it('publishes the empty driver when the backend no longer knows the stored one', async () => {
    server.reply(json({ status: 1, data: [driver] }));
    await services.auth.getUserProfile(7, 'device-1');
    expect(services.currentDriver.id).toBe(7);
    // Unlike a refused sign-in, a refused profile request still resolves to true: an empty driver
    // is published, and id 7 from above drops to 0.
    server.reply(json({ status: 0 }));

    await expect(services.auth.getUserProfile(7, 'device-1')).resolves.toBe(true);

    expect(services.currentDriver.value?.toJson()).toEqual({
      id: 0,
      name: '',
      image: '',
      idNo: '',
      tel: '',
      storeId: 0,
      carrierId: 0,
      status: 0,
      deviceId: '',
    });
    expect(services.currentDriver.id).toBe(0);
  });

  it('passes a transport failure on and publishes nothing', async () => {
    server.reply({ drop: true });
    await expect(services.auth.getUserProfile(7, 'device-1')).rejects.toThrow();
    expect(services.currentDriver.value).toBeNull();
  });
});

describe('the user stream', () => {
  it('is taken by the current driver, so a second listener is a programming error', () => {
    expect(() => services.auth.user.listen(() => {})).toThrow('already been listened to');
  });

  it('keeps a driver published before anyone listened and hands it to the first listener', async () => {
    const auth = new AuthenticationService(
      new Api({
        baseUrl: `${server.url}/api/v1`,
        accessToken: 'test-token',
        preferences: new FakePreferenceStore(),
        credentials: new FakeCredentialStore(),
        sleep: async () => {},
      }),
    );
    // Nobody listens yet, so driver 7 must be held until listen is called below.
    server.reply(json({ status: 1, data: [driver] }));
    await auth.loginDriverInfo('Sok Dara', 'D-0007', '012345678');

    const seen: number[] = [];
    const cancel = auth.user.listen((user) => seen.push(user.id));
    server.reply(json({ status: 1, data: [{ ...driver, id: 8 }] }));
    await auth.getUserProfile(8, 'device-1');
    cancel();
    server.reply(json({ status: 1, data: [{ ...driver, id: 9 }] }));
    await auth.getUserProfile(9, 'device-1');

    expect(seen).toEqual([7, 8]);
    // Cancelling does not free the stream: driver 9 was missed after cancel, and a second listen
    // still throws.
    expect(() => auth.user.listen(() => {})).toThrow('already been listened to');
  });
});
