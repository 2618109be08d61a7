import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import type { LanguageCode } from '../../core/models/language';
import type { Localization } from './localization';

const LocalizationContext = createContext<Localization | null>(null);

/** The localisation scope at the root: every screen under it follows the current language. */
export function LocalizationScope(props: {
  localization: Localization;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <LocalizationContext.Provider value={props.localization}>
      <I18nextProvider i18n={props.localization.i18n}>{props.children}</I18nextProvider>
    </LocalizationContext.Provider>
  );
}

export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useLocalization needs a LocalizationScope above it');
  return localization;
}

/** The current language; a component using it redraws when the language changes. */
export function useLanguage(): LanguageCode {
  const localization = useLocalization();
  return useSyncExternalStore(
    (onChange) => {
      localization.i18n.on('languageChanged', onChange);
      return () => localization.i18n.off('languageChanged', onChange);
    },
    () => localization.language,
  );
}

/** `t` of the current language plus the language code itself. */
export function useTexts(): { t: (key: string) => string; language: LanguageCode } {
  const { t } = useTranslation();
  const language = useLanguage();
  return { t: (key: string) => t(key), language };
}
