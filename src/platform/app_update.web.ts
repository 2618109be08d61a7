import type { AppUpdate, AppUpdateChecker } from './app_update';
import type { PreferenceStore } from './preferences';

export type { AppUpdate, AppUpdateChecker } from './app_update';

/** The web build is always the one served; there is no store to ask. */
export class StoreUpdateChecker implements AppUpdateChecker {
  constructor(_preferences: PreferenceStore) {}
  async checkForUpdate(): Promise<AppUpdate | null> {
    return null;
  }
  async openStore(): Promise<void> {}
  async ignoreVersion(_version: string): Promise<void> {}
}
