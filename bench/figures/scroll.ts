import type { Browser } from 'playwright-core';

import { PHONE } from '../../e2e/support/chromium';
import type { Figure } from '../support/figure';
import { median, rounds } from '../support/stats';

/**
 * A frame that missed its slot of a 60 Hz screen: the next one came more than half a slot late.
 * (Headless Chromium paces frames with some jitter, so a plain 16.7 ms bound would count that.)
 */
const SLOW_FRAME_MS = 16.7 * 1.5;
const FROZEN_FRAME_MS = 700;
/** A fast fling: 3 s at 6,000 px/s. */
const SCROLL_FRAMES = 180;
const PX_PER_FRAME = 100;

interface ScrollFigures {
  slowPercent: number;
  frozen: number;
}

interface ScrollRound {
  plain: ScrollFigures;
  tasks: ScrollFigures;
}

/**
 * Scrolls the list by a fixed distance every animation frame and times the frames: the page has to
 * keep drawing rows as they come into view.
 */
function scrollScript(frames: number, step: number, slowMs: number, frozenMs: number): string {
  return `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="task-list"], [data-testid="scene-list"]');
  const intervals = [];
  let last = null;
  let frame = 0;
  const tick = (now) => {
    if (last !== null) intervals.push(now - last);
    last = now;
    if (frame++ >= ${frames}) {
      const slow = intervals.filter((ms) => ms > ${slowMs}).length;
      const frozen = intervals.filter((ms) => ms > ${frozenMs}).length;
      resolve({ slowPercent: (100 * slow) / intervals.length, frozen });
      return;
    }
    list.scrollTop += ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
}

async function scrollOnce(
  browser: Browser,
  url: string,
  firstRow: string,
  cpuSlowdown: number,
): Promise<ScrollFigures> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(firstRow, { exact: false }).first().waitFor({ timeout: 60_000 });
    // Let the first rows' entrance and the list's first batches end, as a driver would.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return (await page.evaluate(
      scrollScript(SCROLL_FRAMES, PX_PER_FRAME, SLOW_FRAME_MS, FROZEN_FRAME_MS),
    )) as ScrollFigures;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Scrolling the waiting list of 1,000 tasks against a plain list of 1,000 one-line rows. */
export const scrollFigure: Figure = {
  name: 'scroll',
  async measure(context) {
    const { runs, warmups, cpuSlowdown } = context.options;
    const [scenes, browser] = [await context.scenes(), await context.browser()];
    const results: ScrollRound[] = await rounds(runs, warmups, async () => ({
      plain: await scrollOnce(browser, `${scenes.url}/?scene=plain`, 'Row 1', cpuSlowdown),
      tasks: await scrollOnce(browser, `${scenes.url}/?scene=tasks`, 'ORD00005000', cpuSlowdown),
    }));
    const of = (pick: (r: ScrollRound) => ScrollFigures, key: keyof ScrollFigures) =>
      median(results.map((r) => pick(r)[key]));
    const against = 'plain list of 1,000 one-line rows';
    return [
      {
        what: 'scrolling 1,000 tasks: slow frames (a frame missed)',
        value: of((r) => r.tasks, 'slowPercent'),
        baseline: of((r) => r.plain, 'slowPercent'),
        unit: '%',
        against,
        target: { maxValue: 5 },
      },
      {
        what: 'scrolling 1,000 tasks: frozen frames (over 700 ms)',
        value: of((r) => r.tasks, 'frozen'),
        baseline: of((r) => r.plain, 'frozen'),
        unit: 'frames',
        against,
        target: { maxValue: 0 },
      },
    ];
  },
};
