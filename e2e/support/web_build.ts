import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export interface WebBuildSettings {
  apiBaseUrl: string;
  chatSocketUrl: string;
  directionsBaseUrl: string;
}

const ROOT = path.resolve(__dirname, '../..');
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';

function run(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} exited with ${code}:\n${output.slice(-4000)}`));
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
 * Exports the web app with the given backend addresses baked in. The settings are inlined at build
 * time, so a bundle that still carries the default address came from a stale transform cache and
 * is built again from a cleared one.
 */
export async function buildWebApp(outputDir: string, settings: WebBuildSettings): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_CHAT_SOCKET_URL: settings.chatSocketUrl,
    EXPO_PUBLIC_DIRECTIONS_BASE_URL: settings.directionsBaseUrl,
  };
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  await run(args, env);
  const stale = (text: string) => !text.includes(settings.apiBaseUrl) && text.includes(DEFAULT_API_BASE_URL);
  if (stale(await bundleText(outputDir))) {
    await run([...args, '--clear'], env);
    if (stale(await bundleText(outputDir))) {
      throw new Error(`the web export does not carry ${settings.apiBaseUrl}`);
    }
  }
}
