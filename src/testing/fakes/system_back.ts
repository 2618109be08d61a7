/*
 * Plays the system back press: handlers are asked newest first until one returns true, and the
 * fallback is asked only when none did.
 */
import type { BackHandlerFn, SystemBack } from '../../platform/system_back';

export class FakeSystemBack implements SystemBack {
  private readonly handlers: BackHandlerFn[] = [];
  private fallback: BackHandlerFn | null = null;
  subscribe(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  setFallback(handler: BackHandlerFn | null): void {
    this.fallback = handler;
  }
  get listenerCount(): number {
    return this.handlers.length;
  }
  /** The driver presses back; true when the app kept it (false: the system would leave). */
  pressBack(): boolean {
    // Reverses a copy, which keeps the subscription order intact and lets a handler unsubscribe
    // while the loop runs.
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return this.fallback?.() ?? false;
  }
}
