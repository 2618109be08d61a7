import type { LocationPermission, PermissionStatus } from '../../platform/location_permission';

export class FakeLocationPermission implements LocationPermission {
  constructor(
    public current: PermissionStatus = 'granted',
    /** What the driver answers when asked. */
    public answer: PermissionStatus = 'granted',
  ) {}
  /** "" as on the phone; a test of the browser's way sets a text. */
  settingsHelp = '';
  requests = 0;
  settingsOpened = 0;
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.answer;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
