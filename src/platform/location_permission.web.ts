import type { LocationPermission, PermissionStatus } from './location_permission';

export type { LocationPermission, PermissionStatus } from './location_permission';

/** Shown as it stands in every language, like the permission question it follows. */
export const BROWSER_LOCATION_HELP =
  'Location is blocked for this site. Tap the icon left of the address, open the site settings and set Location to Allow.';

/**
 * The browser's own geolocation prompt. A browser has no settings page for the app: the driver is
 * told where the browser keeps the permission, and the browser is asked once more.
 */
export class PlatformLocationPermission implements LocationPermission {
  readonly settingsHelp = BROWSER_LOCATION_HELP;

  async status(): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: 'geolocation' });
      return answer.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
  request(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve('restricted');
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Infinity, timeout: 30000 },
      );
    });
  }
  async openSettings(): Promise<void> {
    await this.request();
  }
}
