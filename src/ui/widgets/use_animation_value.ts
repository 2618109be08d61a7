import { useSyncExternalStore } from 'react';

import type { AnimationDriver } from '../shared/animation_driver';

/** The driver's current value; the component redraws as it runs. 1 when there is no driver. */
export function useAnimationValue(driver: AnimationDriver | null | undefined): number {
  return useSyncExternalStore(
    (onChange) => (driver ? driver.subscribe(onChange) : () => {}),
    () => (driver ? driver.value : 1),
  );
}
