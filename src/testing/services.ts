import { connectServices, type AppServices, type BackendOptions } from '../app_services';
import { FakeCredentialStore, FakeDeviceIdentity, FakePreferenceStore, FakePushMessaging } from './fakes';

export interface FakePlatformServices {
  preferences: FakePreferenceStore;
  credentials: FakeCredentialStore;
  deviceIdentity: FakeDeviceIdentity;
  push: FakePushMessaging;
}

/** The app's services over fakes; the fakes keep their own types so a test can drive them. */
export type TestServices = Omit<AppServices, keyof FakePlatformServices> & FakePlatformServices;

export type TestServiceOverrides = Partial<FakePlatformServices> & Partial<BackendOptions>;

/**
 * The value of DEVELOPMENT_ACCESS_TOKEN, which the stand-in backend accepts. It is repeated here
 * because settings.ts reads EXPO_PUBLIC_* values, which do not load under the Node test project.
 */
const TEST_ACCESS_TOKEN = 'sandbox-development-access-token';

/** Nothing listens on port 1 of this machine, so a test that forgot its server fails at once. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:1/api/v1';

export function createTestServices(overrides: TestServiceOverrides = {}): TestServices {
  const {
    preferences = new FakePreferenceStore(),
    credentials = new FakeCredentialStore(),
    deviceIdentity = new FakeDeviceIdentity(),
    push = new FakePushMessaging(),
    apiBaseUrl = UNREACHABLE_BACKEND,
    apiAccessToken = TEST_ACCESS_TOKEN,
    fetch,
    sleep,
  } = overrides;
  return connectServices(
    { preferences, credentials, deviceIdentity, push },
    { apiBaseUrl, apiAccessToken, fetch, sleep },
  );
}
