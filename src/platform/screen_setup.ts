import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { LanguageCode } from '../core/models/language';
import { debugLog } from './log';

/** What start-up does to the screen before the first page is drawn. */
export interface ScreenSetup {
  lockPortrait(): Promise<void>;
  /** Light preset with dark status-bar icons. */
  setStartupBarStyle(): void;
  /**
   * Makes the fonts of `language` ready, as far as the first screen should wait for them; the
   * other fonts come when text first asks for them.
   */
  loadFonts(language: LanguageCode): Promise<void>;
  /**
   * The window's safe-area insets and size, read as the first page is about to be drawn; null when
   * they are known only after a first frame.
   */
  windowMetrics(): Metrics | null;
}

export class PlatformScreenSetup implements ScreenSetup {
  async lockPortrait(): Promise<void> {
    try {
      await lockAsync(OrientationLock.PORTRAIT);
    } catch (error) {
      debugLog('screen: orientation not locked', error);
    }
  }
  setStartupBarStyle(): void {
    setStatusBarStyle('dark');
  }
  /** The fonts are built into the app (app.config.ts), so there is nothing to load. */
  async loadFonts(_language: LanguageCode): Promise<void> {}
  windowMetrics(): Metrics | null {
    return initialWindowMetrics;
  }
}
