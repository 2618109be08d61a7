/*
 * Builds the app's full set of services for a test, with fakes in place of the platform services
 * and the real wiring of connectServices on top. A test passes in only the parts it wants to
 * control; the rest get fresh fakes, the development token and addresses where nothing listens.
 * The directions client is the real one, built here from its own address and key. The result keeps
 * the concrete fake types, so a test can reach them through the services it got back.
 */
import { connectServices, type AppServices, type BackendOptions } from '../app_services';
import { GoogleDirectionsClient } from '../core/services/directions_client';
import { DEVELOPMENT_ACCESS_TOKEN } from '../development_access_token';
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
  FakeChatSocketClient,
  FakeImagePicker,
  FakeVibration,
  FakeFileStore,
  FakeAudioService,
  FakeTripLocationService,
  FakeAppLifecycle,
  FakeClipboard,
  FakeUrlLauncher,
} from './fakes';

/**
 * These keys also decide which members of AppServices are swapped for their fake type in
 * TestServices. A new fake needs an entry here, a default in createTestServices and a place in the
 * object given to connectServices.
 */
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
  chatSocket: FakeChatSocketClient;
  imagePicker: FakeImagePicker;
  vibration: FakeVibration;
  files: FakeFileStore;
  audio: FakeAudioService;
  tripLocation: FakeTripLocationService;
  appLifecycle: FakeAppLifecycle;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
}

/** The app's services over fakes; the fakes keep their own types so a test can drive them. */
export type TestServices = Omit<AppServices, keyof FakePlatformServices> & FakePlatformServices;

/**
 * The directions address and key are declared separately from BackendOptions because
 * createTestServices uses them itself to build the directions client.
 */
export type TestServiceOverrides = Partial<FakePlatformServices> &
  Partial<BackendOptions> & {
    /** Where the task screen asks for driving routes, with `mapsApiKey`. */
    directionsBaseUrl?: string;
    mapsApiKey?: string;
  };

/** The stand-in backend accepts the development token. */
const TEST_ACCESS_TOKEN = DEVELOPMENT_ACCESS_TOKEN;

/** Nothing listens on port 1 of this machine, so a test that forgot its server fails at once. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:1/api/v1';
const UNREACHABLE_DIRECTIONS = 'http://127.0.0.1:1';

export function createTestServices(overrides: TestServiceOverrides = {}): TestServices {
  // A default is evaluated only when its override is missing or undefined, and anew on each call,
  // so two calls share no fake unless the test passes the same one to both. fetch and sleep have
  // no default and stay undefined.
  const {
    preferences = new FakePreferenceStore(),
    credentials = new FakeCredentialStore(),
    deviceIdentity = new FakeDeviceIdentity(),
    push = new FakePushMessaging(),
    deviceLocale = new FakeDeviceLocale(),
    screenSetup = new FakeScreenSetup(),
    locationPermission = new FakeLocationPermission(),
    appBadge = new FakeAppBadge(),
    appUpdate = new FakeAppUpdateChecker(),
    appExit = new FakeAppExit(),
    systemBack = new FakeSystemBack(),
    chatSocket = new FakeChatSocketClient(),
    imagePicker = new FakeImagePicker(),
    vibration = new FakeVibration(),
    files = new FakeFileStore(),
    audio = new FakeAudioService(),
    tripLocation = new FakeTripLocationService(),
    appLifecycle = new FakeAppLifecycle(),
    clipboard = new FakeClipboard(),
    urlLauncher = new FakeUrlLauncher(),
    apiBaseUrl = UNREACHABLE_BACKEND,
    apiAccessToken = TEST_ACCESS_TOKEN,
    directionsBaseUrl = UNREACHABLE_DIRECTIONS,
    mapsApiKey = 'test-maps-key',
    fetch,
    sleep,
  } = overrides;
  // One fetch goes to both the directions client and the backend options, so a scripted transport
  // must answer directions requests as well.
  return connectServices(
    {
      preferences,
      credentials,
      deviceIdentity,
      push,
      deviceLocale,
      screenSetup,
      locationPermission,
      appBadge,
      appUpdate,
      appExit,
      systemBack,
      chatSocket,
      imagePicker,
      vibration,
      files,
      audio,
      tripLocation,
      appLifecycle,
      clipboard,
      urlLauncher,
      directions: new GoogleDirectionsClient({ baseUrl: directionsBaseUrl, apiKey: mapsApiKey, fetch }),
    },
    { apiBaseUrl, apiAccessToken, fetch, sleep },
  );
}
