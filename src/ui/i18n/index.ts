export {
  FALLBACK_LANGUAGE,
  fetchCataloguesWith,
  isLanguageCode,
  languageOf,
  Localization,
  SUPPORTED_LANGUAGES,
  type TranslationKey,
} from './localization';
export { LocalizationScope, useLanguage, useLocalization, useTexts } from './localization_scope';
