import { PreferenceKeys, type PreferenceKey } from './core/stored_keys';
import { parseStoredInt } from './platform/stored_int';

/** The code files a start can fetch ahead; each is fetched at most once, whoever asks. */
export interface RouteCodeFetches {
  routeStack(): Promise<unknown>;
  login(): Promise<unknown>;
}

/**
 * In a browser, a start that opens the login or the home screen needs the route stack's code at
 * once. Run before the rest of the entry, this reads the two start values as the start will (the
 * page's stored texts) and fetches that code, and the login's, while the entry still runs: they
 * arrive and run before the start's own steps are done instead of after them. A first start (the
 * introduction) fetches nothing here; its stack comes after the introduction's first frame. The
 * start itself reads the values again and asks for the same code, which is fetched only once.
 */
export function fetchRouteCodeAhead(
  stored: (key: PreferenceKey) => string | null,
  fetches: RouteCodeFetches,
): void {
  const storedInt = (key: PreferenceKey) => {
    try {
      return parseStoredInt(stored(key));
    } catch {
      return 0;
    }
  };
  const userId = storedInt(PreferenceKeys.userId);
  const viewTip = storedInt(PreferenceKeys.viewTip);
  if (userId < 1 && viewTip !== 1) return;
  fetchAhead(fetches.routeStack);
  if (userId < 1) fetchAhead(fetches.login);
}

/** A failed fetch is the start's to handle when it asks for the code itself; nothing stops here. */
function fetchAhead(load: () => Promise<unknown>): void {
  try {
    load().catch(() => undefined);
  } catch {
    // The code files cannot be fetched yet: the start fetches them as before.
  }
}

fetchRouteCodeAhead((key) => window.localStorage.getItem(key), {
  routeStack: () => import('./ui/router/route_stack'),
  login: () => import('./ui/views/login/login_screen'),
});
