import { useCallback, useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';

/** Redraws the calling component whenever `notifier` notifies. */
export function useNotifier(notifier: Notifier): void {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
}

/** Redraws only when `select` gives a different value (for values that change on every frame). */
export function useSelected<T extends string | number | boolean>(notifier: Notifier, select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, select);
}
