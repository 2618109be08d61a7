import type { AppBadge } from './app_badge';

export type { AppBadge } from './app_badge';

/** Browsers show no launcher badge for the app. */
export class PlatformAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    return false;
  }
  async setCount(_count: number): Promise<void> {}
}
