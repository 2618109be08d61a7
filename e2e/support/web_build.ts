import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface WebBuildSettings {
  apiBaseUrl: string;
  chatSocketUrl: string;
  directionsBaseUrl: string;
  /** The app's time limit per backend request. */
  requestTimeoutMs: number;
}

const ROOT = path.resolve(__dirname, '../..');
/** A cold export takes about 20 s here; one that hangs must not hold up CI. */
const EXPORT_TIMEOUT_MS = 5 * 60_000;

function run(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} ended with ${code ?? signal}:\n${output.slice(-4000)}`));
    });
  });
}

async function bundleText(outputDir: string): Promise<string> {
  const dir = path.join(outputDir, '_expo/static/js/web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

/**
 * Exports the web app with the given backend addresses baked in. Metro's transform cache does
 * not notice a change of EXPO_PUBLIC_* values (a cached settings module keeps the addresses of an
 * earlier build, possibly another developer's), so the export runs with a cache of its own, made
 * empty for this build and removed after it.
 */
export async function buildWebApp(outputDir: string, settings: WebBuildSettings): Promise<void> {
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'driver-e2e-metro-'));
  try {
    await run(['export', '--platform', 'web', '--output-dir', outputDir], {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
      EXPO_PUBLIC_CHAT_SOCKET_URL: settings.chatSocketUrl,
      EXPO_PUBLIC_DIRECTIONS_BASE_URL: settings.directionsBaseUrl,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(settings.requestTimeoutMs),
    });
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  if (!(await bundleText(outputDir)).includes(settings.apiBaseUrl)) {
    throw new Error(`the web export does not carry ${settings.apiBaseUrl}`);
  }
}
