import { Api } from './core/services/api';
import { AuthenticationService } from './core/services/authentication_service';
import { CurrentDriver } from './core/services/current_driver';
import { GoogleDirectionsClient, type DirectionsService } from './core/services/directions_client';
import { NotificationReads } from './core/services/notification_reads';
import { DriverSignOut } from './core/services/sign_out';
import { TaskChanges } from './core/services/task_changes';
import type { FetchFunction, SleepFunction } from './core/services/retry_client';
import type { CredentialStore } from './platform/credentials';
import type { DeviceIdentity } from './platform/device_identity';
import type { PreferenceStore } from './platform/preferences';
import type { PushMessaging } from './platform/push_messaging';
import type { AppBadge } from './platform/app_badge';
import type { AppExit } from './platform/app_exit';
import type { AppUpdateChecker } from './platform/app_update';
import type { DeviceLocale } from './platform/device_locale';
import type { LocationPermission } from './platform/location_permission';
import type { ScreenSetup } from './platform/screen_setup';
import type { SystemBack } from './platform/system_back';
import type { ChatSocketClient } from './platform/chat_socket';
import type { ImagePicker } from './platform/image_picker';
import type { Vibration } from './platform/vibration';
import type { FileStore } from './platform/files';
import type { AudioService } from './platform/audio';
import type { TripLocationService } from './platform/trip_location_types';
import type { AppLifecycle } from './platform/app_lifecycle';
import type { Clipboard } from './platform/clipboard';
import type { UrlLauncher } from './platform/url_launcher';

// Types and wiring only: nothing here loads a native library, so tests can build the services
// over fakes. The real adapters are chosen in provider_setup.ts.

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
  chatSocket: ChatSocketClient;
  imagePicker: ImagePicker;
  vibration: Vibration;
  files: FileStore;
  audio: AudioService;
  tripLocation: TripLocationService;
  appLifecycle: AppLifecycle;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
}

/** Everything the application root owns for the app's lifetime and hands to every screen. */
export interface AppServices extends PlatformServices {
  api: Api;
  auth: AuthenticationService;
  /** The one sign-out routine of the three ways out. */
  signOut: DriverSignOut;
  currentDriver: CurrentDriver;
  /** Read marks of notifications still on their way to the backend. */
  notificationReads: NotificationReads;
  /** Status changes sent for any task; the task lists reload after one. */
  taskChanges: TaskChanges;
  directions: DirectionsService;
}

export interface BackendOptions {
  apiBaseUrl: string;
  apiAccessToken: string;
  /** Where driving routes are asked for, with the maps key. */
  directionsBaseUrl: string;
  mapsApiKey: string;
  fetch?: FetchFunction;
  sleep?: SleepFunction;
  requestTimeoutMs?: number;
}

/** Builds the backend client and the sign-in service over the platform; the current driver follows it. */
export function connectServices<P extends PlatformServices>(
  platform: P,
  backend: BackendOptions,
): P & Omit<AppServices, keyof PlatformServices> {
  const signOut = new DriverSignOut(platform);
  const api = new Api({
    baseUrl: backend.apiBaseUrl,
    accessToken: backend.apiAccessToken,
    preferences: platform.preferences,
    credentials: platform.credentials,
    fetch: backend.fetch,
    sleep: backend.sleep,
    requestTimeoutMs: backend.requestTimeoutMs,
    signOut,
  });
  const auth = new AuthenticationService(api);
  const currentDriver = new CurrentDriver();
  currentDriver.follow(auth.user);
  const directions = new GoogleDirectionsClient({
    baseUrl: backend.directionsBaseUrl,
    apiKey: backend.mapsApiKey,
    fetch: backend.fetch,
  });
  return {
    ...platform,
    api,
    auth,
    signOut,
    currentDriver,
    notificationReads: new NotificationReads(),
    taskChanges: new TaskChanges(),
    directions,
  };
}
