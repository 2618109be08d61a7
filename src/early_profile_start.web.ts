import { backendRequestCore } from './core/services/api';
import { sendDriverProfileRequest } from './core/services/backend/session_client';
import { startDriverProfileEarly } from './core/services/early_profile';
import { PlatformDeviceIdentity } from './platform/device_identity';
import { AsyncStoragePreferenceStore } from './platform/preferences';
import { settings } from './settings';

// The web entry imports this module first: a signed-in start sends its profile request (after the
// request's one-second wait) before React and React Native Web are evaluated, so their evaluation
// runs inside that wait. The request goes through a request core made as the app's own is; the
// start-up sequence takes it over (ui/my_app.tsx). Keep React and React Native out of this file's
// imports: one of them here would make the framework evaluate first again.
const preferences = new AsyncStoragePreferenceStore();
const core = backendRequestCore({
  baseUrl: settings.apiBaseUrl,
  accessToken: settings.apiAccessToken,
  requestTimeoutMs: settings.requestTimeoutMs,
});
startDriverProfileEarly({
  preferences,
  deviceIdentity: new PlatformDeviceIdentity(preferences),
  send: (driverId, deviceId) => sendDriverProfileRequest(core, driverId, deviceId),
});
