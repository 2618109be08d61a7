/*
 * Offers one settable update until its store version is ignored. After ignoring "2.0", an update
 * with that version answers null though `update` stays set, while "2.1" is still offered.
 */
import type { AppUpdate, AppUpdateChecker } from '../../platform/app_update';

export class FakeAppUpdateChecker implements AppUpdateChecker {
  constructor(public update: AppUpdate | null = null) {}
  storeOpened = 0;
  readonly ignored: string[] = [];
  async checkForUpdate(): Promise<AppUpdate | null> {
    return this.update && !this.ignored.includes(this.update.storeVersion) ? this.update : null;
  }
  async openStore(): Promise<void> {
    this.storeOpened += 1;
  }
  async ignoreVersion(version: string): Promise<void> {
    this.ignored.push(version);
  }
}
