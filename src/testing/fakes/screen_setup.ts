/*
 * Logs the start-up steps in one shared list, so a test can check their order as well as their
 * presence. Loading fonts for "en" adds "fonts en". Window metrics come from a settable field,
 * which may be null.
 */
import type { Metrics } from 'react-native-safe-area-context';

import type { ScreenSetup } from '../../platform/screen_setup';

export class FakeScreenSetup implements ScreenSetup {
  readonly steps: string[] = [];
  async lockPortrait(): Promise<void> {
    this.steps.push('portrait');
  }
  setStartupBarStyle(): void {
    this.steps.push('bars');
  }
  async loadFonts(language: string): Promise<void> {
    this.steps.push(`fonts ${language}`);
  }
  /** A phone screen without notch or home indicator. */
  metrics: Metrics | null = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  windowMetrics(): Metrics | null {
    return this.metrics;
  }
}
