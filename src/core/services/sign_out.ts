import type { ChatSocketClient } from '../../platform/chat_socket';
import type { CredentialStore } from '../../platform/credentials';
import { debugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { TripLocationService } from '../../platform/trip_location_types';
import { errorText } from '../error_text';
import { PreferenceKeys, type PreferenceKey } from '../stored_keys';
import { forgetChatIdentity } from './chat_identity';

/**
 * The three ways a driver leaves the app: the profile's sign-out, the backend refusing the driver
 * (the profile fetch at start-up), and the dashboard finding no known driver.
 */
export type SignOutWay = 'profile' | 'refused' | 'expired';

/** The driver's preferences each way removes, one after the other. The device id stays on a sign-out from the profile. */
const DRIVER_KEYS: Record<SignOutWay, readonly PreferenceKey[]> = {
  profile: [PreferenceKeys.userId],
  refused: [PreferenceKeys.userId, PreferenceKeys.devicePushToken, PreferenceKeys.deviceId],
  expired: [PreferenceKeys.userId],
};

export interface DriverSignOutDeps {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  /** Absent where nothing opens a chat connection (the backend client built alone). */
  chatSocket?: Pick<ChatSocketClient, 'disconnectAll'>;
  /**
   * The trip's location service, loaded when asked for (it may run with no screen open, even from an
   * earlier run of the app). Absent where no trip is ever tracked.
   */
  tripTracking?: () => Promise<TripTracking>;
}

/** How long a sign-out waits for the code of the trip's location service. */
const TRACKING_LOAD_LIMIT_MS = 5000;

export type TripTracking = Pick<TripLocationService, 'isRunning' | 'stop' | 'keptOrders' | 'stopKeeping'>;

/**
 * The one routine behind every way out. Whoever follows on this phone must not be taken for the
 * driver who left, nor talk to the chat server with that driver's token, so the chat keys go and
 * the shared chat connection closes on every way, also when a driver key could not be removed. Nor
 * is the driver who left tracked any longer: a trip's location service still running stops, and
 * the positions kept for the backend go (no report can carry them once the driver is gone).
 */
export class DriverSignOut {
  constructor(private readonly deps: DriverSignOutDeps) {}

  /** Throws when a driver key could not be removed (the driver may still count as signed in). */
  async signOut(way: SignOutWay): Promise<void> {
    try {
      for (const key of DRIVER_KEYS[way]) await this.deps.preferences.remove(key);
    } finally {
      this.deps.chatSocket?.disconnectAll();
      try {
        await forgetChatIdentity(this.deps.preferences, this.deps.credentials);
      } catch (error) {
        debugLog(`sign-out: the chat keys stay: ${errorText(error)}`);
      }
      await this.stopTracking();
    }
  }

  private async stopTracking(): Promise<void> {
    if (!this.deps.tripTracking) return;
    let tracking: TripTracking;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The service's code may have to be fetched (in a browser); a stalled fetch must not hold the
      // sign-out.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('its code did not come')), TRACKING_LOAD_LIMIT_MS);
      });
      tracking = await Promise.race([this.deps.tripTracking(), late]);
    } catch (error) {
      debugLog(`sign-out: the trip's location service not loaded: ${errorText(error)}`);
      return;
    } finally {
      clearTimeout(timer);
    }
    try {
      if (await tracking.isRunning()) await tracking.stop();
    } catch (error) {
      debugLog(`sign-out: the trip's location service not stopped: ${errorText(error)}`);
    }
    try {
      for (const orderId of await tracking.keptOrders()) await tracking.stopKeeping(orderId);
    } catch (error) {
      debugLog(`sign-out: the trip's kept positions stay: ${errorText(error)}`);
    }
  }
}
