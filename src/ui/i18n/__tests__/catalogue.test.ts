import fs from 'node:fs';
import path from 'node:path';

import { catalogues } from '../localization';

const srcRoot = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys passed to `t(...)` or `translate(...)` as literals anywhere in the app's code. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const call = /\b(?:t|translate)\(\s*'([a-z0-9_]+)'\s*\)/g;
  for (const file of sourceFiles(srcRoot)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(call)) {
      used.set(match[1], path.relative(srcRoot, file));
    }
  }
  return used;
}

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
});
