import { LoginViewModel } from '../../../core/viewmodels/login_view_model';
import type { AuthenticationService } from '../../../core/services/authentication_service';
import { PreferenceKeys } from '../../../core/stored_keys';
import type { AppExit } from '../../../platform/app_exit';
import type { DeviceIdentity } from '../../../platform/device_identity';
import { debugLog } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { AppNavigator } from '../../router/navigator';
import { AnimationDriver } from '../../shared/animation_driver';
import { ScreenState } from '../../screen_state';
import { StandbyGate } from '../../standby';

export type HomeBody = 'loading' | 'dashboard' | 'messages' | 'profile';

export interface HomeScreenContext {
  preferences: PreferenceStore;
  deviceIdentity: DeviceIdentity;
  auth: Pick<AuthenticationService, 'loginDriverInfo' | 'getUserProfile'>;
  appExit: AppExit;
  navigator: AppNavigator;
  /** The text form of the route argument; "fromlogin" right after a sign-in. */
  argument: string;
}

const CONTENT_DELAY_MS = 50;
const DASHBOARD_DELAY_MS = 500;
const EXIT_DELAY_MS = 1000;

/**
 * The home screen (route "/"): checks the stored driver, fetches the profile unless a sign-in has
 * just done so, then shows the dashboard; the bottom bar switches the body afterwards.
 */
export class HomeScreenState extends ScreenState {
  /** The screen stays empty for its first 50 ms. */
  contentVisible = false;
  /**
   * The content is built with the screen, hidden, and shown when the 50 ms are over: this gate
   * opens then, starting what its parts start when they are shown (the bottom bar's entrance).
   */
  readonly contentGate = new StandbyGate();
  body: HomeBody = 'loading';
  /**
   * During the wait before the dashboard is shown, the dashboard is built ahead, hidden under the
   * placeholder: this is its gate, which opens (starting its loads and checks) when it is shown.
   */
  dashboardAhead: StandbyGate | null = null;
  /** The gate of the body shown, when it was built ahead (open by then). */
  bodyGate: StandbyGate | null = null;
  /** Grows with every new body, so each one is built afresh. */
  bodyGeneration = 0;
  deviceId = '';
  userId = 0;
  /** The start-up profile fetch did not reach the backend; the placeholder offers a retry. */
  connectionFailed = false;
  exitDialogVisible = false;
  readonly tabAnimationDriver = new AnimationDriver(50);
  readonly uniqueKey = `home-${Math.random().toString(36).slice(2)}`;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private profileRunning = false;
  /** The driver picked a bottom-bar entry; the dashboard that start-up shows must not replace it. */
  private bodyChosen = false;

  constructor(private readonly context: HomeScreenContext) {
    super();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  async start(): Promise<void> {
    void this.wait(CONTENT_DELAY_MS).then(() => {
      this.contentVisible = true;
      this.contentGate.open();
      this.rebuild();
    });
    let deviceId = '';
    try {
      deviceId = await this.context.deviceIdentity.getDeviceId();
    } catch (error) {
      debugLog('home: no device identifier', error);
    }
    if (!this.mounted) return;
    this.deviceId = deviceId;
    await this.context.preferences.setString(PreferenceKeys.deviceId, deviceId);
    this.rebuild();
    this.userId = await this.context.preferences.getInt(PreferenceKeys.userId);
    if (!this.mounted) return;
    if (this.userId < 1) {
      this.context.navigator.pushReplacementNamed('login');
      return;
    }
    await this.loadProfileThenDashboard(this.context.argument === 'fromlogin');
  }

  private async loadProfileThenDashboard(skipProfile: boolean): Promise<void> {
    if (this.profileRunning) return;
    this.profileRunning = true;
    try {
      if (!skipProfile) {
        const model = new LoginViewModel(this.context.auth);
        try {
          await model.getUserProfile(this.userId, this.deviceId);
        } catch (error) {
          // No signal is common on a delivery round: keep the driver signed in and offer a retry.
          debugLog('home: profile not fetched', error);
          if (this.mounted) {
            this.connectionFailed = true;
            this.rebuild();
          }
          return;
        } finally {
          model.dispose();
        }
      }
      if (!this.mounted) return;
      if (!this.bodyChosen && this.dashboardAhead === null) {
        this.dashboardAhead = new StandbyGate();
        this.rebuild();
      }
      await this.wait(DASHBOARD_DELAY_MS);
      if (!this.mounted || this.bodyChosen) return;
      this.showBody('dashboard');
    } finally {
      this.profileRunning = false;
    }
  }

  /** The retry button of the placeholder, and the app's return to the foreground. */
  retryProfile(): void {
    if (!this.connectionFailed || !this.mounted) return;
    this.connectionFailed = false;
    this.rebuild();
    void this.loadProfileThenDashboard(false);
  }

  onAppForeground(): void {
    this.retryProfile();
  }

  private showBody(body: HomeBody): void {
    const ahead = this.dashboardAhead;
    this.dashboardAhead = null;
    this.body = body;
    this.bodyGeneration += 1;
    this.bodyGate = body === 'dashboard' ? ahead : null;
    this.connectionFailed = false;
    // The dashboard built ahead starts its loads now, before it is drawn as shown.
    this.bodyGate?.open();
    this.rebuild();
    void this.tabAnimationDriver.forward();
  }

  /** The bottom bar reports an entry: 0 orders, 1 messages, 2 profile. */
  async onBottomBarSelect(index: number): Promise<void> {
    const bodies: Record<number, HomeBody> = { 0: 'dashboard', 1: 'messages', 2: 'profile' };
    const body = bodies[index];
    if (!body) return;
    this.bodyChosen = true;
    await this.tabAnimationDriver.reverse();
    if (!this.mounted) return;
    this.showBody(body);
  }

  /** The system back key: never leaves the home screen, asks whether to close the app instead. */
  onBackPress(): boolean {
    this.exitDialogVisible = true;
    this.rebuild();
    return true;
  }

  /** The dialog closes at once: where the app cannot close (a browser tab), it stays usable. */
  onExitYes(): void {
    this.exitDialogVisible = false;
    this.rebuild();
    void this.wait(EXIT_DELAY_MS).then(() => this.context.appExit.exitApp());
  }

  onExitNo(): void {
    this.exitDialogVisible = false;
    this.rebuild();
  }

  override dispose(): void {
    super.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.tabAnimationDriver.dispose();
  }
}
