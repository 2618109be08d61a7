import type { DriverSignOut } from '../../../core/services/sign_out';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../screen_state';

export interface ProfileViewDeps {
  signOut: Pick<DriverSignOut, 'signOut'>;
  /** Rebuilds the whole app from its root, dropping every screen and the route history. */
  restartApp: () => void;
}

/** The profile's logout: a confirmation, then the signed-in driver is forgotten and the app restarts. */
export class ProfileViewState extends ScreenState {
  private readonly signOut: Pick<DriverSignOut, 'signOut'>;
  private readonly restartApp: () => void;
  private _confirmVisible = false;
  private leaving = false;

  constructor(deps: ProfileViewDeps) {
    super();
    this.signOut = deps.signOut;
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
   * "user_id" goes, and with it the chat server's token and chat id and the open connection (the
   * app's one sign-out routine). The device id, the introduction flag and the language stay. The
   * dialog stays up until the restart removes it with everything else.
   */
  async userLogout(): Promise<void> {
    // A double tap on "yes" signs out and restarts once.
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.signOut.signOut('profile');
    } catch (error) {
      // Restarting now would land the driver on the home screen still signed in.
      debugLog('profile: removing user_id failed', error);
      this.leaving = false;
      this.closeConfirmAlertDialog();
      return;
    }
    this.restartApp();
  }
}
