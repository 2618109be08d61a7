/*
 * Builds the light theme for a language: fixed colours and button sizes, plus a text theme whose
 * font follows the language. `MyAppTheme.buildLightTheme` calls `appTextTheme`, which turns each
 * row of a constant table into a React Native style. Nothing is cached, so a change of language
 * takes a new call.
 */
import type { TextStyle } from 'react-native';

import type { LanguageCode } from '../../core/models/language';
import { AppColors } from './app_colors';
import { argb, HexColor, withOpacity } from './hex_color';
import { fontNameFor, fontStyle, type FontWeight } from './fonts';

export type TextThemeStyle =
  'headlineMedium' | 'headlineSmall' | 'titleLarge' | 'titleSmall' | 'bodyLarge' | 'bodyMedium' | 'bodySmall';

interface ThemeEntry {
  /**
   * An ARGB number, alpha in the top byte; `argb` turns it into CSS.
   */
  color: number;
  size: number;
  weight: FontWeight;
  letterSpacing: number;
  /**
   * A multiple of `size`, not a height in pixels. Without it the style carries no `lineHeight` and
   * the platform's own spacing applies.
   */
  lineHeight?: number;
}

/**
 * Typed as a full `Record`, so a name added to `TextThemeStyle` does not compile until it has a
 * row here.
 */
const textThemeTable: Record<TextThemeStyle, ThemeEntry> = {
  headlineMedium: { color: 0xff17262a, size: 36, weight: 700, letterSpacing: 0.4, lineHeight: 0.9 },
  headlineSmall: { color: 0xff17262a, size: 24, weight: 700, letterSpacing: 0.27 },
  titleLarge: { color: 0xff17262a, size: 16, weight: 700, letterSpacing: 0.18 },
  titleSmall: { color: 0xff253840, size: 14, weight: 400, letterSpacing: -0.04 },
  bodyLarge: { color: 0xff253840, size: 16, weight: 400, letterSpacing: -0.05 },
  bodyMedium: { color: 0xff253840, size: 14, weight: 400, letterSpacing: 0.2 },
  bodySmall: { color: 0xff4a6572, size: 12, weight: 400, letterSpacing: 0.2 },
};

/**
 * The app text theme. Roboto with Hanuman as its fallback: phones take no font lists, so Khmer
 * text gets Hanuman outright.
 */
export function appTextTheme(language: LanguageCode | string): Record<TextThemeStyle, TextStyle> {
  const font = fontNameFor(language);
  const entries = Object.entries(textThemeTable).map(([name, entry]) => {
    // For headlineMedium the line height becomes 0.9 × 36 = 32.4. The family comes from the
    // weight, so in Khmer its 700 gives 'Hanuman-Bold'.
    const style: TextStyle = {
      ...fontStyle(font, entry.weight),
      color: argb(entry.color),
      fontSize: entry.size,
      letterSpacing: entry.letterSpacing,
      ...(entry.lineHeight ? { lineHeight: entry.lineHeight * entry.size } : {}),
    };
    return [name, style] as const;
  });
  // `Object.fromEntries` loses the key names; the cast restores them, and holds because the
  // entries come from the complete table.
  return Object.fromEntries(entries) as Record<TextThemeStyle, TextStyle>;
}

export interface LightTheme {
  brightness: 'light';
  colorScheme: { primary: string; secondary: string; background: string; error: string };
  primaryColor: string;
  indicatorColor: string;
  splashColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  buttonTheme: { minWidth: number; height: number; textColor: string };
  textTheme: Record<TextThemeStyle, TextStyle>;
  /** The look is the same on every device. */
  platform: 'ios';
}

export const MyAppTheme = {
  // Without a language the theme is built for 'en', which means Roboto.
  buildLightTheme(language: LanguageCode | string = 'en'): LightTheme {
    const primary = new HexColor('0151b4').css;
    return {
      brightness: 'light',
      colorScheme: {
        primary,
        secondary: new HexColor('#e3e3e3').css,
        background: AppColors.white,
        error: argb(0xffb00020),
      },
      primaryColor: primary,
      indicatorColor: AppColors.white,
      splashColor: withOpacity('ffffff', 0.24),
      canvasColor: AppColors.white,
      scaffoldBackgroundColor: argb(0xfff6f6f6),
      buttonTheme: { minWidth: 88, height: 36, textColor: primary },
      textTheme: appTextTheme(language),
      platform: 'ios',
    };
  },
};
