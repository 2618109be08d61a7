import { getAndroidId } from 'expo-application';

import type { PreferenceStore } from './preferences';

/** The device-identifier service. `getDeviceId` rejects when the platform cannot supply one. */
export interface DeviceIdentity {
  getDeviceId(): Promise<string>;
}

export class PlatformDeviceIdentity implements DeviceIdentity {
  constructor(_preferences: PreferenceStore) {}

  async getDeviceId(): Promise<string> {
    const id = getAndroidId();
    if (!id) throw new Error('The platform supplied no device identifier');
    return id;
  }
}
