import i18next, { type i18n as I18n } from 'i18next';

import en from '../../../assets/translations/en.json';
import type { LanguageCode } from '../../core/models/language';
import { PreferenceKeys } from '../../core/stored_keys';
import type { DeviceLocale } from '../../platform/device_locale';
import { debugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'km', 'zh'];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export type TranslationKey = keyof typeof en;

type Catalogue = Record<string, string>;
type LaterLanguage = Exclude<LanguageCode, 'en'>;

/**
 * English comes with the app's code: most starts show it, and it is every missing text's fallback.
 * Khmer and Chinese are fetched when a start or a switch of language first needs them (on the web
 * each is a file of its own, so a start carries one catalogue, not three).
 */
let fetchCatalogue = (code: LaterLanguage): Promise<Catalogue> =>
  (code === 'km'
    ? import('../../../assets/translations/km.json')
    : import('../../../assets/translations/zh.json')
  ).then((module) => module.default);

/** How the Khmer and Chinese catalogues are fetched; tests, where `import()` cannot run, hand them over. */
export function fetchCataloguesWith(fetch: (code: LaterLanguage) => Promise<Catalogue>): void {
  fetchCatalogue = fetch;
}

/**
 * Adds the catalogue of `code` to `i18n` unless it holds it already; false when it cannot be
 * fetched (a dropped connection). The next ask tries again.
 */
async function addCatalogue(i18n: I18n, code: LanguageCode): Promise<boolean> {
  if (code === 'en' || i18n.hasResourceBundle(code, 'translation')) return true;
  try {
    i18n.addResourceBundle(code, 'translation', await fetchCatalogue(code));
    return true;
  } catch (error) {
    debugLog(`localization: the ${code} texts not loaded`, error);
    return false;
  }
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

/** A locale such as "km-KH" or "zh_Hans" reduced to the app language it names, if any. */
export function languageOf(locale: string): LanguageCode | null {
  const code = locale.toLowerCase().split(/[-_]/)[0];
  return isLanguageCode(code) ? code : null;
}

/**
 * The localisation scope: the translations, the current language and its saved choice. The saved
 * `locale` wins; at the very first start the device language is used when the app has it.
 */
export class Localization {
  /** How many switches were asked for; only the latest one is carried out. */
  private picks = 0;

  private constructor(
    readonly i18n: I18n,
    private readonly preferences: PreferenceStore,
  ) {}

  static async start(options: {
    preferences: PreferenceStore;
    deviceLocale: DeviceLocale;
    /** Told the start's language as soon as it is chosen, before its texts are prepared. */
    onLanguage?: (language: LanguageCode) => void;
  }): Promise<Localization> {
    const saved = languageOf(await options.preferences.getString(PreferenceKeys.locale));
    const fromDevice = options.deviceLocale
      .languageCodes()
      .map(languageOf)
      .find((code): code is LanguageCode => code !== null);
    const language = saved ?? fromDevice ?? FALLBACK_LANGUAGE;
    options.onLanguage?.(language);
    const instance = i18next.createInstance();
    await instance.init({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      resources: { en: { translation: en } },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    // The start's language is there before its first screen draws. When its texts cannot be
    // fetched, this run shows English, as English (the saved choice stays for the next start).
    if (!(await addCatalogue(instance, language))) await instance.changeLanguage(FALLBACK_LANGUAGE);
    return new Localization(instance, options.preferences);
  }

  get language(): LanguageCode {
    return languageOf(this.i18n.language) ?? FALLBACK_LANGUAGE;
  }

  /**
   * Switches every translated screen to `code` and saves the choice under `locale`. When the
   * language's texts cannot be fetched nothing changes: the screens keep their language, and the
   * driver can pick it again.
   */
  async changeLanguage(code: LanguageCode): Promise<void> {
    const pick = ++this.picks;
    if (!(await addCatalogue(this.i18n, code))) return;
    // Picked again while these texts came (a slow network): the later pick holds.
    if (pick !== this.picks) return;
    await this.i18n.changeLanguage(code);
    await this.preferences.setString(PreferenceKeys.locale, code);
  }

  t(key: TranslationKey | string): string {
    return this.i18n.t(key);
  }
}
