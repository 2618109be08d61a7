import * as SecureStore from 'expo-secure-store';

/** The protected credential store: encrypted at rest, readable only by the app. */
export interface CredentialStore {
  /** A missing value reads as "". */
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android Keystore-backed storage. */
export class SecureCredentialStore implements CredentialStore {
  async get(key: string): Promise<string> {
    return (await SecureStore.getItemAsync(key)) ?? '';
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  }
}
