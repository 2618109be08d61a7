export {
  catalogues,
  FALLBACK_LANGUAGE,
  isLanguageCode,
  languageOf,
  Localization,
  LOCALE_KEY,
  SUPPORTED_LANGUAGES,
  type TranslationKey,
} from './localization';
export { LocalizationScope, useLanguage, useLocalization, useTexts } from './localization_scope';
