/*
 * Reports whatever language list the test last put in `codes`.
 */
import type { DeviceLocale } from '../../platform/device_locale';

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public codes: string[] = ['en']) {}
  languageCodes(): string[] {
    return this.codes;
  }
}
