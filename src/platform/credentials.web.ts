import type { CredentialKey } from '../core/stored_keys';
import type { CredentialStore } from './credentials';

export type { CredentialStore } from './credentials';

/**
 * Development-only stand-in for the web build: browsers have no protected store, so the value is
 * kept in sessionStorage (gone when the tab closes) and never in localStorage.
 */
export class SecureCredentialStore implements CredentialStore {
  private readonly memory = new Map<string, string>();

  private get storage(): Storage | null {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  }
  async get(key: CredentialKey): Promise<string> {
    return this.storage?.getItem(key) ?? this.memory.get(key) ?? '';
  }
  async set(key: CredentialKey, value: string): Promise<void> {
    if (this.storage) this.storage.setItem(key, value);
    else this.memory.set(key, value);
  }
  async remove(key: CredentialKey): Promise<void> {
    this.storage?.removeItem(key);
    this.memory.delete(key);
  }
}
