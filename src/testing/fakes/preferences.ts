/*
 * Keeps preferences in memory as text, numbers included, so integers are parsed again on each
 * read.
 */
import type { PreferenceKey } from '../../core/stored_keys';
import type { PreferenceStore } from '../../platform/preferences';
import { parseStoredInt } from '../../platform/stored_int';

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string | number> = {}) {
    // Seeded numbers are not truncated as in `setInt`: 3.9 is stored as "3.9".
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }
  async getInt(key: PreferenceKey): Promise<number> {
    return parseStoredInt(this.values.get(key) ?? null);
  }
  async getString(key: PreferenceKey): Promise<string> {
    return this.values.get(key) ?? '';
  }
  async setInt(key: PreferenceKey, value: number): Promise<void> {
    // Cuts toward zero: 3.9 is stored as "3" and -3.9 as "-3".
    this.values.set(key, String(Math.trunc(value)));
  }
  async setString(key: PreferenceKey, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
  }
  snapshot(): Record<string, string> {
    // A copy, so later writes do not alter a snapshot already taken.
    return Object.fromEntries(this.values);
  }
}
