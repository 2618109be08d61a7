import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, subscribeToTopic } from '@react-native-firebase/messaging';

import { debugLog } from './log';

/** Firebase Cloud Messaging: initialisation, this device's registration token, topic subscription. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** The registration token, or null when this platform has none (registration is then skipped). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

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
}
