import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { AppColors } from '../shared/app_colors';

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

/** Reads a module at once by its path under src/; set by tests, where `import()` cannot run. */
let eagerRequire: ((modulePath: string) => unknown) | null = null;

export function makeScreensEager(requireModule: ((modulePath: string) => unknown) | null): void {
  eagerRequire = requireModule;
}

export interface LazyScreenSpec<M, P> {
  /** The module's path under src/, without extension, e.g. "ui/views/message_screen". */
  module: string;
  load: () => Promise<M>;
  pick: (module: M) => React.ComponentType<P>;
}

/**
 * A screen whose code is fetched when it is first opened, so start-up carries only what the first
 * screen needs. `preloadScreens` fetches them all at once.
 */
export function lazyScreen<M, P extends object>(spec: LazyScreenSpec<M, P>): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const ensure = () => {
    pending ??= spec
      .load()
      .then(spec.pick)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    return pending;
  };
  loaders.push(ensure);

  function LazyScreen(props: P): React.JSX.Element {
    if (!loaded && eagerRequire) loaded = spec.pick(eagerRequire(spec.module) as M);
    const { t } = useTranslation();
    const [state, setState] = useState<'ready' | 'loading' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading' || loaded) return;
      let live = true;
      ensure().then(
        () => live && setState('ready'),
        (error: unknown) => {
          debugLog('screen: code not loaded', error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.center}>
        {state === 'failed' ? (
          <Pressable
            onPress={() => setState('loading')}
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
          >
            <Text style={styles.retry}>↻</Text>
          </Pressable>
        ) : (
          <ActivityIndicator color={AppColors.brandRed} />
        )}
      </View>
    );
  }
  return LazyScreen;
}

export async function preloadScreens(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  retry: { fontSize: 32, color: AppColors.brandRed },
});
