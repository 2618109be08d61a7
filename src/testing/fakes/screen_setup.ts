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
}
