import type { AppServices } from './app_services';
import { startApp, type Started } from './ui/my_app';

/**
 * In a browser the bundle runs only to show the app, so the start-up sequence begins at once: its
 * reads, the first page's code and the fonts are under way while React builds its first frame. The
 * steps keep their order.
 */
export function startEarly(services: () => AppServices): Promise<Started> | undefined {
  const starting = startApp(services());
  // The root reports a failed start when it takes the promise over.
  starting.catch(() => undefined);
  return starting;
}
