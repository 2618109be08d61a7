import { connectServices, type AppServices, type PlatformServices } from './app_services';
import { SecureCredentialStore } from './platform/credentials';
import { PlatformDeviceIdentity } from './platform/device_identity';
import { AsyncStoragePreferenceStore } from './platform/preferences';
import { FirebasePushMessaging } from './platform/push_messaging';
import { settings } from './settings';

export type { AppServices, PlatformServices } from './app_services';

export type ServiceOverrides = Partial<PlatformServices> & { apiBaseUrl?: string; apiAccessToken?: string };

/** The real adapters; an override replaces one of them. */
export function createPlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const preferences = overrides.preferences ?? new AsyncStoragePreferenceStore();
  return {
    preferences,
    credentials: overrides.credentials ?? new SecureCredentialStore(),
    deviceIdentity: overrides.deviceIdentity ?? new PlatformDeviceIdentity(preferences),
    push: overrides.push ?? new FirebasePushMessaging(),
  };
}

/** Built once by the application root, with the backend settings fixed at build time. */
export function createServices(overrides: ServiceOverrides = {}): AppServices {
  const { apiBaseUrl, apiAccessToken, ...platform } = overrides;
  return connectServices(createPlatformServices(platform), {
    apiBaseUrl: apiBaseUrl ?? settings.apiBaseUrl,
    apiAccessToken: apiAccessToken ?? settings.apiAccessToken,
  });
}
