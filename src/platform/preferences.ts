import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredInt } from './stored_int';

/** The device's key-value preference store: integers and texts kept across restarts. */
export interface PreferenceStore {
  /** A missing (or non-numeric) value reads as 0. */
  getInt(key: string): Promise<number>;
  /** A missing value reads as "". */
  getString(key: string): Promise<string>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** AsyncStorage keeps texts only; integers are stored as their decimal text. On web it is localStorage. */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  async getInt(key: string): Promise<number> {
    return parseStoredInt(await AsyncStorage.getItem(key));
  }
  async getString(key: string): Promise<string> {
    return (await AsyncStorage.getItem(key)) ?? '';
  }
  async setInt(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, String(Math.trunc(value)));
  }
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
