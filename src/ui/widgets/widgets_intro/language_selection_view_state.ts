import type { LanguageCode } from '../../../core/models/language';
import { debugLog } from '../../../platform/log';

/**
 * The introduction's language page switches the language and stays: the page redraws in the new
 * language by itself, and nothing waits for the switch.
 */
export class LanguageSelectionViewState {
  constructor(private readonly changeLanguage: (code: LanguageCode) => Promise<void>) {}

  onChangeLanguage(code: LanguageCode): void {
    this.changeLanguage(code).catch((error: unknown) =>
      debugLog('introduction: changing the language failed', error),
    );
  }
}
