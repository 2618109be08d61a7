import type { AppServices } from './app_services';
import type { Started } from './ui/my_app';

/**
 * On a phone the start-up sequence waits for the first frame: Android may run the bundle for the
 * background location service alone, with no screen to set up.
 */
export function startEarly(_services: () => AppServices): Promise<Started> | undefined {
  return undefined;
}
