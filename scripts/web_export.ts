import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
/** A cold export takes about 20 s here; one that hangs must not hold up CI. */
const EXPORT_TIMEOUT_MS = 5 * 60_000;

/**
 * Exports the Expo project in `projectDir` for the web into `outputDir`. Metro's transform cache
 * does not notice a change of EXPO_PUBLIC_* values, so every export gets a cache of its own.
 */
export async function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
  options: { sourceMaps?: boolean } = {},
): Promise<void> {
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'driver-web-metro-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(REPO_ROOT, 'node_modules/.bin/expo'),
        [
          'export',
          '--platform',
          'web',
          '--output-dir',
          outputDir,
          ...(options.sourceMaps ? ['--source-maps'] : []),
        ],
        {
          cwd: projectDir,
          env: { ...process.env, ...env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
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
            new Error(`expo export in ${projectDir} ended with ${code ?? signal}:\n${output.slice(-4000)}`),
          );
      });
    });
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
}
