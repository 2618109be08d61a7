import type { TextStyle } from 'react-native';

import type { LanguageCode } from '../../core/models/language';
import { withScriptFallback } from './font_fallback';

/** Family names the fonts are registered under at start-up, one per weight. */
export const FontFamilies = {
  Roboto: { regular: 'Roboto', medium: 'Roboto-Medium', bold: 'Roboto-Bold' },
  Hanuman: { regular: 'Hanuman', medium: 'Hanuman', bold: 'Hanuman-Bold' },
  Battambang: { regular: 'Battambang', medium: 'Battambang', bold: 'Battambang-Bold' },
} as const;

export type FontName = keyof typeof FontFamilies;
export type FontWeight = 400 | 500 | 600 | 700;

/** Khmer needs its own font; every other language uses Roboto. */
export function fontNameFor(language: LanguageCode | string): FontName {
  return language === 'km' ? 'Hanuman' : 'Roboto';
}

/**
 * The family (and weight) for a font at a weight. Each weight is its own registered family, so the
 * phone never fakes a bold; the weight stays on the style for the browser.
 */
export function fontStyle(
  font: FontName,
  weight: FontWeight = 400,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const families = FontFamilies[font];
  const family = weight >= 600 ? families.bold : weight === 500 ? families.medium : families.regular;
  return { fontFamily: withScriptFallback(family), fontWeight: String(weight) as TextStyle['fontWeight'] };
}

export function languageFont(language: LanguageCode | string, weight: FontWeight = 400) {
  return fontStyle(fontNameFor(language), weight);
}
