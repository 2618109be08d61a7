import type { BackHandlerFn, SystemBack } from './system_back';

export type { BackHandlerFn, SystemBack } from './system_back';

/** Marks the history entry kept on top of the app's page. */
export const GUARD_ENTRY = { driverAppGuard: true } as const;

export function onGuardEntry(): boolean {
  const state = window.history.state as { driverAppGuard?: unknown } | null;
  return state?.driverAppGuard === true;
}

/**
 * The browser's back button. One extra history entry is kept on top of the app's page; going back
 * consumes it, the entry is put back at once and the handlers are asked, so the browser never
 * leaves the app.
 */
export class PlatformSystemBack implements SystemBack {
  private readonly handlers: BackHandlerFn[] = [];
  private fallback: BackHandlerFn | null = null;
  private installed = false;

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.history.pushState(GUARD_ENTRY, '');
    window.addEventListener('popstate', () => {
      window.history.pushState(GUARD_ENTRY, '');
      for (const handler of [...this.handlers].reverse()) {
        if (handler()) return;
      }
      this.fallback?.();
    });
  }

  subscribe(handler: BackHandlerFn): () => void {
    this.install();
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  setFallback(handler: BackHandlerFn | null): void {
    this.install();
    this.fallback = handler;
  }
}
