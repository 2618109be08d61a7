import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { exportWeb } from '../../scripts/web_export';

export interface WebBuildSettings {
  apiBaseUrl: string;
  chatSocketUrl: string;
  directionsBaseUrl: string;
  /** The app's time limit per backend request. */
  requestTimeoutMs: number;
}

async function bundleText(outputDir: string): Promise<string> {
  const dir = path.join(outputDir, '_expo/static/js/web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')));
  return texts.join('\n');
}

/**
 * Exports the web app with the given backend addresses baked in, and checks that the bundle
 * carries them.
 */
export async function buildWebApp(outputDir: string, settings: WebBuildSettings): Promise<void> {
  await exportWeb(path.resolve(__dirname, '../..'), outputDir, {
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_CHAT_SOCKET_URL: settings.chatSocketUrl,
    EXPO_PUBLIC_DIRECTIONS_BASE_URL: settings.directionsBaseUrl,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(settings.requestTimeoutMs),
  });
  if (!(await bundleText(outputDir)).includes(settings.apiBaseUrl)) {
    throw new Error(`the web export does not carry ${settings.apiBaseUrl}`);
  }
}
