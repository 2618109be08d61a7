import type { NotificationPermission, PushMessaging } from './push_messaging';

export type { NotificationPermission, PushMessaging } from './push_messaging';

/** The web build has no push messaging: no token, so registration is skipped quietly. */
export class FirebasePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(_topic: string): Promise<void> {}
  async requestNotificationPermission(): Promise<NotificationPermission> {
    return 'not-needed';
  }
}
