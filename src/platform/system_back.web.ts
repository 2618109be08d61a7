import type { BackHandlerFn, SystemBack } from './system_back';

export type { BackHandlerFn, SystemBack } from './system_back';

/** Marks the history entry kept on top of the app's page. */
export const GUARD_ENTRY = { driverAppGuard: true } as const;

function onGuardEntry(): boolean {
  const state = window.history.state as { driverAppGuard?: unknown } | null;
  return state?.driverAppGuard === true;
}

/**
 * Where the app's first page sits in this tab's history. Kept in the tab's session store, because
 * a reload adds a guard entry of its own above the ones before it.
 */
const FIRST_ENTRY_KEY = 'driverAppFirstHistoryEntry';

function rememberFirstEntry(): void {
  try {
    if (window.sessionStorage.getItem(FIRST_ENTRY_KEY) === null) {
      window.sessionStorage.setItem(FIRST_ENTRY_KEY, String(window.history.length - 1));
    }
  } catch {
    // Without a session store the app counts only the entries of this page load.
  }
}

/**
 * How many steps back leave the app for the page before it: from the guard on top, past every
 * entry of the app down to its first page. 0 when the app's first page is the tab's first.
 */
export function stepsOutOfApp(): number {
  let first: number | null = null;
  try {
    const stored = window.sessionStorage.getItem(FIRST_ENTRY_KEY);
    if (stored !== null && /^\d+$/.test(stored)) first = Number(stored);
  } catch {
    first = null;
  }
  const current = window.history.length - 1;
  if (first === null || first > current) {
    const appEntries = onGuardEntry() ? 2 : 1;
    return window.history.length > appEntries ? appEntries : 0;
  }
  return first === 0 ? 0 : current - first + 1;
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
    rememberFirstEntry();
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
