/**
 * Base of the screens' state classes: a change notifier with a version the component renders from,
 * and the `mounted` flag every operation checks after each wait.
 */
export class ScreenState {
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  mounted = false;

  get version(): number {
    return this.changes;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  readonly getVersion = (): number => this.changes;

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  /** Asks the component to draw again. */
  rebuild(): void {
    if (!this.mounted) return;
    this.changes += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
