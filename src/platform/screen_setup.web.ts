import { Asset } from 'expo-asset';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import type { LanguageCode } from '../core/models/language';
import { CJK_SAMPLE } from './cjk_range';
import { debugLog } from './log';
import type { ScreenSetup } from './screen_setup';
import { addScriptFallbackFonts } from './script_fallback_fonts';

export type { ScreenSetup } from './screen_setup';

interface FontFace {
  family: string;
  file: number;
}

/** The families the text styles ask for (src/ui/shared/fonts.ts), each weight a family of its own. */
const fontFaces: FontFace[] = [
  {
    family: 'Roboto',
    file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
  {
    family: 'Roboto-Medium',
    file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  },
  {
    family: 'Roboto-Bold',
    file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
  { family: 'Hanuman', file: require('@expo-google-fonts/hanuman/Hanuman_400Regular.ttf') },
  { family: 'Hanuman-Bold', file: require('@expo-google-fonts/hanuman/Hanuman_700Bold.ttf') },
  {
    family: 'Battambang',
    file: require('@expo-google-fonts/battambang/400Regular/Battambang_400Regular.ttf'),
  },
  {
    family: 'Battambang-Bold',
    file: require('@expo-google-fonts/battambang/700Bold/Battambang_700Bold.ttf'),
  },
];

/**
 * The families whose text a language shows first; Khmer text in Roboto styles falls back to Hanuman,
 * Chinese text to the bundled Chinese faces.
 */
const firstFamilies: Record<LanguageCode, string[]> = {
  en: ['Roboto', 'Roboto-Medium', 'Roboto-Bold'],
  zh: ['Roboto', 'Roboto-Medium', 'Roboto-Bold'],
  km: ['Hanuman', 'Hanuman-Bold', 'Roboto', 'Roboto-Bold'],
};

/**
 * Text that makes the browser load a language's fallback faces with its families: a face with a
 * unicode-range loads only for text in its range, and the Chinese faces sit under the Roboto ones.
 */
const firstText: Partial<Record<LanguageCode, string>> = { zh: CJK_SAMPLE };

/** How long the first screen may wait for its fonts: the block period of `font-display: swap`. */
const SWAP_PERIOD_MS = 100;

function fontFaceRule(face: FontFace): string {
  const uri = Asset.fromModule(face.file).uri;
  return (
    `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(uri)});` +
    'font-display:swap}'
  );
}

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The page's safe-area insets and size, measured the way the safe-area provider measures them
 * after its first frame (a hidden fixed box padded by the page's safe-area insets). Without them
 * the provider draws nothing on its first frame and the app's content only on a second one.
 */
function measureSafeArea(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const supportsConstant =
    typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') === true;
  const box = document.createElement('div');
  const { style } = box;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  for (const side of SIDES) {
    style.setProperty(`padding-${side}`, `${supportsConstant ? 'constant' : 'env'}(safe-area-inset-${side})`);
  }
  document.body.appendChild(box);
  try {
    const computed = window.getComputedStyle(box);
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
    const insets: EdgeInsets = {
      top: inset('top'),
      bottom: inset('bottom'),
      left: inset('left'),
      right: inset('right'),
    };
    const frame = {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    };
    return { insets, frame };
  } finally {
    box.remove();
  }
}

export class PlatformScreenSetup implements ScreenSetup {
  private declared = false;

  /** Browsers lock the orientation only in full screen; the phone's portrait lock is the app's. */
  async lockPortrait(): Promise<void> {}

  /** The browser has no status bar of the app's. */
  setStartupBarStyle(): void {}

  windowMetrics(): Metrics | null {
    return measureSafeArea();
  }

  /**
   * Declares every face, so the browser fetches one only when text uses it, and starts fetching
   * the language's own; the first screen waits for them no longer than the swap period, after
   * which text shows in a fallback font and changes when the font arrives.
   */
  async loadFonts(language: LanguageCode): Promise<void> {
    if (typeof document === 'undefined') return;
    if (!this.declared) {
      this.declared = true;
      const style = document.createElement('style');
      style.id = 'app-fonts';
      style.textContent = fontFaces.map(fontFaceRule).join('\n');
      document.head.appendChild(style);
      await addScriptFallbackFonts();
    }
    const loading = Promise.all(
      firstFamilies[language].map((family) =>
        document.fonts.load(`16px ${JSON.stringify(family)}`, firstText[language]),
      ),
    ).catch((error: unknown) => debugLog('screen: fonts not loaded', error));
    await Promise.race([loading, new Promise((resolve) => setTimeout(resolve, SWAP_PERIOD_MS))]);
  }
}
