import type { EarlyDriverProfile } from './backend/session_client';
import type { HttpReply } from './retry_client';
import { PreferenceKeys } from '../stored_keys';
import type { DeviceIdentity } from '../../platform/device_identity';
import { debugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';

// Nothing here may import React or React Native: in a browser this runs before the framework's code
// is evaluated (src/early_profile_start.web.ts), so that evaluation happens inside the profile's wait.

/** What the early profile request needs: the stored driver, the device and the request itself. */
export interface EarlyProfileParts {
  preferences: PreferenceStore;
  deviceIdentity: DeviceIdentity;
  /** The profile request, its fixed wait included. */
  send(driverId: number, deviceId: string): Promise<HttpReply>;
}

let started: Promise<EarlyDriverProfile | null> | null = null;

async function sendForStoredDriver(parts: EarlyProfileParts): Promise<EarlyDriverProfile | null> {
  const driverId = await parts.preferences.getInt(PreferenceKeys.userId);
  if (driverId < 1) return null;
  let deviceId = '';
  try {
    deviceId = await parts.deviceIdentity.getDeviceId();
  } catch (error) {
    debugLog('start: no device identifier', error);
  }
  const reply = parts.send(driverId, deviceId);
  // A failure reaches whoever reads the reply; until then it is no unhandled rejection.
  reply.catch(() => undefined);
  return { driverId, deviceId, reply };
}

/**
 * Reads the stored driver id and, for a signed-in driver, sends the home screen's profile request
 * (after its wait) with the device identifier, before the rest of the app's code has run. The start
 * takes it over with `takeDriverProfileEarly`; with no stored driver nothing is sent.
 */
export function startDriverProfileEarly(parts: EarlyProfileParts): void {
  started = sendForStoredDriver(parts).catch((error: unknown) => {
    // The start reads the stored values again and sends the request itself.
    debugLog('start: early profile request not sent', error);
    return null;
  });
}

/** The early profile request, once: a later start of the process finds none and sends its own. */
export function takeDriverProfileEarly(): Promise<EarlyDriverProfile | null> {
  const early = started ?? Promise.resolve(null);
  started = null;
  return early;
}
