import { debugLog } from './log';

/** Listeners of one kind; a failing listener is logged and does not stop the others. */
export class Listeners<T extends unknown[]> {
  private readonly entries = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): () => void {
    const entry = (...args: T) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }
  emit(...args: T): void {
    for (const entry of Array.from(this.entries)) {
      try {
        entry(...args);
      } catch (error) {
        debugLog('a listener failed', error);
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
