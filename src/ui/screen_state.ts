import { Listeners } from '../core/listeners';

/**
 * Base of the screens' state classes: a change notifier with a version the component renders from,
 * and the `mounted` flag every operation checks after each wait.
 */
export class ScreenState {
  private readonly listeners = new Listeners();
  private changes = 0;
  private isMounted: boolean;

  /** Pages whose component calls `mount()` from an effect start unmounted. */
  constructor(options: { mounted?: boolean } = {}) {
    this.isMounted = options.mounted ?? true;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Grows on every notification, so a component can use it as its snapshot. */
  get version(): number {
    return this.changes;
  }

  readonly getVersion = (): number => this.changes;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  mount(): void {
    this.isMounted = true;
  }

  /** The component is gone for now; its subscriptions go with it on their own. */
  unmount(): void {
    this.isMounted = false;
  }

  /** Asks the components to draw again; a state that is not mounted stays quiet. */
  rebuild(): void {
    if (!this.isMounted) return;
    this.changes += 1;
    this.listeners.emit();
  }

  dispose(): void {
    this.isMounted = false;
    this.listeners.clear();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
