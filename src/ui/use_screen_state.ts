import { useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/** Redraws the calling component whenever `state` rebuilds. */
export function useScreenState(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}

/** Redraws only when `select` gives a different value (for values that change on every frame). */
export function useSelected<T extends string | number | boolean>(state: ScreenState, select: () => T): T {
  return useSyncExternalStore(state.subscribe, select);
}
