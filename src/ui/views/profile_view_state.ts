import { forgetChatIdentity } from '../../core/services/chat_identity';
import { PreferenceKeys } from '../../core/stored_keys';
import type { ChatSocketClient } from '../../platform/chat_socket';
import type { CredentialStore } from '../../platform/credentials';
import type { PreferenceStore } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { ScreenState } from '../screen_state';

export interface ProfileViewDeps {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  chatSocket: ChatSocketClient;
  /** Rebuilds the whole app from its root, dropping every screen and the route history. */
  restartApp: () => void;
}

/** The profile's logout: a confirmation, then the signed-in driver is forgotten and the app restarts. */
export class ProfileViewState extends ScreenState {
  private readonly preferences: PreferenceStore;
  private readonly credentials: CredentialStore;
  private readonly chatSocket: ChatSocketClient;
  private readonly restartApp: () => void;
  private _confirmVisible = false;

  constructor(deps: ProfileViewDeps) {
    super();
    this.preferences = deps.preferences;
    this.credentials = deps.credentials;
    this.chatSocket = deps.chatSocket;
    this.restartApp = deps.restartApp;
  }

  get confirmVisible(): boolean {
    return this._confirmVisible;
  }

  showConfirmAlertDialog(): void {
    this._confirmVisible = true;
    this.rebuild();
  }

  closeConfirmAlertDialog(): void {
    this._confirmVisible = false;
    this.rebuild();
  }

  /**
   * "user_id" goes, and with it the chat server's token and chat id and the open connection: the
   * next driver on this phone must not talk as this one. The device id, the introduction flag and
   * the language stay. The dialog stays up until the restart removes it with everything else.
   */
  async userLogout(): Promise<void> {
    try {
      await this.preferences.remove(PreferenceKeys.userId);
    } catch (error) {
      // Restarting now would land the driver on the home screen still signed in.
      debugLog('profile: removing user_id failed', error);
      this.closeConfirmAlertDialog();
      return;
    }
    this.chatSocket.disconnectAll();
    try {
      await forgetChatIdentity(this.preferences, this.credentials);
    } catch (error) {
      // Chat pages use the token their own history answer hands out, never the stored one.
      debugLog('profile: removing the chat keys failed', error);
    }
    this.restartApp();
  }
}
