import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { CredentialKey } from '../core/stored_keys';

/** The protected credential store: encrypted at rest, readable only by the app. */
export interface CredentialStore {
  /** A missing value reads as "". */
  get(key: CredentialKey): Promise<string>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

/** Android Keystore-backed storage. */
export class SecureCredentialStore implements CredentialStore {
  async get(key: CredentialKey): Promise<string> {
    return (await getItemAsync(key)) ?? '';
  }
  async set(key: CredentialKey, value: string): Promise<void> {
    await setItemAsync(key, value);
  }
  async remove(key: CredentialKey): Promise<void> {
    await deleteItemAsync(key);
  }
}
