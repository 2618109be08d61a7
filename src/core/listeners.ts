/**
 * The listeners of one kind of event. Every `add` is a registration of its own (the same function
 * added twice is removed one at a time), and returns the function that ends it. `emit` calls the
 * listeners present when it starts, skipping any that an earlier one removed. A listener's error
 * passes to `onError` when one is given, so the others still hear the event; otherwise it is thrown.
 */
export class Listeners<T extends unknown[] = []> {
  private readonly entries = new Set<(...args: T) => void>();

  constructor(private readonly onError?: (error: unknown) => void) {}

  add(listener: (...args: T) => void): () => void {
    const entry = (...args: T) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(...args: T): void {
    for (const entry of Array.from(this.entries)) {
      if (!this.entries.has(entry)) continue;
      if (this.onError === undefined) {
        entry(...args);
        continue;
      }
      try {
        entry(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
