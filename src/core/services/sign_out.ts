import type { ChatSocketClient } from '../../platform/chat_socket';
import type { CredentialStore } from '../../platform/credentials';
import { debugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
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
}

/**
 * The one routine behind every way out. Whoever follows on this phone must not be taken for the
 * driver who left, nor talk to the chat server with that driver's token, so the chat keys go and
 * the shared chat connection closes on every way, also when a driver key could not be removed.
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
    }
  }
}
