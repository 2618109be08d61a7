import type { AppExit } from './app_exit';

export type { AppExit } from './app_exit';

/** A browser tab the app did not open cannot be closed by it; the app simply stays. */
export class PlatformAppExit implements AppExit {
  exitApp(): void {}
}
