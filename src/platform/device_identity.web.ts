import { PreferenceKeys } from '../core/stored_keys';
import type { DeviceIdentity } from './device_identity';
import type { PreferenceStore } from './preferences';

export type { DeviceIdentity } from './device_identity';

/** Browsers have no device id: a random one is made once and kept in the preference store. */
export class PlatformDeviceIdentity implements DeviceIdentity {
  constructor(private readonly preferences: PreferenceStore) {}

  async getDeviceId(): Promise<string> {
    const stored = await this.preferences.getString(PreferenceKeys.webDeviceIdentity);
    if (stored !== '') return stored;
    const id = newWebDeviceId();
    await this.preferences.setString(PreferenceKeys.webDeviceIdentity, id);
    return id;
  }
}

/**
 * The browser's device id read at once from the page's storage (where the preference store keeps
 * it), made and kept there when there is none: for what runs before the preference store is there.
 */
export function webDeviceIdIn(storage: Pick<Storage, 'getItem' | 'setItem'>): string {
  const stored = storage.getItem(PreferenceKeys.webDeviceIdentity);
  if (stored) return stored;
  const id = newWebDeviceId();
  storage.setItem(PreferenceKeys.webDeviceIdentity, id);
  return id;
}

/** A new random device id for a browser: 16 hexadecimal digits. */
export function newWebDeviceId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
