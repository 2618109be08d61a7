/*
 * Checks that the browser's language list becomes bare lower-case codes in the same order, with
 * the single `language` used when the list is empty.
 */
import { PlatformDeviceLocale } from '../device_locale.web';

describe('the browser languages', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['languages in order of preference', { languages: ['km-KH', 'en-US', 'zh-Hans-CN'] }, ['km', 'en', 'zh']],
    ['only the one language', { languages: [], language: 'ZH-tw' }, ['zh']],
    ['none at all', { languages: [], language: '' }, []],
  ])('%s', (_name, browser, codes) => {
    // Configurable, so the next case and the restore can define it again.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(new PlatformDeviceLocale().languageCodes()).toEqual(codes);
  });
});
