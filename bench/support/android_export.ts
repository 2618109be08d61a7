import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './web_export';

const EXPORT_TIMEOUT_MS = 5 * 60_000;

/**
 * The Hermes bytecode bundle `expo export --platform android` makes of the project in `projectDir`
 * (what the phone parses at every start), in bytes. Exported without source maps, as it ships.
 */
export async function androidBytecodeSize(projectDir: string): Promise<number> {
  const outputDir = await mkdtemp(path.join(os.tmpdir(), 'driver-bench-android-'));
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values; a cache of its own.
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'driver-android-metro-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(REPO_ROOT, 'node_modules/.bin/expo'),
        ['export', '--platform', 'android', '--output-dir', outputDir],
        {
          cwd: projectDir,
          env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else
          reject(
            new Error(
              `expo export --platform android in ${projectDir} ended with ${code ?? signal}:\n${output.slice(-4000)}`,
            ),
          );
      });
    });
    const bundleDir = path.join(outputDir, '_expo/static/js/android');
    const bundles = (await readdir(bundleDir)).filter((name) => name.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`no bytecode bundle in ${bundleDir}`);
    let bytes = 0;
    for (const name of bundles) bytes += (await stat(path.join(bundleDir, name))).size;
    return bytes;
  } finally {
    await rm(outputDir, { recursive: true, force: true });
    await rm(cacheDir, { recursive: true, force: true });
  }
}
