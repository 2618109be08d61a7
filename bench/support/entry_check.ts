import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { entrySize, REPO_ROOT } from './web_export';

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(full);
      return Promise.resolve(/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : []);
    }),
  );
  return nested.flat();
}

/** The modules (paths under src/, no extension) that the app loads as screens of their own. */
export async function lazyScreenModules(): Promise<string[]> {
  const modules = new Set<string>();
  for (const file of await sourceFiles(path.join(REPO_ROOT, 'src'))) {
    const text = await readFile(file, 'utf8');
    for (const match of text.matchAll(/lazyScreen\(\{\s*module:\s*'([^']+)'/g)) modules.add(match[1]);
  }
  return [...modules].sort();
}

/**
 * The lazily loaded screens whose module is in the scripts the start loads, read from the
 * export's source maps; empty when every such screen is code of its own.
 */
export async function lazyScreensInEntry(outputDir: string): Promise<string[]> {
  const { files } = await entrySize(outputDir);
  const sources = new Set<string>();
  for (const file of files) {
    const map = JSON.parse(
      await readFile(path.join(outputDir, file.replace(/^\//, '') + '.map'), 'utf8'),
    ) as {
      sources: string[];
    };
    for (const source of map.sources) sources.add(source.replace(/\\/g, '/'));
  }
  const modules = await lazyScreenModules();
  if (modules.length === 0) throw new Error('no lazily loaded screen found in src/');
  return modules.filter((module) =>
    [...sources].some(
      (source) => source.endsWith(`/src/${module}.tsx`) || source.endsWith(`/src/${module}.ts`),
    ),
  );
}
