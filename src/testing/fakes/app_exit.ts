/*
 * Counts exit requests instead of ending the app.
 */
import type { AppExit } from '../../platform/app_exit';

export class FakeAppExit implements AppExit {
  exits = 0;
  exitApp(): void {
    this.exits += 1;
  }
}
