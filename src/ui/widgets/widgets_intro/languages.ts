import type { LanguageCode } from '../../../core/models/language';
import { flagFor, type FlagImagePath } from '../flags';

export interface AppLanguage {
  code: LanguageCode;
  /** The language's own name, shown the same in every language. */
  name: string;
  flag: FlagImagePath;
}

/** In the order the language choices are listed. */
export const APP_LANGUAGES: readonly AppLanguage[] = [
  { code: 'km', name: 'ភាសាខ្មែរ', flag: flagFor('km') },
  { code: 'en', name: 'English', flag: flagFor('en') },
  { code: 'zh', name: '中文', flag: flagFor('zh') },
];
