import type { AppExit } from './app_exit';
import { stepsOutOfApp } from './system_back.web';

export type { AppExit } from './app_exit';

/**
 * A browser leaves a page by going back: past the app's pages and the entry the back key keeps on
 * top of them, to the page the driver came from. A tab that began with the app has no such page;
 * it is closed instead where the browser allows it.
 */
export class PlatformAppExit implements AppExit {
  exitApp(): void {
    if (typeof window === 'undefined') return;
    const steps = stepsOutOfApp();
    if (steps > 0) window.history.go(-steps);
    else window.close();
  }
}
