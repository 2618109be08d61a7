import React, { useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { useOptionalServices, type LaterServiceLoader, type LaterServiceName } from '../app_context';
// Drawn only while a screen's code comes, so its spinner's code runs then, not at start-up.
import { ScreenLoadingView } from './screen_loading_view';

type Loader = () => Promise<unknown>;
/** Every lazily loaded screen's loader, by its module path under src/. */
const loaders = new Map<string, Loader>();

/** Reads a module at once by its path under src/; set by tests, where `import()` cannot run. */
let eagerRequire: ((modulePath: string) => unknown) | null = null;

export function makeScreensEager(requireModule: ((modulePath: string) => unknown) | null): void {
  eagerRequire = requireModule;
}

/** A screen in the route table: where its code lives and how to get the component out of it. */
export interface ScreenEntry<M, P> {
  /** The module's path under src/, without extension, e.g. "ui/views/messages/message_screen". */
  module: string;
  load: () => Promise<M>;
  pick: (module: M) => React.ComponentType<P>;
  /** The services whose code comes later that the screen uses; it draws once they are there. */
  services?: readonly LaterServiceName[];
  /** What shows while the code comes, when not the spinner (a failure still offers the retry). */
  placeholder?: () => React.JSX.Element;
}

export type LazyScreen<P> = React.ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing; a failure is left to that showing. */
  preload(): void;
};

/**
 * A screen whose code is fetched when it is first opened, so start-up carries only what the first
 * screen needs. `preload` and `preloadWhenIdle` fetch it ahead of time.
 */
export function lazyScreen<M, P extends object>(entry: ScreenEntry<M, P>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const ensure = () => {
    pending ??= entry
      .load()
      .then(entry.pick)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    return pending;
  };
  loaders.set(entry.module, ensure);

  const needs = entry.services ?? [];
  const servicesReady = (services: LaterServiceLoader | null) =>
    needs.length === 0 || !services || services.servicesLoaded(needs);

  function LazyScreen(props: P): React.JSX.Element {
    if (!loaded && eagerRequire) loaded = entry.pick(eagerRequire(entry.module) as M);
    const services = useOptionalServices();
    const ready = !!loaded && (eagerRequire !== null || servicesReady(services));
    const [state, setState] = useState<'ready' | 'loading' | 'failed'>(ready ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading' || ready) return;
      let live = true;
      Promise.all([ensure(), needs.length > 0 ? services?.loadServices(needs) : undefined]).then(
        () => live && setState('ready'),
        (error: unknown) => {
          debugLog('screen: code not loaded', error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state, ready, services]);
    if (loaded && ready) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (state !== 'failed' && entry.placeholder) return entry.placeholder();
    return <ScreenLoadingView failed={state === 'failed'} onRetry={() => setState('loading')} />;
  }
  LazyScreen.preload = () => preload(ensure);
  return LazyScreen;
}

/** Code fetched when first needed that is not a screen of the route table (the route stack). */
export interface LazyModule<M> {
  /** The code, if it is already there (in tests, always). */
  loaded(): M | null;
  /** Fetches the code once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

export function lazyModule<M>(entry: { module: string; load: () => Promise<M> }): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const result: LazyModule<M> = {
    loaded() {
      if (!loaded && eagerRequire) loaded = eagerRequire(entry.module) as M;
      return loaded;
    },
    load() {
      const ready = result.loaded();
      if (ready) return Promise.resolve(ready);
      pending ??= entry.load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  loaders.set(entry.module, () => result.load());
  return result;
}

function preload(load: Loader): void {
  // Tests read screens at once; there is nothing to fetch.
  if (eagerRequire) return;
  load().catch((error: unknown) => debugLog('screen: code not preloaded', error));
}

const PRELOAD_DELAY_MS = 2000;

type IdleScheduler = (work: () => void) => void;
const whenIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? (work) => requestIdleCallback(work, { timeout: 3000 })
    : (work) => setTimeout(work, 1000);

/**
 * Runs `work` the next time the app has nothing else to do, e.g. what a screen's first drawing
 * would otherwise do first; not in tests, where screens are read at once.
 */
export function whenIdleAhead(work: () => Promise<unknown> | void): void {
  if (eagerRequire) return;
  whenIdle(() => {
    Promise.resolve()
      .then(work)
      .catch((error: unknown) => debugLog('screen: not prepared ahead', error));
  });
}

/**
 * Fetches the code of the screens a driver is likely to open next once the app has nothing else
 * to do, one screen per idle period, so opening them does not wait for it. Modules are named by
 * their path under src/, as in `lazyScreen`.
 */
export function preloadWhenIdle(modules: readonly string[]): void {
  if (eagerRequire) return;
  const queue = modules.map((name) => loaders.get(name)).filter((load): load is Loader => !!load);
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    whenIdle(() => {
      preload(load);
      next();
    });
  };
  // The screen that asks has its own first work to finish (its first cards and their entrance).
  setTimeout(next, PRELOAD_DELAY_MS);
}
