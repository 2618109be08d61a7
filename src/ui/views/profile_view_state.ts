import type { PreferenceStore } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { ScreenState } from '../screen_state';

export interface ProfileViewDeps {
  preferences: PreferenceStore;
  /** Rebuilds the whole app from its root, dropping every screen and the route history. */
  restartApp: () => void;
}

/** The profile's logout: a confirmation, then the signed-in driver is forgotten and the app restarts. */
export class ProfileViewState extends ScreenState {
  private readonly preferences: PreferenceStore;
  private readonly restartApp: () => void;
  private _confirmVisible = false;

  constructor(deps: ProfileViewDeps) {
    super();
    this.preferences = deps.preferences;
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
   * Only "user_id" goes: the device id, the introduction flag, the chat keys and the language stay.
   * The dialog stays up until the restart removes it with everything else.
   */
  async userLogout(): Promise<void> {
    try {
      await this.preferences.remove('user_id');
    } catch (error) {
      // Restarting now would land the driver on the home screen still signed in.
      debugLog('profile: removing user_id failed', error);
      this.closeConfirmAlertDialog();
      return;
    }
    this.restartApp();
  }
}
