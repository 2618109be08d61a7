import { Api } from './core/services/api';
import { AuthenticationService } from './core/services/authentication_service';
import { CurrentDriver } from './core/services/current_driver';
import { SecureCredentialStore, type CredentialStore } from './platform/credentials';
import { PlatformDeviceIdentity, type DeviceIdentity } from './platform/device_identity';
import { AsyncStoragePreferenceStore, type PreferenceStore } from './platform/preferences';
import { FirebasePushMessaging, type PushMessaging } from './platform/push_messaging';
import { PlatformAppBadge, type AppBadge } from './platform/app_badge';
import { PlatformAppExit, type AppExit } from './platform/app_exit';
import { StoreUpdateChecker, type AppUpdateChecker } from './platform/app_update';
import { PlatformDeviceLocale, type DeviceLocale } from './platform/device_locale';
import { PlatformLocationPermission, type LocationPermission } from './platform/location_permission';
import { PlatformScreenSetup, type ScreenSetup } from './platform/screen_setup';
import { PlatformSystemBack, type SystemBack } from './platform/system_back';
import { settings } from './settings';

/** The phone's services, each behind its adapter; tests replace them with the fakes. */
export interface PlatformServices {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  deviceIdentity: DeviceIdentity;
  push: PushMessaging;
  deviceLocale: DeviceLocale;
  screenSetup: ScreenSetup;
  locationPermission: LocationPermission;
  appBadge: AppBadge;
  appUpdate: AppUpdateChecker;
  appExit: AppExit;
  systemBack: SystemBack;
}

/** Everything the application root owns for the app's lifetime and hands to every screen. */
export interface AppServices extends PlatformServices {
  api: Api;
  auth: AuthenticationService;
  currentDriver: CurrentDriver;
}

export interface BackendOptions {
  apiBaseUrl?: string;
  apiAccessToken?: string;
}

export type ServiceOverrides = Partial<PlatformServices> & BackendOptions;

/** The real adapters; an override replaces one of them. */
export function createPlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const preferences = overrides.preferences ?? new AsyncStoragePreferenceStore();
  return {
    preferences,
    credentials: overrides.credentials ?? new SecureCredentialStore(),
    deviceIdentity: overrides.deviceIdentity ?? new PlatformDeviceIdentity(preferences),
    push: overrides.push ?? new FirebasePushMessaging(),
    deviceLocale: overrides.deviceLocale ?? new PlatformDeviceLocale(),
    screenSetup: overrides.screenSetup ?? new PlatformScreenSetup(),
    locationPermission: overrides.locationPermission ?? new PlatformLocationPermission(),
    appBadge: overrides.appBadge ?? new PlatformAppBadge(),
    appUpdate: overrides.appUpdate ?? new StoreUpdateChecker(preferences),
    appExit: overrides.appExit ?? new PlatformAppExit(),
    systemBack: overrides.systemBack ?? new PlatformSystemBack(),
  };
}

/** Built once by the application root; the current driver follows the sign-in stream from here on. */
export function createServices(overrides: ServiceOverrides = {}): AppServices {
  const { apiBaseUrl, apiAccessToken, ...platformOverrides } = overrides;
  const platform = createPlatformServices(platformOverrides);
  const api = new Api({
    baseUrl: apiBaseUrl ?? settings.apiBaseUrl,
    accessToken: apiAccessToken ?? settings.apiAccessToken,
    preferences: platform.preferences,
    credentials: platform.credentials,
  });
  const auth = new AuthenticationService(api);
  const currentDriver = new CurrentDriver();
  currentDriver.follow(auth.user);
  return { ...platform, api, auth, currentDriver };
}
