/*
 * Gives the benchmark its way to export a web project and to weigh the result: entrySize finds the
 * scripts in the exported page and adds up their sizes, raw and compressed.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export { exportWeb } from '../../scripts/web_export';

export const REPO_ROOT = path.resolve(__dirname, '../..');

export interface EntrySize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** The scripts index.html loads before anything runs: what every start parses and runs. */
export async function entrySize(outputDir: string): Promise<EntrySize> {
  const html = await readFile(path.join(outputDir, 'index.html'), 'utf8');
  // Inline scripts have no `src` and are not counted.
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (files.length === 0) throw new Error(`no script in ${outputDir}/index.html`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const full = path.join(outputDir, file.replace(/^\//, ''));
    await stat(full);
    const bytes = await readFile(full);
    rawBytes += bytes.length;
    // Each file is compressed by itself, as separate downloads would be, so the sum can exceed the
    // gzip size of all of them together.
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}
