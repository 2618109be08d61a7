import { backendRequestCore } from './core/services/api';
import { sendDriverProfileRequest } from './core/services/backend/session_client';
import { startDriverProfileEarly } from './core/services/early_profile';
import { PreferenceKeys } from './core/stored_keys';
import { webDeviceIdIn } from './platform/device_identity.web';
import { parseStoredInt } from './platform/stored_int';
import { settings } from './settings';

// The web entry imports this module first: a signed-in start sends its profile request (after the
// request's one-second wait) before React and React Native Web are evaluated, so their evaluation
// runs inside that wait. The request goes through a request core made as the app's own is; the
// start-up sequence takes it over (ui/my_app.tsx). Keep React and React Native out of this file's
// imports: one of them here would make the framework evaluate first again.
//
// In a browser the preference store and the device identity keep their values in localStorage under
// the preference keys; they are read here directly, because the store answers through a promise,
// which would run only after the whole entry has been evaluated.
//
// The request core (and the backend client's code) is made only to send: a first start sends
// nothing and has the introduction to draw.
startDriverProfileEarly({
  readDriverId: () => parseStoredInt(globalThis.localStorage.getItem(PreferenceKeys.userId)),
  readDeviceId: () => webDeviceIdIn(globalThis.localStorage),
  send: (driverId, deviceId) =>
    sendDriverProfileRequest(
      backendRequestCore({
        baseUrl: settings.apiBaseUrl,
        accessToken: settings.apiAccessToken,
        requestTimeoutMs: settings.requestTimeoutMs,
      }),
      driverId,
      deviceId,
    ),
});
