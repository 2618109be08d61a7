import type { DeviceLocale } from './device_locale';

export type { DeviceLocale } from './device_locale';

/**
 * The browser's languages, as expo-localization reads them on the web, without the number and
 * text-direction details it works out for each (costly at start-up, and unused here).
 */
export class PlatformDeviceLocale implements DeviceLocale {
  languageCodes(): string[] {
    const tags = navigator.languages?.length
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : [];
    return tags.map((tag) => (tag.split('-')[0] ?? '').toLowerCase()).filter((code) => code !== '');
  }
}
