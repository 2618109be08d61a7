/*
 * Runs Localization against fake preferences, a fake device locale and a replaced catalogue
 * fetcher, to pin down when texts are fetched and what a failed or late fetch leaves behind. The
 * fetcher is shared module state, so each test installs its own before it starts a Localization.
 * Each start makes a new i18next instance, so catalogues added in one test are not held in the
 * next.
 */
import { FakeDeviceLocale } from '../../../testing/fakes/device_locale';
import { FakePreferenceStore } from '../../../testing/fakes/preferences';
import { fetchCataloguesWith, Localization } from '../localization';

type Code = 'km' | 'zh';

/** Hands the catalogues over as the app fetches them, recording each fetch; `failing` ones do not come. */
function catalogueFetcher(failing: Code[] = []) {
  const fetched: Code[] = [];
  fetchCataloguesWith(async (code) => {
    // Recorded before the failure is thrown, so an attempt that brings nothing counts as a fetch
    // too.
    fetched.push(code);
    if (failing.includes(code)) throw new Error('connection dropped');
    return code === 'km'
      ? (require('../../../../assets/translations/km.json') as Record<string, string>)
      : (require('../../../../assets/translations/zh.json') as Record<string, string>);
  });
  // Empties the very array the fetcher looks in, so later fetches succeed without installing
  // another fetcher.
  return { fetched, heal: () => failing.splice(0) };
}

const start = (locale: string | null, device: string[] = ['en']) =>
  Localization.start({
    preferences: new FakePreferenceStore(locale ? { locale } : {}),
    deviceLocale: new FakeDeviceLocale(device),
  });

describe('catalogues fetched when first needed', () => {
  it.each([
    ['an English start', null, ['en'], [], 'Yes'],
    ['a start on a Khmer device', null, ['km'], ['km'], 'បាទ/ចាស'],
    ['a start with Chinese saved', 'zh', ['km'], ['zh'], '是'],
  ])(
    '%s fetches only its own language, there before the first text',
    async (_n, saved, device, fetches, yes) => {
      const { fetched } = catalogueFetcher();
      const localization = await start(saved, device);
      expect(fetched).toEqual(fetches);
      expect(localization.t('yes')).toBe(yes);
    },
  );

  it('a switch fetches the new language once and shows it', async () => {
    const { fetched } = catalogueFetcher();
    const localization = await start(null);
    await localization.changeLanguage('zh');
    expect(localization.t('yes')).toBe('是');
    // English comes with the code and Chinese is held since the first switch, so neither this
    // switch nor the next one fetches; the list stays at one entry.
    await localization.changeLanguage('en');
    await localization.changeLanguage('zh');
    expect(localization.t('yes')).toBe('是');
    expect(fetched).toEqual(['zh']);
  });

  it('a start whose texts did not come runs in English, and keeps the saved choice for the next switch', async () => {
    const fetcher = catalogueFetcher(['km']);
    const preferences = new FakePreferenceStore({ locale: 'km' });
    const localization = await Localization.start({
      preferences,
      deviceLocale: new FakeDeviceLocale(['en']),
    });
    expect([localization.language, localization.t('yes')]).toEqual(['en', 'Yes']);
    // Falling back to English changes only the running language. The start writes nothing to the
    // preferences, so the next start tries Khmer again.
    expect(preferences.values.get('locale')).toBe('km');
    fetcher.heal();
    await localization.changeLanguage('km');
    expect([localization.language, localization.t('yes')]).toEqual(['km', 'បាទ/ចាស']);
    // Two entries: the failed fetch at the start and the one made by the switch. A failure is not
    // remembered, so the language can be asked for again.
    expect(fetcher.fetched).toEqual(['km', 'km']);
  });

  it('a switch whose texts did not come changes nothing; picked again, it goes through', async () => {
    const fetcher = catalogueFetcher(['zh']);
    const preferences = new FakePreferenceStore({ locale: 'en' });
    const localization = await Localization.start({
      preferences,
      deviceLocale: new FakeDeviceLocale(['en']),
    });
    await localization.changeLanguage('zh');
    expect([localization.language, localization.t('yes'), preferences.values.get('locale')]).toEqual([
      'en',
      'Yes',
      'en',
    ]);
    fetcher.heal();
    await localization.changeLanguage('zh');
    expect([localization.language, localization.t('yes'), preferences.values.get('locale')]).toEqual([
      'zh',
      '是',
      'zh',
    ]);
  });

  it("the last pick wins when an earlier pick's texts come after it (a slow network)", async () => {
    // A placeholder until the promise's executor, which runs at once, puts the real resolver here.
    let khmerCame = () => {};
    const khmer = new Promise<void>((resolve) => (khmerCame = resolve));
    fetchCataloguesWith(async (code) => {
      if (code === 'km') await khmer;
      return code === 'km'
        ? (require('../../../../assets/translations/km.json') as Record<string, string>)
        : (require('../../../../assets/translations/zh.json') as Record<string, string>);
    });
    const preferences = new FakePreferenceStore({ locale: 'en' });
    const localization = await Localization.start({
      preferences,
      deviceLocale: new FakeDeviceLocale(['en']),
    });
    // Not awaited: this is pick 1, held at its fetch while the Chinese switch becomes pick 2 and
    // completes. When the Khmer texts then come, 1 no longer equals 2, so the switch returns
    // without touching the language or the saved choice.
    const slowKhmer = localization.changeLanguage('km');
    await localization.changeLanguage('zh');
    khmerCame();
    await slowKhmer;
    expect([localization.language, localization.t('yes'), preferences.values.get('locale')]).toEqual([
      'zh',
      '是',
      'zh',
    ]);
    // Picked again once its texts are there, it goes through.
    await localization.changeLanguage('km');
    // The late texts were still added to the instance, so this switch needs no fetch, and as the
    // newest pick it is carried out.
    expect([localization.language, preferences.values.get('locale')]).toEqual(['km', 'km']);
  });
});
