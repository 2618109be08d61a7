import { debugLog } from './log';

/** The number on the app's launcher icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
}

export class PlatformAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    // Loaded when first needed: the notifications module is not wanted at start-up.
    try {
      const notifications = await import('expo-notifications');
      // Launchers without badges answer false when asked to set one; a count of 0 changes nothing.
      return await notifications.setBadgeCountAsync(await notifications.getBadgeCountAsync());
    } catch (error) {
      debugLog('badge: not available', error);
      return false;
    }
  }
  async setCount(count: number): Promise<void> {
    try {
      const notifications = await import('expo-notifications');
      await notifications.setBadgeCountAsync(count);
    } catch (error) {
      debugLog('badge: not set', error);
    }
  }
}
