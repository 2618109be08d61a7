import type { AppExit } from './app_exit';
import { onGuardEntry } from './system_back.web';

export type { AppExit } from './app_exit';

/**
 * A browser leaves a page by going back: past the app's first page and the entry the back key
 * keeps on top of it, to the page the driver came from. A tab that began with the app has no such
 * page; it is closed instead where the browser allows it.
 */
export class PlatformAppExit implements AppExit {
  exitApp(): void {
    if (typeof window === 'undefined') return;
    const appEntries = onGuardEntry() ? 2 : 1;
    if (window.history.length > appEntries) window.history.go(-appEntries);
    else window.close();
  }
}
