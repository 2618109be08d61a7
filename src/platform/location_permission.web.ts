import type { LocationPermission, PermissionStatus } from './location_permission';

export type { LocationPermission, PermissionStatus } from './location_permission';

/** The browser's own geolocation prompt; it has no settings page to open. */
export class PlatformLocationPermission implements LocationPermission {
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
  async openSettings(): Promise<void> {}
}
