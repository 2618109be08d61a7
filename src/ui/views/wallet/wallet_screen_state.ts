import type { AppNavigator } from '../../router/navigator';
import { selectTab, TabIconData } from '../../widgets/wallet_tab_icon_data';
import { ScreenState } from '../../screen_state';

export interface WalletScreenDeps {
  navigator: AppNavigator;
}

export const BODY_DELAY_MS = 50;

/** A frame for a wallet that has no data yet: an empty page above the wallet's own bar. */
export class WalletScreenState extends ScreenState {
  readonly tabIconsList: readonly TabIconData[] = TabIconData.tabIconsList;
  private readonly navigator: AppNavigator;
  private _bodyVisible = false;
  private bodyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: WalletScreenDeps) {
    super();
    this.navigator = deps.navigator;
    selectTab(this.tabIconsList, 0);
  }

  get bodyVisible(): boolean {
    return this._bodyVisible;
  }

  start(): void {
    this.bodyTimer = setTimeout(() => {
      this.bodyTimer = null;
      if (!this.mounted) return;
      this._bodyVisible = true;
      this.rebuild();
    }, BODY_DELAY_MS);
  }

  /** The wallet pages are not there yet: choosing an entry only moves the bar's highlight. */
  onTabSelected(_index: number): void {}

  /** The payment scanner has no route of its own yet, so this lands on the unknown-route page. */
  onCenterPressed(): void {
    this.navigator.pushNamed('qrscanner');
  }

  override dispose(): void {
    if (this.bodyTimer !== null) clearTimeout(this.bodyTimer);
    super.dispose();
  }
}
