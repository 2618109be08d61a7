import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../../e2e/support/chromium';
import { startStaticServer } from '../../e2e/support/static_server';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { exportWeb, REPO_ROOT } from './web_export';

export interface BenchOptions {
  /** Measured rounds per figure (each round loads every subject once). */
  runs: number;
  /** Unrecorded rounds before them. */
  warmups: number;
  /** CPU slowdown of the browser, the stand-in for a cheap phone. */
  cpuSlowdown: number;
  /** One round, no warm-up: only checks that every figure can be measured. */
  smoke: boolean;
}

export interface ServedExport {
  dir: string;
  url: string;
}

/**
 * What the figures share, each made on first use and kept for the run: the stand-in backend, the
 * web exports (the app, the blank app, the measuring scenes) and one Chromium.
 */
export class BenchContext {
  private readonly cleanups: (() => Promise<void>)[] = [];
  private readonly made = new Map<string, Promise<unknown>>();

  constructor(readonly options: BenchOptions) {}

  log(text: string): void {
    console.log(text);
  }

  private once<T>(key: string, make: () => Promise<T>): Promise<T> {
    let made = this.made.get(key) as Promise<T> | undefined;
    if (!made) {
      made = make();
      this.made.set(key, made);
    }
    return made;
  }

  sandbox(): Promise<Sandbox> {
    return this.once('sandbox', async () => {
      // Free ports and a fresh seeded database of its own, removed when it stops.
      const sandbox = await startSandbox({ quiet: true });
      this.cleanups.push(() => sandbox.stop());
      return sandbox;
    });
  }

  private async served(
    name: string,
    projectDir: string,
    env: Record<string, string> = {},
    sourceMaps = false,
  ): Promise<ServedExport> {
    const dir = await mkdtemp(path.join(os.tmpdir(), `driver-bench-${name}-`));
    this.cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const started = Date.now();
    await exportWeb(projectDir, dir, env, { sourceMaps });
    this.log(`  (${name} exported in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    const server = await startStaticServer(dir);
    this.cleanups.push(() => server.stop());
    return { dir, url: server.url };
  }

  /** The driver app, built against the stand-in backend of this run, with source maps. */
  app(): Promise<ServedExport> {
    return this.once('app', async () => {
      const sandbox = await this.sandbox();
      return this.served(
        'app',
        REPO_ROOT,
        {
          EXPO_PUBLIC_API_BASE_URL: sandbox.apiBaseUrl,
          EXPO_PUBLIC_CHAT_SOCKET_URL: sandbox.socketUrl,
          EXPO_PUBLIC_DIRECTIONS_BASE_URL: sandbox.directionsBaseUrl,
        },
        true,
      );
    });
  }

  /** Expo's blank app of the same SDK, the floor of every start figure. */
  blank(): Promise<ServedExport> {
    return this.once('blank', () => this.served('blank', path.join(REPO_ROOT, 'bench/blank_app')));
  }

  /** Pages that draw the app's own components on prepared data, next to their plain baselines. */
  scenes(): Promise<ServedExport> {
    return this.once('scenes', () => this.served('scenes', path.join(REPO_ROOT, 'bench/scenes_app')));
  }

  browser(): Promise<Browser> {
    return this.once('browser', async () => {
      const browser = await launchChromium(findChromium());
      this.cleanups.push(() => browser.close());
      return browser;
    });
  }

  async close(): Promise<void> {
    for (const cleanup of this.cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  }
}
