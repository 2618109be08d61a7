/*
 * Lets a test play the app's return to the foreground by hand. Subscribing hands back what the
 * listener set returns, and its size is exposed so a test can check for leftover subscriptions.
 */
import { Listeners } from '../../platform/listeners';
import type { AppLifecycle } from '../../platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<[]>();
  onForeground(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  /** The driver brings the app back to the front. */
  comeToForeground(): void {
    this.listeners.emit();
  }
}
