/*
 * Tells whether the Play Store lists a newer version than the one installed. `checkForUpdate`
 * fetches the listing page, finds the version in its text, compares it number by number and drops
 * it when it equals the one stored by `ignoreVersion`. A failed check answers null instead of
 * throwing.
 */
import { applicationId, nativeApplicationVersion } from 'expo-application';
import { Linking } from 'react-native';

import { PreferenceKeys } from '../core/stored_keys';
import { debugLog } from './log';
import type { PreferenceStore } from './preferences';

export interface AppUpdate {
  storeVersion: string;
  releaseNotes: string;
}

/** A newer version of the app on its store listing. Offline, or on any doubt, there is none. */
export interface AppUpdateChecker {
  checkForUpdate(): Promise<AppUpdate | null>;
  openStore(): Promise<void>;
  /** The driver chose to ignore this version: it is not offered again. */
  ignoreVersion(version: string): Promise<void>;
}

const LOOKUP_TIMEOUT_MS = 8000;

/**
 * Compares part by part as numbers, so 1.10.0 is newer than 1.9.3 (10 against 9 decides). A
 * missing or non-numeric part counts as 0: 1.2 and 1.2.0 are equal, which is not newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(candidate), parts(installed)];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** Reads the version and release notes from the Play Store listing page of the app. */
export class StoreUpdateChecker implements AppUpdateChecker {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  private get packageName(): string {
    return applicationId ?? '';
  }

  async checkForUpdate(): Promise<AppUpdate | null> {
    const installed = nativeApplicationVersion ?? '';
    if (this.packageName === '' || installed === '') return null;
    const controller = new AbortController();
    // The timer runs until the page text is read, so it also ends a reply that stalls halfway; the
    // abort lands in the catch below and gives null.
    const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
    try {
      const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.packageName)}&hl=en`;
      const reply = await this.fetchFn(url, { signal: controller.signal });
      if (!reply.ok) return null;
      const page = await reply.text();
      // Takes the first quoted number with at least one dot that follows three opening brackets; a
      // page without one counts as no update.
      const storeVersion = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page)?.[1];
      if (!storeVersion || !isNewerVersion(storeVersion, installed)) return null;
      // Only an exact match is skipped, so a later version is offered again.
      if ((await this.preferences.getString(PreferenceKeys.ignoredUpdateVersion)) === storeVersion)
        return null;
      const notes = /itemprop="description"[^>]*>([^<]*)</.exec(page)?.[1] ?? '';
      return { storeVersion, releaseNotes: notes.trim() };
    } catch (error) {
      debugLog('update: the store could not be reached', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async openStore(): Promise<void> {
    try {
      await Linking.openURL(`market://details?id=${this.packageName}`);
    } catch (error) {
      debugLog('update: the store did not open', error);
    }
  }

  async ignoreVersion(version: string): Promise<void> {
    // One key holds the version, so ignoring another replaces it.
    await this.preferences.setString(PreferenceKeys.ignoredUpdateVersion, version);
  }
}
