import { Battambang_400Regular } from '@expo-google-fonts/battambang/400Regular';
import { Battambang_700Bold } from '@expo-google-fonts/battambang/700Bold';
import { Hanuman_400Regular, Hanuman_700Bold } from '@expo-google-fonts/hanuman';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { debugLog } from './log';
import { addScriptFallbackFonts } from './script_fallback_fonts';

/** The family names the app's text styles ask for (src/ui/shared/fonts.ts). */
export const bundledFonts = {
  Roboto: Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  Hanuman: Hanuman_400Regular,
  'Hanuman-Bold': Hanuman_700Bold,
  Battambang: Battambang_400Regular,
  'Battambang-Bold': Battambang_700Bold,
};

/** What start-up does to the screen before the first page is drawn. */
export interface ScreenSetup {
  lockPortrait(): Promise<void>;
  /** Light preset with dark status-bar icons. */
  setStartupBarStyle(): void;
  loadFonts(): Promise<void>;
}

export class PlatformScreenSetup implements ScreenSetup {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      debugLog('screen: orientation not locked', error);
    }
  }
  setStartupBarStyle(): void {
    setStatusBarStyle('dark');
  }
  async loadFonts(): Promise<void> {
    try {
      await loadAsync(bundledFonts);
      await addScriptFallbackFonts();
    } catch (error) {
      // The system font stands in; the app stays usable.
      debugLog('screen: fonts not loaded', error);
    }
  }
}
