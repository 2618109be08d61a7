import { debugLog } from './log';

/** The number on the app's launcher icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
}

// The badge and permission calls come from their own files: the package's index also brings the
// push-token registration with Expo's own push service, which this app does not use (its pushes
// come through Firebase), and most of the notifications API.
export class PlatformAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    // Loaded when first needed: the notifications module is not wanted at start-up.
    try {
      const [{ getBadgeCountAsync }, { setBadgeCountAsync }] = await Promise.all([
        import('expo-notifications/build/getBadgeCountAsync'),
        import('expo-notifications/build/setBadgeCountAsync'),
      ]);
      // Launchers without badges answer false when asked to set one; a count of 0 changes nothing.
      return await setBadgeCountAsync(await getBadgeCountAsync());
    } catch (error) {
      debugLog('badge: not available', error);
      return false;
    }
  }
  async setCount(count: number): Promise<void> {
    try {
      const { setBadgeCountAsync } = await import('expo-notifications/build/setBadgeCountAsync');
      await setBadgeCountAsync(count);
    } catch (error) {
      debugLog('badge: not set', error);
    }
  }
}
