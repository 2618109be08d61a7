import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/support/chromium';

/** What tells that the screen a driver waits for is up: a text, or an element's accessible label. */
export type ReadyProbe = { text: string } | { label: string };

export interface LoadOptions {
  url: string;
  ready: ReadyProbe;
  cpuSlowdown: number;
  /** Preferences already on the phone (localStorage on the web), e.g. a signed-in driver. */
  storage?: Record<string, string>;
  /** What the browser has already been allowed for the page, e.g. "geolocation". */
  permissions?: string[];
  timeoutMs?: number;
}

export interface LoadFigures {
  /** From navigation start to the frame in which the probe was first found. */
  readyMs: number;
  firstContentfulPaintMs: number;
  /** Sum of the parts of long tasks beyond 50 ms, until ready. */
  totalBlockingMs: number;
  heapBytes: number;
}

/**
 * Watches the page from its first script: long tasks, and the first animation frame after the
 * probe appears in the document (the frame that shows it). A text, not a function: the bench runs
 * under a transpiler whose helpers do not exist in the page.
 */
function probeScript(probe: ReadyProbe): string {
  return `(() => {
  const probe = ${JSON.stringify(probe)};
  const state = { ready: null, longTasks: [] };
  window.__benchProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const present = () =>
    'text' in probe
      ? ((document.body && document.body.textContent) || '').includes(probe.text)
      : document.querySelector('[aria-label="' + CSS.escape(probe.label) + '"]') !== null;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !present()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => (state.ready = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** One load in a fresh browser context (a phone that never ran the app, or one with `storage`). */
export async function measureLoad(browser: Browser, options: LoadOptions): Promise<LoadFigures> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    if (options.permissions) {
      await context.grantPermissions(options.permissions, { origin: new URL(options.url).origin });
    }
    if (options.storage) {
      const entries = JSON.stringify(options.storage);
      await context.addInitScript({
        content: `for (const [k, v] of Object.entries(${entries})) window.localStorage.setItem(k, v);`,
      });
    }
    await context.addInitScript({ content: probeScript(options.ready) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await cdp.send('Performance.enable');
    await page.goto(options.url, { waitUntil: 'commit' });
    const timeoutMs = options.timeoutMs ?? 60_000;
    await page.waitForFunction('window.__benchProbe && window.__benchProbe.ready !== null', undefined, {
      timeout: timeoutMs,
      polling: 100,
    });
    // The first paint is reported a frame after the frame that showed the probe.
    await page
      .waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", undefined, {
        timeout: 5_000,
        polling: 50,
      })
      .catch(() => undefined);
    const measured = (await page.evaluate(`(() => {
      const probe = window.__benchProbe;
      const ready = probe.ready;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      let blocking = 0;
      for (const [start, duration] of probe.longTasks) {
        if (start < ready) blocking += Math.max(0, Math.min(start + duration, ready) - start - 50);
      }
      return { readyMs: ready, firstContentfulPaintMs: paint ? paint.startTime : NaN, totalBlockingMs: blocking };
    })()`)) as Omit<LoadFigures, 'heapBytes'>;
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...measured, heapBytes: heap.usedSize };
  } finally {
    await context.close().catch(() => undefined);
  }
}
