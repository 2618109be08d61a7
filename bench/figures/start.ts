import en from '../../assets/translations/en.json';
import { DEMO_DRIVER_ID } from '../../sandbox/seed';
import type { Figure, FigureRow } from '../support/figure';
import { lazyScreensInEntry } from '../support/entry_check';
import { measureLoad, type LoadFigures } from '../support/page_load';
import { median, rounds } from '../support/stats';
import { entrySize } from '../support/web_export';

const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const FIRST_TASK_LABEL = `${en.order_id}: ORD00001001`;
const BLANK = 'blank Expo app';
/** The waits a signed-in start keeps: 1 s before the profile request, 500 ms before the dashboard. */
const SIGNED_IN_FIXED_WAITS_MS = 1500;

/**
 * The app's two starts against the blank app, loaded in turn in fresh browser contexts: a phone
 * that never ran the app (up to the introduction's first text) and one with a signed-in driver who
 * has given the app the location permission (up to the first task card, the stand-in backend's
 * answers included).
 */
export const startFigure: Figure = {
  name: 'start',
  async measure(context) {
    const { runs, warmups, cpuSlowdown } = context.options;
    const [app, blank, browser] = [await context.app(), await context.blank(), await context.browser()];
    // What the start loads must not hold the screens, services and libraries that load when first used.
    const misplaced = await lazyScreensInEntry(app.dir);
    if (misplaced.length > 0) {
      throw new Error(`the entry bundle holds code meant to load later: ${misplaced.join(', ')}`);
    }
    const loads = await rounds(runs, warmups, async () => {
      const floor = await measureLoad(browser, { url: blank.url, ready: { text: BLANK_TEXT }, cpuSlowdown });
      const fresh = await measureLoad(browser, { url: app.url, ready: { text: en.splashmsg }, cpuSlowdown });
      const signedIn = await measureLoad(browser, {
        url: app.url,
        ready: { label: FIRST_TASK_LABEL },
        cpuSlowdown,
        storage: { user_id: String(DEMO_DRIVER_ID), viewTip: '1', locale: 'en' },
        // A signed-in driver's phone has answered the dashboard's location question (the browser
        // suite's phones too); without it every load drew the permission warning in front of the
        // first cards, which is the refusal's cost, not the start's.
        permissions: ['geolocation'],
      });
      return { floor, fresh, signedIn };
    });
    const of = (pick: (load: (typeof loads)[number]) => LoadFigures, key: keyof LoadFigures) =>
      median(loads.map((load) => pick(load)[key]));
    const floor = (key: keyof LoadFigures) => of((load) => load.floor, key);
    const fresh = (key: keyof LoadFigures) => of((load) => load.fresh, key);
    const signedIn = (key: keyof LoadFigures) => of((load) => load.signedIn, key);

    const [appEntry, blankEntry] = [await entrySize(app.dir), await entrySize(blank.dir)];
    const rows: FigureRow[] = [
      {
        what: "first start: the introduction's first text",
        value: fresh('readyMs'),
        baseline: floor('readyMs'),
        unit: 'ms',
        against: BLANK,
        target: { maxRatio: 1.5 },
      },
      {
        what: 'signed-in start: the first task card',
        value: signedIn('readyMs'),
        baseline: floor('readyMs'),
        unit: 'ms',
        against: BLANK,
      },
      {
        // The waits are the start's own order; no build makes them shorter, so the rest is the figure.
        what: 'signed-in start less its fixed waits (1.5 s)',
        value: signedIn('readyMs') - SIGNED_IN_FIXED_WAITS_MS,
        baseline: floor('readyMs'),
        unit: 'ms',
        against: BLANK,
        target: { maxRatio: 2 },
      },
      {
        what: 'first contentful paint (first start)',
        value: fresh('firstContentfulPaintMs'),
        baseline: floor('firstContentfulPaintMs'),
        unit: 'ms',
        against: BLANK,
      },
      {
        what: 'first contentful paint (signed-in start)',
        value: signedIn('firstContentfulPaintMs'),
        baseline: floor('firstContentfulPaintMs'),
        unit: 'ms',
        against: BLANK,
      },
      {
        what: 'total blocking time until ready (first start)',
        value: fresh('totalBlockingMs'),
        baseline: floor('totalBlockingMs'),
        unit: 'ms',
        against: BLANK,
      },
      {
        what: 'total blocking time until ready (signed-in start)',
        value: signedIn('totalBlockingMs'),
        baseline: floor('totalBlockingMs'),
        unit: 'ms',
        against: BLANK,
      },
      {
        what: 'entry JavaScript, raw',
        value: appEntry.rawBytes / 1024,
        baseline: blankEntry.rawBytes / 1024,
        unit: 'KB',
        against: BLANK,
      },
      {
        what: 'entry JavaScript, gzip',
        value: appEntry.gzipBytes / 1024,
        baseline: blankEntry.gzipBytes / 1024,
        unit: 'KB',
        against: BLANK,
        target: { maxRatio: 2.5 },
      },
      {
        what: 'JS heap when ready (signed-in start)',
        value: signedIn('heapBytes') / 1024 / 1024,
        baseline: floor('heapBytes') / 1024 / 1024,
        unit: 'MB',
        against: BLANK,
      },
    ];
    return rows;
  },
};
