import { PreferenceKeys } from '../../../core/stored_keys';
import type { PreferenceStore } from '../../../platform/preferences';
import { debugLog } from '../../../platform/log';
import type { AppNavigator } from '../../router/navigator';
import { StepController } from '../../widgets/widgets_intro/step_controller';
import { ScreenState } from '../../screen_state';

export interface IntroductionAnimationScreenDeps {
  preferences: PreferenceStore;
  navigator: AppNavigator;
  controller?: StepController;
}

/** Skip always takes this long, however far it has to go. */
export const SKIP_DURATION_MS = 1200;

/**
 * The introduction's step machine over one step value (resting at 0, 0.2, ... 1), the language
 * page underneath it and the feature overview laid over the whole screen.
 */
export class IntroductionAnimationScreenState extends ScreenState {
  readonly controller: StepController;
  private readonly preferences: PreferenceStore;
  private readonly navigator: AppNavigator;
  private _overviewVisible = false;

  constructor(deps: IntroductionAnimationScreenDeps) {
    super();
    this.preferences = deps.preferences;
    this.navigator = deps.navigator;
    this.controller = deps.controller ?? new StepController(0);
  }

  get overviewVisible(): boolean {
    return this._overviewVisible;
  }

  start(): void {
    this.controller.animateTo(0);
    void this.checkUserlogin();
  }

  /** A driver who is already signed in has nothing to be introduced to. */
  async checkUserlogin(): Promise<void> {
    let userId = 0;
    try {
      userId = await this.preferences.getInt(PreferenceKeys.userId);
    } catch (error) {
      debugLog('introduction: reading user_id failed', error);
      return;
    }
    if (userId > 0 && this.mounted) this.navigator.pushReplacementNamed('/');
  }

  _onNextClick(): void {
    const v = this.controller.value;
    if (v <= 0.2) this.controller.animateTo(0.4);
    else if (v <= 0.4) this.controller.animateTo(0.6);
    else if (v <= 0.6) this.controller.animateTo(0.8);
    else if (v <= 0.8) this._signUpClick();
  }

  _onBackClick(): void {
    const v = this.controller.value;
    if (v <= 0.2) this.controller.animateTo(0);
    else if (v <= 0.4) this.controller.animateTo(0.2);
    else if (v <= 0.6) this.controller.animateTo(0.4);
    else if (v <= 0.8) this.controller.animateTo(0.6);
    else this.controller.animateTo(0.8);
  }

  _onSkipClick(): void {
    this.controller.animateTo(0.8, SKIP_DURATION_MS);
  }

  _signUpClick(): void {
    void this._onDoneViewTip();
    this.navigator.pushReplacementNamed('login');
  }

  async _onDoneViewTip(): Promise<void> {
    try {
      await this.preferences.setInt(PreferenceKeys.viewTip, 1);
    } catch (error) {
      debugLog('introduction: storing viewTip failed', error);
    }
  }

  /** "getstart": the feature overview opens over the introduction, which keeps its state. */
  openFeatureOverview(): void {
    this._overviewVisible = true;
    this.rebuild();
  }

  closeFeatureOverview(): void {
    this._overviewVisible = false;
    this.rebuild();
  }

  /**
   * "continue" ends the only path through the introduction a driver can take, so it counts as
   * completing it: without this, a driver who is not signed in would see it at every start.
   */
  continueToLogin(): void {
    void this._onDoneViewTip();
    this.navigator.pushNamed('login');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
