import { Hanuman_400Regular, Hanuman_700Bold } from '@expo-google-fonts/hanuman';
import { Asset } from 'expo-asset';

import { debugLog } from './log';

/** Khmer letters, signs and symbols, and the dotted circle shown under a lone vowel sign. */
const KHMER_RANGE = 'U+1780-17FF, U+19E0-19FF, U+25CC';

/**
 * Many browsers find no Khmer font on their system, and text without a font of its own is drawn in
 * the system stack, which names Roboto. Khmer letters of every Roboto family are therefore taken
 * from the bundled Hanuman, so a Khmer name shows in any app language; the browser fetches the file
 * only once Khmer text is shown. Chinese has system fonts wherever a browser runs.
 */
export async function addScriptFallbackFonts(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  try {
    const regular = Asset.fromModule(Hanuman_400Regular).uri;
    const bold = Asset.fromModule(Hanuman_700Bold).uri;
    // Each Roboto family has one face of normal weight; a Khmer face of another weight would be
    // matched alone for that weight and leave its Latin letters to the next family.
    const faces: Array<[string, string]> = [
      ['Roboto', regular],
      ['Roboto-Medium', regular],
      ['Roboto-Bold', bold],
    ];
    const fonts = document.fonts as unknown as { add(face: FontFace): void };
    for (const [family, uri] of faces) {
      fonts.add(new FontFace(family, `url("${uri}")`, { unicodeRange: KHMER_RANGE }));
    }
  } catch (error) {
    debugLog('screen: Khmer fallback fonts not added', error);
  }
}
