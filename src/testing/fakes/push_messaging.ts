import type { NotificationPermission, PushMessaging } from '../../platform/push_messaging';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'push-token-1';
  failWith: Error | null = null;
  initialized = false;
  readonly topics: string[] = [];
  /** What the driver answers when the permission to show notifications is asked for. */
  notificationAnswer: NotificationPermission = 'granted';
  /** Everything asked of the fake, in order: "permission", "token", "topic". */
  readonly calls: string[] = [];
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getToken(): Promise<string | null> {
    this.calls.push('token');
    if (this.failWith) throw this.failWith;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.topics.push(topic);
  }
  async requestNotificationPermission(): Promise<NotificationPermission> {
    this.calls.push('permission');
    return this.notificationAnswer;
  }
}
