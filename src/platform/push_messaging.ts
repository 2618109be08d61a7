import { Platform } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, subscribeToTopic } from '@react-native-firebase/messaging';

import { debugLog } from './log';

/** Firebase Cloud Messaging: initialisation, this device's registration token, topic subscription. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** The registration token, or null when this platform has none (registration is then skipped). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Asks for the permission to show notifications where the platform requires one (Android 13 and
   * later), with the system's own dialog: "not-needed" where it does not.
   */
  requestNotificationPermission(): Promise<NotificationPermission>;
}

export type NotificationPermission = 'granted' | 'denied' | 'not-needed';

/** Android asks for the notification permission from version 13 (API level 33) on. */
const FIRST_ANDROID_ASKING = 33;

export class FirebasePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    try {
      getApp();
    } catch (error) {
      // A build without a Firebase configuration still starts; it just receives no pushes.
      debugLog('push: Firebase is not configured', error);
    }
  }
  async getToken(): Promise<string | null> {
    return getToken(getMessaging());
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await subscribeToTopic(getMessaging(), topic);
  }
  async requestNotificationPermission(): Promise<NotificationPermission> {
    if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_ANDROID_ASKING) return 'not-needed';
    // Loaded when first needed: the notifications module is not wanted at start-up.
    // Its own file: the package's index brings the whole notifications API and Expo's push-token
    // registration, which pushes through Firebase do not use.
    const notifications = await import('expo-notifications/build/NotificationPermissions');
    const current = await notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    return (await notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
  }
}
