import type { PushMessaging } from '../../platform/push_messaging';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'push-token-1';
  failWith: Error | null = null;
  initialized = false;
  readonly topics: string[] = [];
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getToken(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.topics.push(topic);
  }
}
