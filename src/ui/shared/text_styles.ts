/*
 * Text styles that depend on the language, as functions that build a new style object on each
 * call, along with two constant styles for input fields. Each function spreads `languageFont`
 * first for the family and weight, then adds its own colour, size or spacing.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { LanguageCode } from '../../core/models/language';
import { AppColors } from './app_colors';
import { languageFont } from './fonts';
import { HexColor, withOpacity } from './hex_color';

export { HexColor } from './hex_color';

/**
 * Any string is accepted; all codes other than 'km' get Roboto.
 */
type Lang = LanguageCode | string;

/**
 * For example, `black(0.54)` gives 'rgba(0, 0, 0, 0.54)'.
 */
const black = (opacity: number) => withOpacity('000000', opacity);

/**
 * Weight 400 by default, and no font size, which is left to the place that uses the style.
 */
export const kHintTextStyle = (lang: Lang): TextStyle => ({ ...languageFont(lang), color: black(0.12) });

export const kLabelStyle = (lang: Lang): TextStyle => ({ ...languageFont(lang, 700), color: black(0.54) });

/**
 * Weight 600 selects the bold family, the same one as 700, though the style's `fontWeight` stays
 * '600'.
 */
export const orderStatusTextStyle = (lang: Lang): TextStyle => ({
  ...languageFont(lang, 600),
  color: AppColors.orangeAccent,
  fontSize: 12,
});

export const orderTotalTextStyle = (lang: Lang): TextStyle => ({
  ...languageFont(lang, 600),
  color: black(0.45),
  fontSize: 16,
});

export const orderIDTextStyle = (lang: Lang): TextStyle => ({
  ...languageFont(lang, 600),
  color: black(0.54),
  fontSize: 13,
});

export const orderTextStyle = (lang: Lang): TextStyle => ({ ...languageFont(lang) });

export const titleTextStyle = (lang: Lang): TextStyle => ({
  ...languageFont(lang, 600),
  color: AppColors.heading,
  fontSize: 18,
  letterSpacing: 0,
});

export const orderTextStyleHint = (lang: Lang): TextStyle => ({
  ...languageFont(lang),
  color: new HexColor('dddddd').css,
});

export const viewDetailTextStyle = (lang: Lang): TextStyle => ({
  ...languageFont(lang),
  color: AppColors.activeTextColor,
});

export const headerStyleH5Lang = (lang: Lang): TextStyle => ({ ...languageFont(lang), fontSize: 18 });

/**
 * Weight 500 has a family of its own in Roboto, 'Roboto-Medium'; in Khmer it falls on the regular
 * 'Hanuman'.
 */
export const headerStyleH4Lang = (lang: Lang): TextStyle => ({ ...languageFont(lang, 500), fontSize: 20 });

/** The input box of the login form. */
export const kBoxDecorationStyle: ViewStyle = {
  backgroundColor: new HexColor('#fcfcfc').css,
  borderRadius: 10,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 2,
};

/**
 * For text fields drawn with a border of their own: a browser would draw its focus ring inside it
 * as well. A solid outline of no width draws nothing on any platform.
 */
export const noFocusOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
