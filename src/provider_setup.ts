/*
 * Assembles the app's services from real adapters, any of which a caller can replace. Adapters for
 * the first screens are constructed straight away, while the rest sit behind loader functions that
 * import their module on demand. Overrides are split along the same line: later ones go to the
 * `LaterServices` object, the others straight into the parts. That one object then both adds its
 * members to the parts and is handed to `connectServices` along with the backend settings.
 */
import {
  connectServices,
  LaterServices,
  type AppServices,
  type LaterParts,
  type LaterServiceModules,
  type LaterServiceName,
  type ServiceParts,
} from './app_services';
import { SecureCredentialStore } from './platform/credentials';
import { PlatformDeviceIdentity } from './platform/device_identity';
import { AsyncStoragePreferenceStore } from './platform/preferences';
import { FirebasePushMessaging } from './platform/push_messaging';
import { PlatformAppBadge } from './platform/app_badge';
import { PlatformAppExit } from './platform/app_exit';
import { StoreUpdateChecker } from './platform/app_update';
import { PlatformDeviceLocale } from './platform/device_locale';
import { PlatformLocationPermission } from './platform/location_permission';
import { PlatformScreenSetup } from './platform/screen_setup';
import { PlatformSystemBack } from './platform/system_back';
import { PlatformAppLifecycle } from './platform/app_lifecycle';
import { SystemUrlLauncher } from './platform/url_launcher';
import { settings } from './settings';

export type { AppServices, PlatformServices } from './app_services';

export type ServiceOverrides = Partial<ServiceParts> & { apiBaseUrl?: string; apiAccessToken?: string };

/**
 * Where the code of each later service lives. Each `import()` is a file of its own on the web,
 * fetched when a screen that needs it first opens; on Android the module runs only then.
 */
const laterServiceModules: LaterServiceModules = {
  chatSocket: async () => new (await import('./platform/chat_socket')).SocketIoChatSocketClient(),
  imagePicker: async () => new (await import('./platform/image_picker')).PlatformImagePicker(),
  vibration: async () => new (await import('./platform/vibration')).HapticVibration(),
  // Files and audio import the same module, so whichever is needed first loads the code of both.
  files: async () => new (await import('./platform/voice_adapters')).PlatformFileStore(),
  audio: async () => new (await import('./platform/voice_adapters')).PlatformAudioService(),
  tripLocation: async () => new (await import('./platform/trip_location')).PlatformTripLocationService(),
  clipboard: async () => new (await import('./platform/clipboard')).SystemClipboard(),
  directions: async () =>
    new (await import('./core/services/directions_client')).GoogleDirectionsClient({
      baseUrl: settings.directionsBaseUrl,
      apiKey: settings.mapsApiKey,
    }),
};

/**
 * Taken from the loader table, so a service added there is also recognised as an override. The
 * cast is needed because `Object.keys` is typed as plain strings.
 */
const LATER_SERVICE_NAMES = Object.keys(laterServiceModules) as LaterServiceName[];

/**
 * The real adapters; an override replaces one of them. The services of the first screens are built
 * at once; the later ones are getters over `later`.
 */
function createServiceParts(overrides: Partial<ServiceParts>, later: LaterServices): ServiceParts {
  // Resolved before the other parts because the device identity and the update checker must share
  // this store; an overriding store reaches both as well.
  const preferences = overrides.preferences ?? new AsyncStoragePreferenceStore();
  // With `??` a real adapter is constructed only when no override is given. The type leaves out
  // the later names, which `defineOn` supplies below.
  const parts: Omit<ServiceParts, LaterServiceName> = {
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
    appLifecycle: overrides.appLifecycle ?? new PlatformAppLifecycle(),
    urlLauncher: overrides.urlLauncher ?? new SystemUrlLauncher(),
  };
  return later.defineOn(parts);
}

/** Built once by the application root, with the backend settings fixed at build time. */
export function createServices(overrides: ServiceOverrides = {}): AppServices {
  // The two backend values are taken out here, so `given` holds services alone.
  const { apiBaseUrl, apiAccessToken, ...given } = overrides;
  const laterOverrides: Partial<LaterParts> = {};
  for (const name of LATER_SERVICE_NAMES) {
    // Names without an override stay absent rather than being set to undefined. `Object.assign` is
    // used because TypeScript cannot match a value to its key when the name is a union.
    if (given[name]) Object.assign(laterOverrides, { [name]: given[name] });
  }
  const later = new LaterServices(laterServiceModules, laterOverrides);
  // An empty string passed as an override is kept, since `??` replaces only null and undefined.
  // The time limit comes from the settings alone.
  return connectServices(
    createServiceParts(given, later),
    {
      apiBaseUrl: apiBaseUrl ?? settings.apiBaseUrl,
      apiAccessToken: apiAccessToken ?? settings.apiAccessToken,
      requestTimeoutMs: settings.requestTimeoutMs,
    },
    later,
  );
}
