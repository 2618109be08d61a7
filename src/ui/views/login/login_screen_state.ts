import type { LoginViewModel } from '../../../core/viewmodels/login_view_model';
import { PreferenceKeys } from '../../../core/stored_keys';
import { debugLog } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import type { AppNavigator } from '../../router/navigator';
import { ScreenState } from '../../screen_state';

/** Only the digits 0-9 reach the phone field, whether typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface LoginContext {
  preferences: PreferenceStore;
  navigator: AppNavigator;
  model: LoginViewModel;
  /** The in-app banner at the top of the screen, given a translation key. */
  showBanner(key: string): void;
}

/** The errors the form shows, as translation keys. */
export const LOGIN_ERRORS = {
  emptyForm: 'please_input_all_fields',
  invalidLogin: 'invalid_login_info',
} as const;

/** The sign-in form: three values, the error shown under them, the request and where it leads. */
export class LoginScreenState extends ScreenState {
  name = '';
  idNo = '';
  phone = '';
  /** The translation key of the error shown, or "" for none. */
  errorMessage = '';

  constructor(private readonly context: LoginContext) {
    super();
  }

  get busy(): boolean {
    return this.context.model.busy;
  }

  /** A driver already stored goes on to the home screen, on top of the login. */
  async start(): Promise<void> {
    const userId = await this.context.preferences.getInt(PreferenceKeys.userId);
    if (userId > 0 && this.mounted) this.context.navigator.pushNamed('/');
  }

  setName(text: string): void {
    this.name = text;
    this.rebuild();
  }

  setIdNo(text: string): void {
    this.idNo = text;
    this.rebuild();
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text);
    this.rebuild();
  }

  async login(): Promise<void> {
    // A second tap while the first sign-in is on its way (a double tap, before the button gives way
    // to the spinner) sends nothing more.
    if (this.busy) return;
    this.errorMessage = '';
    this.rebuild();
    const { name, idNo, phone } = this;
    if (name === '' && idNo === '' && phone === '') {
      this.errorMessage = LOGIN_ERRORS.emptyForm;
      this.rebuild();
      return;
    }
    let signedIn: boolean;
    try {
      signedIn = await this.context.model.loginDriverInfo(name, idNo, phone);
    } catch (error) {
      // No answer to judge the values by: say so, and keep what was typed for the next try.
      debugLog('login: request failed', error);
      if (this.mounted) this.context.showBanner('connection_failed');
      return;
    }
    if (!this.mounted) return;
    if (signedIn) {
      this.context.navigator.pushNamedAndRemoveUntil('/', 'fromlogin');
    } else {
      this.errorMessage = LOGIN_ERRORS.invalidLogin;
      this.rebuild();
    }
  }

  openIntroduction(): void {
    this.context.navigator.pushNamed('introduction');
  }
}
