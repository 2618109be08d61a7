import { Api } from './core/services/api';
import { AuthenticationService } from './core/services/authentication_service';
import { CurrentDriver } from './core/services/current_driver';
import type { DirectionsService } from './core/services/directions_client';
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

/**
 * The services only some screens use (the chat, the task screen, the order detail). The app loads
 * their code with the first screen that needs them, so a start carries none of it; such a screen
 * names them in the route table and waits for `loadServices` before it draws.
 */
export type LaterServiceName =
  | 'chatSocket'
  | 'imagePicker'
  | 'vibration'
  | 'files'
  | 'audio'
  | 'tripLocation'
  | 'clipboard'
  | 'directions';

/** What the services are built from: the platform adapters and the directions client. */
export interface ServiceParts extends PlatformServices {
  directions: DirectionsService;
}

/** Loads the code of services that come later; tests, whose fakes are all there, need none. */
export interface LaterServiceLoader {
  loadServices(names: readonly LaterServiceName[]): Promise<void>;
  /** Whether every one of `names` can be used now. */
  servicesLoaded(names: readonly LaterServiceName[]): boolean;
}

/** Everything the application root owns for the app's lifetime and hands to every screen. */
export interface AppServices extends ServiceParts, LaterServiceLoader {
  api: Api;
  auth: AuthenticationService;
  /** The one sign-out routine of the three ways out. */
  signOut: DriverSignOut;
  currentDriver: CurrentDriver;
  /** Read marks of notifications still on their way to the backend. */
  notificationReads: NotificationReads;
  /** Status changes sent for any task; the task lists reload after one. */
  taskChanges: TaskChanges;
}

export interface BackendOptions {
  apiBaseUrl: string;
  apiAccessToken: string;
  fetch?: FetchFunction;
  sleep?: SleepFunction;
  requestTimeoutMs?: number;
}

const EVERYTHING_LOADED: LaterServiceLoader = {
  loadServices: () => Promise.resolve(),
  servicesLoaded: () => true,
};

/**
 * Builds the backend client and the sign-in service over the parts; the current driver follows it.
 * A part may be a getter that builds its adapter on first use: it is kept as a getter, not read.
 */
export function connectServices<P extends ServiceParts>(
  parts: P,
  backend: BackendOptions,
  later: LaterServiceLoader = EVERYTHING_LOADED,
): P & Omit<AppServices, keyof ServiceParts> {
  const signOut = new DriverSignOut({
    preferences: parts.preferences,
    credentials: parts.credentials,
    // Read when signing out, not now: the chat's connection and the trip's service come later.
    get chatSocket() {
      return parts.chatSocket;
    },
    tripTracking: async () => {
      await later.loadServices(['tripLocation']);
      return parts.tripLocation;
    },
  });
  const api = new Api({
    baseUrl: backend.apiBaseUrl,
    accessToken: backend.apiAccessToken,
    preferences: parts.preferences,
    credentials: parts.credentials,
    fetch: backend.fetch,
    sleep: backend.sleep,
    requestTimeoutMs: backend.requestTimeoutMs,
    signOut,
  });
  const auth = new AuthenticationService(api);
  const currentDriver = new CurrentDriver();
  currentDriver.follow(auth.user);
  const services = Object.defineProperties({}, Object.getOwnPropertyDescriptors(parts)) as P;
  return Object.assign(services, {
    api,
    auth,
    signOut,
    currentDriver,
    notificationReads: new NotificationReads(),
    taskChanges: new TaskChanges(),
    loadServices: (names: readonly LaterServiceName[]) => later.loadServices(names),
    servicesLoaded: (names: readonly LaterServiceName[]) => later.servicesLoaded(names),
  });
}

export type LaterParts = Pick<ServiceParts, LaterServiceName>;

/** How each later service is built once its code is loaded (an `import()` in the app). */
export type LaterServiceModules = { [K in LaterServiceName]: () => Promise<LaterParts[K]> };

/** Before the chat's code is loaded no connection exists, so signing out has none to close. */
const noChatYet: ChatSocketClient = {
  socketFor() {
    throw new Error('the chat connection was asked for before its code was loaded');
  },
  disconnectAll() {},
};

/** The later services: each built once its code is loaded; an override is there from the start. */
export class LaterServices implements LaterServiceLoader {
  private readonly built: Partial<LaterParts> = {};
  private readonly loading = new Map<LaterServiceName, Promise<void>>();

  constructor(
    private readonly modules: LaterServiceModules,
    overrides: Partial<LaterParts> = {},
  ) {
    Object.assign(this.built, overrides);
  }

  /** Adds every later service to `parts` as a getter over this loader. */
  defineOn<T extends object>(parts: T): T & LaterParts {
    // Not enumerable: a screen that copies the services with a spread reads none of them.
    for (const name of Object.keys(this.modules) as LaterServiceName[]) {
      Object.defineProperty(parts, name, { get: () => this.get(name), enumerable: false });
    }
    return parts as T & LaterParts;
  }

  get<K extends LaterServiceName>(name: K): LaterParts[K] {
    const service = this.built[name];
    if (service) return service;
    if (name === 'chatSocket') return noChatYet as LaterParts[K];
    throw new Error(`the ${name} service was used before its code was loaded`);
  }

  servicesLoaded(names: readonly LaterServiceName[]): boolean {
    return names.every((name) => this.built[name] !== undefined);
  }

  loadServices(names: readonly LaterServiceName[]): Promise<void> {
    return Promise.all(names.map((name) => this.load(name))).then(() => undefined);
  }

  private load<K extends LaterServiceName>(name: K): Promise<void> {
    if (this.built[name]) return Promise.resolve();
    let loading = this.loading.get(name);
    if (!loading) {
      loading = (this.modules[name]() as Promise<LaterParts[K]>).then(
        (service) => {
          this.built[name] ??= service;
        },
        (error: unknown) => {
          // A failed fetch (a dropped connection) is tried again by the next screen that asks.
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }
}
