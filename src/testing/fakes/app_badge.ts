import type { AppBadge } from '../../platform/app_badge';

export class FakeAppBadge implements AppBadge {
  constructor(public supported = true) {}
  /** null until the app sets a count. */
  count: number | null = null;
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async setCount(count: number): Promise<void> {
    this.count = count;
  }
}
