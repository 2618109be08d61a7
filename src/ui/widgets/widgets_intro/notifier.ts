/**
 * The change notification the onboarding screens' state classes share: components subscribe, the
 * state calls `notifyListeners` after it changed, and every operation checks `mounted` after a wait.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _mounted = true;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Grows on every notification, so a component can use it as its snapshot. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected notifyListeners(): void {
    if (!this._mounted) return;
    this._version += 1;
    for (const listener of Array.from(this.listeners)) {
      if (this.listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}
