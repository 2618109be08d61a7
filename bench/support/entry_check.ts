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

/**
 * The modules (paths under src/, no extension) that the app loads as screens of their own: each
 * screen's own module, and the files the screens' code is fetched from (several screens can come
 * in one file), the `import()`s of the files that declare lazily loaded screens or code.
 */
export async function lazyScreenModules(): Promise<string[]> {
  const src = path.join(REPO_ROOT, 'src');
  const modules = new Set<string>();
  for (const file of await sourceFiles(src)) {
    const text = await readFile(file, 'utf8');
    if (!text.includes('lazyScreen({') && !text.includes('lazyModule<')) continue;
    for (const match of text.matchAll(/lazyScreen\(\{\s*module:\s*'([^']+)'/g)) modules.add(match[1]);
    for (const match of text.matchAll(/\bimport\('(\.{1,2}\/[^']+)'\)/g)) {
      modules.add(
        path
          .relative(src, path.resolve(path.dirname(file), match[1]))
          .split(path.sep)
          .join('/'),
      );
    }
  }
  return [...modules].sort();
}

/**
 * The services' modules that load with the first screen using them (the `import()`s of
 * provider_setup.ts), as paths under src/ without extension.
 */
export async function laterServiceModules(): Promise<string[]> {
  const text = await readFile(path.join(REPO_ROOT, 'src/provider_setup.ts'), 'utf8');
  const modules = new Set([...text.matchAll(/import\('\.\/([^']+)'\)/g)].map((match) => match[1]));
  // A file that only gathers adapters (several services in one file of code) names them with re-exports.
  for (const module of [...modules]) {
    const source = await readFile(path.join(REPO_ROOT, 'src', `${module}.ts`), 'utf8').catch(() => '');
    for (const match of source.matchAll(/^export \{[^}]*\} from '\.\/([^']+)';$/gm)) {
      modules.add(path.posix.join(path.posix.dirname(module), match[1]));
    }
  }
  return [...modules].sort();
}

/**
 * Libraries the start must not carry: they come with the screens or banners that use them; React
 * Navigation comes with the route stack, after the introduction's first frame.
 */
export const LATER_LIBRARIES = [
  'socket.io-client',
  'react-native-flash-message',
  'expo-image-picker',
  'expo-clipboard',
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
];

/**
 * The lazily loaded screens, later services and later libraries whose code is in the scripts the
 * start loads, read from the export's source maps; empty when each is code of its own.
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
  const screens = await lazyScreenModules();
  if (screens.length === 0) throw new Error('no lazily loaded screen found in src/');
  const services = await laterServiceModules();
  if (services.length === 0) throw new Error('no later service found in src/provider_setup.ts');
  const inEntry = (module: string) =>
    [...sources].some(
      (source) =>
        /\.(web\.)?tsx?$/.test(source) && source.replace(/(\.web)?\.tsx?$/, '').endsWith(`/src/${module}`),
    );
  const libraries = LATER_LIBRARIES.filter((name) =>
    [...sources].some((source) => source.includes(`/node_modules/${name}/`)),
  );
  return [...screens, ...services].filter(inEntry).concat(libraries);
}
