import type { UrlLauncher } from '../../platform/url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  /** Every link the app asked to open, whether or not it could be opened. */
  readonly asked: string[] = [];
  /** Decides which links some app on the phone can take; all of them by default. */
  canOpen: (url: string) => boolean = () => true;

  async openIfPossible(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen(url);
  }
}
