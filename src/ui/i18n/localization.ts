import i18next, { type i18n as I18n } from 'i18next';

import en from '../../../assets/translations/en.json';
import km from '../../../assets/translations/km.json';
import zh from '../../../assets/translations/zh.json';
import type { LanguageCode } from '../../core/models/language';
import { PreferenceKeys } from '../../core/stored_keys';
import type { DeviceLocale } from '../../platform/device_locale';
import type { PreferenceStore } from '../../platform/preferences';

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'km', 'zh'];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export type TranslationKey = keyof typeof en;

export const catalogues: Record<LanguageCode, Record<string, string>> = { en, km, zh };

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
  private constructor(
    readonly i18n: I18n,
    private readonly preferences: PreferenceStore,
  ) {}

  static async start(options: {
    preferences: PreferenceStore;
    deviceLocale: DeviceLocale;
  }): Promise<Localization> {
    const saved = languageOf(await options.preferences.getString(PreferenceKeys.locale));
    const fromDevice = options.deviceLocale
      .languageCodes()
      .map(languageOf)
      .find((code): code is LanguageCode => code !== null);
    const language = saved ?? fromDevice ?? FALLBACK_LANGUAGE;
    const instance = i18next.createInstance();
    await instance.init({
      lng: language,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      resources: {
        en: { translation: en },
        km: { translation: km },
        zh: { translation: zh },
      },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    return new Localization(instance, options.preferences);
  }

  get language(): LanguageCode {
    return languageOf(this.i18n.language) ?? FALLBACK_LANGUAGE;
  }

  /** Switches every translated screen to `code` and saves the choice under `locale`. */
  async changeLanguage(code: LanguageCode): Promise<void> {
    await this.i18n.changeLanguage(code);
    await this.preferences.setString(PreferenceKeys.locale, code);
  }

  t(key: TranslationKey | string): string {
    return this.i18n.t(key);
  }
}
