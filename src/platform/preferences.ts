import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceKey } from '../core/stored_keys';
import { parseStoredInt } from './stored_int';

/** The device's key-value preference store: integers and texts kept across restarts. */
export interface PreferenceStore {
  /** A missing (or non-numeric) value reads as 0. */
  getInt(key: PreferenceKey): Promise<number>;
  /** A missing value reads as "". */
  getString(key: PreferenceKey): Promise<string>;
  setInt(key: PreferenceKey, value: number): Promise<void>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** AsyncStorage keeps texts only; integers are stored as their decimal text. On web it is localStorage. */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  async getInt(key: PreferenceKey): Promise<number> {
    return parseStoredInt(await AsyncStorage.getItem(key));
  }
  async getString(key: PreferenceKey): Promise<string> {
    return (await AsyncStorage.getItem(key)) ?? '';
  }
  async setInt(key: PreferenceKey, value: number): Promise<void> {
    await AsyncStorage.setItem(key, String(Math.trunc(value)));
  }
  async setString(key: PreferenceKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }
  async remove(key: PreferenceKey): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
