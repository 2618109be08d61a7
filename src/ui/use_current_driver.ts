import { useCallback, useSyncExternalStore } from 'react';

import type { User } from '../core/models/user';
import type { CurrentDriver } from '../core/services/current_driver';

/** The signed-in driver, redrawn when a newer one is published; null before the first. */
export function useCurrentDriver(currentDriver: CurrentDriver): User | null {
  const subscribe = useCallback(
    (onChange: () => void) => currentDriver.subscribe(() => onChange()),
    [currentDriver],
  );
  return useSyncExternalStore(subscribe, () => currentDriver.value);
}
