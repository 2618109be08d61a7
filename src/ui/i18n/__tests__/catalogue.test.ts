/*
 * Checks the three translation catalogues against one another and against the keys the app uses.
 * Keys arrive in two ways: a scan of the source text collects those written as literals in calls,
 * and keyTables holds the lists from which code picks at run time. Both are looked up in the
 * English catalogue alone, which covers Khmer and Chinese because the first test holds all three
 * to the same key set.
 */
import fs from 'node:fs';
import path from 'node:path';

import en from '../../../../assets/translations/en.json';
import km from '../../../../assets/translations/km.json';
import zh from '../../../../assets/translations/zh.json';
import { REFUND_STATES } from '../../format/order_fields';
import { DASHBOARD_TABS } from '../../views/dashboard/dashboard_screen';
import { LOGIN_ERRORS } from '../../views/login/login_screen_state';
import { CONFIRM_KEYS } from '../../views/order_task_detail/order_task_detail_view';
import { ORDER_STATUS_TABS } from '../../views/order/orders_screen_state';
import { FEATURES } from '../../widgets/widgets_intro/introduction_selection_view';

const catalogues: Record<string, Record<string, string>> = { en, km, zh };
const srcRoot = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders and test files are skipped, so a key that only a test uses is not demanded of
    // the catalogues.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Keys passed as literals anywhere in the app's code: to `t(...)`, `translate(...)` or a screen's
 * `banner(...)`, alone or as the two sides of a choice (`t(seen ? 'yes' : 'no')`).
 */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const key = "'([a-z0-9_]+)'";
  // The first pattern wants a comma or closing bracket after the key; the second takes both sides
  // of a choice whose condition has no brackets or question mark. The word boundary keeps out
  // names that merely end in t, such as `format('x')`.
  const calls = [
    new RegExp(`\\b(?:t|translate|banner)\\(\\s*${key}\\s*[,)]`, 'g'),
    new RegExp(`\\b(?:t|translate)\\([^()?]*\\?\\s*${key}\\s*:\\s*${key}\\s*\\)`, 'g'),
  ];
  for (const file of sourceFiles(srcRoot)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const call of calls) {
      for (const match of text.matchAll(call)) {
        // A plain call captures one key, a choice two. The file is kept so that a failure shows
        // where a missing key is used; with several users the last one scanned stays.
        for (const found of match.slice(1)) used.set(found, path.relative(srcRoot, file));
      }
    }
  }
  return used;
}

/** Keys the code picks from a table at run time, which no literal call shows. */
const keyTables: Record<string, readonly string[]> = {
  'dashboard tabs': DASHBOARD_TABS,
  'store-order status tabs': ORDER_STATUS_TABS,
  'login errors': Object.values(LOGIN_ERRORS),
  'refund states': REFUND_STATES,
  'trip confirmations': Object.values(CONFIRM_KEYS),
  'introduction features': FEATURES,
};

describe('translation catalogues', () => {
  it('have the same keys in English, Khmer and Chinese, none of them empty', () => {
    const english = Object.keys(catalogues.en).sort();
    expect(Object.keys(catalogues.km).sort()).toEqual(english);
    expect(Object.keys(catalogues.zh).sort()).toEqual(english);
    for (const catalogue of Object.values(catalogues)) {
      expect(Object.entries(catalogue).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it('hold every key the code asks for', () => {
    const missing = Array.from(keysUsedInCode()).filter(([key]) => !(key in catalogues.en));
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(keyTables))('hold every key of the %s', (_table, keys) => {
    expect(keys.filter((key) => !(key in catalogues.en))).toEqual([]);
  });
});
