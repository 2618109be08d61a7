// Only types come from provider_setup: importing it would load the real platform adapters.
import { Api } from '../core/services/api';
import { AuthenticationService } from '../core/services/authentication_service';
import { CurrentDriver } from '../core/services/current_driver';
import type { AppServices, BackendOptions } from '../provider_setup';
import { DEVELOPMENT_ACCESS_TOKEN } from '../settings';
import {
  FakeAppBadge,
  FakeAppExit,
  FakeAppUpdateChecker,
  FakeCredentialStore,
  FakeDeviceIdentity,
  FakeDeviceLocale,
  FakeLocationPermission,
  FakePreferenceStore,
  FakePushMessaging,
  FakeScreenSetup,
  FakeSystemBack,
} from './fakes';

export interface FakePlatformServices {
  preferences: FakePreferenceStore;
  credentials: FakeCredentialStore;
  deviceIdentity: FakeDeviceIdentity;
  push: FakePushMessaging;
  deviceLocale: FakeDeviceLocale;
  screenSetup: FakeScreenSetup;
  locationPermission: FakeLocationPermission;
  appBadge: FakeAppBadge;
  appUpdate: FakeAppUpdateChecker;
  appExit: FakeAppExit;
  systemBack: FakeSystemBack;
}

/** The app's services over fakes; the fakes keep their own types so a test can drive them. */
export type TestServices = Omit<AppServices, keyof FakePlatformServices> & FakePlatformServices;

export interface TestServiceOverrides extends Partial<FakePlatformServices>, BackendOptions {
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
}

/** Nothing listens on port 1 of this machine, so a test that forgot its server fails at once. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:1/api/v1';

export function createTestServices(overrides: TestServiceOverrides = {}): TestServices {
  const preferences = overrides.preferences ?? new FakePreferenceStore();
  const credentials = overrides.credentials ?? new FakeCredentialStore();
  const api = new Api({
    baseUrl: overrides.apiBaseUrl ?? UNREACHABLE_BACKEND,
    accessToken: overrides.apiAccessToken ?? DEVELOPMENT_ACCESS_TOKEN,
    preferences,
    credentials,
    fetch: overrides.fetch,
    sleep: overrides.sleep,
  });
  const auth = new AuthenticationService(api);
  const currentDriver = new CurrentDriver();
  currentDriver.follow(auth.user);
  return {
    preferences,
    credentials,
    deviceIdentity: overrides.deviceIdentity ?? new FakeDeviceIdentity(),
    push: overrides.push ?? new FakePushMessaging(),
    deviceLocale: overrides.deviceLocale ?? new FakeDeviceLocale(),
    screenSetup: overrides.screenSetup ?? new FakeScreenSetup(),
    locationPermission: overrides.locationPermission ?? new FakeLocationPermission(),
    appBadge: overrides.appBadge ?? new FakeAppBadge(),
    appUpdate: overrides.appUpdate ?? new FakeAppUpdateChecker(),
    appExit: overrides.appExit ?? new FakeAppExit(),
    systemBack: overrides.systemBack ?? new FakeSystemBack(),
    api,
    auth,
    currentDriver,
  };
}
