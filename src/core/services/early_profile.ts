import type { EarlyDriverProfile } from './backend/session_client';
import type { HttpReply } from './retry_client';
import { debugLog } from '../../platform/log';

// Nothing here may import React or React Native: in a browser this runs before the framework's code
// is evaluated (src/early_profile_start.web.ts), so that evaluation happens inside the profile's
// wait. Everything up to the wait's timer runs at once, not after an await: the page runs the whole
// entry as one task, and what waits for a promise would start only after it.

/** What the early profile request needs, each read at once from the device's storage. */
export interface EarlyProfileParts {
  /** The stored driver id; 0 when there is none. */
  readDriverId(): number;
  /** The device identifier; throws when the platform has none. */
  readDeviceId(): string;
  /** The profile request, its fixed wait included. */
  send(driverId: number, deviceId: string): Promise<HttpReply>;
}

let started: EarlyDriverProfile | null = null;

/**
 * Reads the stored driver id and, for a signed-in driver, sends the home screen's profile request
 * (after its wait) with the device identifier, before the rest of the app's code has run. The start
 * takes it over with `takeDriverProfileEarly`; with no stored driver nothing is sent, and a storage
 * that cannot be read leaves the request to the start, as on a phone.
 */
export function startDriverProfileEarly(parts: EarlyProfileParts): void {
  try {
    const driverId = parts.readDriverId();
    if (!(driverId >= 1)) return;
    let deviceId = '';
    try {
      deviceId = parts.readDeviceId();
    } catch (error) {
      debugLog('start: no device identifier', error);
    }
    const reply = parts.send(driverId, deviceId);
    // A failure reaches whoever reads the reply; until then it is no unhandled rejection.
    reply.catch(() => undefined);
    started = { driverId, deviceId, reply };
  } catch (error) {
    debugLog('start: early profile request not sent', error);
  }
}

/** The early profile request, once: a later start of the process finds none and sends its own. */
export function takeDriverProfileEarly(): EarlyDriverProfile | null {
  const early = started;
  started = null;
  return early;
}
