/*
 * Keeps credentials in a map the test can fill and inspect directly. Reading an absent key still
 * resolves to a string, so check `values` to learn whether it is stored.
 */
import type { CredentialKey } from '../../core/stored_keys';
import type { CredentialStore } from '../../platform/credentials';

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  async get(key: CredentialKey): Promise<string> {
    return this.values.get(key) ?? '';
  }
  async set(key: CredentialKey, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: CredentialKey): Promise<void> {
    this.values.delete(key);
  }
}
