import { getLocales } from 'expo-localization';

/** The languages the device is set to, most preferred first, as lower-case codes without a region. */
export interface DeviceLocale {
  languageCodes(): string[];
}

export class PlatformDeviceLocale implements DeviceLocale {
  languageCodes(): string[] {
    try {
      return getLocales()
        .map((locale) => (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase())
        .filter((code) => code !== '');
    } catch {
      return [];
    }
  }
}
