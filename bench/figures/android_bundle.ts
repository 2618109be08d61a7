import path from 'node:path';

import { androidBytecodeSize } from '../support/android_export';
import type { Figure } from '../support/figure';
import { REPO_ROOT } from '../support/web_export';

/**
 * The Android app's JavaScript as the phone gets it, Hermes bytecode, against Expo's blank app of
 * the same SDK. A size, so one export each is the figure, in every run.
 */
export const androidBundleFigure: Figure = {
  name: 'android bundle',
  async measure(context) {
    const started = Date.now();
    const app = await androidBytecodeSize(REPO_ROOT);
    const blank = await androidBytecodeSize(path.join(REPO_ROOT, 'bench/blank_app'));
    context.log(`  (android bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return [
      {
        what: 'Android bytecode bundle',
        value: app / 1024,
        baseline: blank / 1024,
        unit: 'KB',
        against: 'blank Expo app',
        target: { maxRatio: 2 },
      },
    ];
  },
};
