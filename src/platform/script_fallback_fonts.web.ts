import { Hanuman_400Regular, Hanuman_700Bold } from '@expo-google-fonts/hanuman';
import { Asset } from 'expo-asset';

import { CJK_RANGE } from './cjk_range';
import { debugLog } from './log';

/** Khmer letters, signs and symbols, and the dotted circle shown under a lone vowel sign. */
const KHMER_RANGE = 'U+1780-17FF, U+19E0-19FF, U+25CC';

/**
 * Many browsers find no Khmer or Chinese font on their system, and text without a font of its own
 * is drawn in the system stack, which names Roboto. Khmer letters of every Roboto family are
 * therefore taken from the bundled Hanuman, so a Khmer name shows in any app language, and Chinese
 * characters of every family from the bundled cut of Noto Sans CJK SC, which holds the app's own
 * Chinese texts (scripts/make_cjk_font.ts). The browser fetches a file only once text in its
 * range is shown.
 */
export async function addScriptFallbackFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  try {
    const khmer = Asset.fromModule(Hanuman_400Regular).uri;
    const khmerBold = Asset.fromModule(Hanuman_700Bold).uri;
    const chinese = Asset.fromModule(require('../../assets/fonts/NotoSansCJKsc-Regular-subset.woff2')).uri;
    const chineseBold = Asset.fromModule(require('../../assets/fonts/NotoSansCJKsc-Bold-subset.woff2')).uri;
    // Each family has one face of normal weight; a fallback face of another weight would be
    // matched alone for that weight and leave the family's own letters to the next family.
    const faces: Array<[string, string, string]> = [
      ['Roboto', khmer, KHMER_RANGE],
      ['Roboto-Medium', khmer, KHMER_RANGE],
      ['Roboto-Bold', khmerBold, KHMER_RANGE],
      ['Roboto', chinese, CJK_RANGE],
      ['Roboto-Medium', chinese, CJK_RANGE],
      ['Roboto-Bold', chineseBold, CJK_RANGE],
      // A Khmer screen lists the language names, and shows buyers' names, in its own families.
      ['Hanuman', chinese, CJK_RANGE],
      ['Hanuman-Bold', chineseBold, CJK_RANGE],
      ['Battambang', chinese, CJK_RANGE],
      ['Battambang-Bold', chineseBold, CJK_RANGE],
    ];
    const fonts = document.fonts as unknown as { add(face: FontFace): void };
    for (const [family, uri, unicodeRange] of faces) {
      fonts.add(new FontFace(family, `url("${uri}")`, { unicodeRange }));
    }
  } catch (error) {
    debugLog('screen: script fallback fonts not added', error);
  }
}
