import { connectServices, type AppServices, type PlatformServices } from './app_services';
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
import { SocketIoChatSocketClient } from './platform/chat_socket';
import { PlatformImagePicker } from './platform/image_picker';
import { HapticVibration } from './platform/vibration';
import { PlatformFileStore } from './platform/files';
import { PlatformAudioService } from './platform/audio';
import { PlatformTripLocationService } from './platform/trip_location';
import { PlatformAppLifecycle } from './platform/app_lifecycle';
import { SystemClipboard } from './platform/clipboard';
import { SystemUrlLauncher } from './platform/url_launcher';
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
    deviceLocale: overrides.deviceLocale ?? new PlatformDeviceLocale(),
    screenSetup: overrides.screenSetup ?? new PlatformScreenSetup(),
    locationPermission: overrides.locationPermission ?? new PlatformLocationPermission(),
    appBadge: overrides.appBadge ?? new PlatformAppBadge(),
    appUpdate: overrides.appUpdate ?? new StoreUpdateChecker(preferences),
    appExit: overrides.appExit ?? new PlatformAppExit(),
    systemBack: overrides.systemBack ?? new PlatformSystemBack(),
    chatSocket: overrides.chatSocket ?? new SocketIoChatSocketClient(),
    imagePicker: overrides.imagePicker ?? new PlatformImagePicker(),
    vibration: overrides.vibration ?? new HapticVibration(),
    files: overrides.files ?? new PlatformFileStore(),
    audio: overrides.audio ?? new PlatformAudioService(),
    tripLocation: overrides.tripLocation ?? new PlatformTripLocationService(),
    appLifecycle: overrides.appLifecycle ?? new PlatformAppLifecycle(),
    clipboard: overrides.clipboard ?? new SystemClipboard(),
    urlLauncher: overrides.urlLauncher ?? new SystemUrlLauncher(),
  };
}

/** Built once by the application root, with the backend settings fixed at build time. */
export function createServices(overrides: ServiceOverrides = {}): AppServices {
  const { apiBaseUrl, apiAccessToken, ...platform } = overrides;
  return connectServices(createPlatformServices(platform), {
    apiBaseUrl: apiBaseUrl ?? settings.apiBaseUrl,
    apiAccessToken: apiAccessToken ?? settings.apiAccessToken,
    requestTimeoutMs: settings.requestTimeoutMs,
    directionsBaseUrl: settings.directionsBaseUrl,
    mapsApiKey: settings.mapsApiKey,
  });
}
