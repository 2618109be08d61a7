import type { LanguageCode } from '../../../core/models/language';
import { debugLog } from '../../../platform/log';
import type { AppNavigator } from '../../router/navigator';
import { ScreenState } from '../../screen_state';

/** Switches the app's language and resolves once the new translations are in place and saved. */
export type ChangeLanguage = (code: LanguageCode) => Promise<void>;

export interface AccountScreenDeps {
  navigator: AppNavigator;
  changeLanguage: ChangeLanguage;
}

/** The only entry of the account list is its header row. */
export type AccountEntry = 'header';

export const LIST_DELAY_MS = 50;

export class AccountScreenState extends ScreenState {
  readonly entries: readonly AccountEntry[] = ['header'];
  private readonly navigator: AppNavigator;
  private readonly changeLanguage: ChangeLanguage;
  private _listVisible = false;
  private _languageSheetVisible = false;
  private listTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: AccountScreenDeps) {
    super();
    this.navigator = deps.navigator;
    this.changeLanguage = deps.changeLanguage;
  }

  get listVisible(): boolean {
    return this._listVisible;
  }

  get languageSheetVisible(): boolean {
    return this._languageSheetVisible;
  }

  start(): void {
    this.listTimer = setTimeout(() => {
      this.listTimer = null;
      if (!this.mounted) return;
      this._listVisible = true;
      this.rebuild();
    }, LIST_DELAY_MS);
  }

  openProfile(): void {
    this.navigator.pushNamed('profile');
  }

  openLanguageSheet(): void {
    this._languageSheetVisible = true;
    this.rebuild();
  }

  closeLanguageSheet(): void {
    this._languageSheetVisible = false;
    this.rebuild();
  }

  /** A button of the sheet: the sheet closes at once and the switch goes on behind it. */
  selectLanguage(code: LanguageCode): void {
    this.closeLanguageSheet();
    void this.onChangeLanguage(code);
  }

  async onChangeLanguage(code: LanguageCode): Promise<void> {
    try {
      await this.changeLanguage(code);
    } catch (error) {
      debugLog('account: changing the language failed', error);
      return;
    }
    if (this.mounted) this.navigator.pushReplacementNamed('/');
  }

  override dispose(): void {
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    super.dispose();
  }
}
