import React, { useEffect, useSyncExternalStore } from 'react';
import type { MessageOptions } from 'react-native-flash-message';

import { Listeners } from '../../core/listeners';
import { debugLog } from '../../platform/log';
import { AppColors } from '../shared/app_colors';

export type BannerKind = 'info' | 'danger' | 'success';

const backgrounds: Record<BannerKind, string> = {
  info: AppColors.heading,
  danger: AppColors.brandRed,
  success: '#2e7d32',
};

type BannerLibrary = typeof import('react-native-flash-message');

/**
 * The banner library is fetched with the first banner, not at start-up (most starts show none).
 * A banner asked for meanwhile waits for it; a newer one replaces it, as on screen.
 */
let library: BannerLibrary | null = null;
let loading: Promise<void> | null = null;
let waiting: MessageOptions | null = null;
let hostShown = false;
const changes = new Listeners<[]>();

let fetchLibrary: () => Promise<BannerLibrary> = () => import('react-native-flash-message');

/** How the library is fetched; tests, where `import()` cannot run, hand it over at once. */
export function fetchBannerLibraryWith(fetch: () => Promise<BannerLibrary>): void {
  fetchLibrary = fetch;
}

function loadLibrary(): void {
  loading ??= fetchLibrary().then(
    (loaded) => {
      library = loaded;
      changes.emit();
    },
    (error: unknown) => {
      // Not fetched (a dropped connection): the next banner tries again.
      loading = null;
      waiting = null;
      debugLog('banner: library not loaded', error);
    },
  );
}

/** A short message to the driver at the top of the screen. */
export function showBanner(text: string, kind: BannerKind = 'info'): void {
  const message: MessageOptions = {
    message: text,
    backgroundColor: backgrounds[kind],
    color: AppColors.white,
    duration: 3000,
    floating: true,
  };
  if (library && hostShown) {
    library.showMessage(message);
    return;
  }
  waiting = message;
  loadLibrary();
}

function showWaiting(): void {
  const message = waiting;
  waiting = null;
  if (message && library) library.showMessage(message);
}

/** The one banner host of the app, placed once near the root; drawn once a banner was asked for. */
export function BannerHost(): React.JSX.Element | null {
  const loaded = useSyncExternalStore(
    (listener) => changes.add(listener),
    () => library,
  );
  useEffect(() => {
    if (!loaded) return;
    hostShown = true;
    showWaiting();
    return () => {
      hostShown = false;
    };
  }, [loaded]);
  return loaded ? React.createElement(loaded.default, { position: 'top' }) : null;
}
