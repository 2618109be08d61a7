// `npm start`: the stand-in backend on its usual ports, then the web build served by Expo's
// development server, wired to it through the development defaults of src/settings.ts. It opens no
// browser (a terminal over SSH or in a container has none): it prints the address once it serves.
// `npm run web` (--web-only) is the development server alone, for a backend running elsewhere.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEMO_DRIVER } from '../sandbox/seed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { portFromEnv, takenPortMessages } from './ports';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
/** How long the development server gets to end after Ctrl-C before it is killed. */
const STOP_GRACE_MS = 10_000;
const POLL_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The scripts index.html loads; fetching them makes Metro build the bundle before the first visit. */
function scriptsOf(html: string, base: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], base).href);
}

/**
 * Waits until the development server answers the page and its scripts, so the address printed
 * afterwards really opens the app. Resolves false when the server ended first.
 */
async function webServed(url: string, web: ChildProcess): Promise<{ served: boolean; bundleError?: string }> {
  while (web.exitCode === null && web.signalCode === null) {
    try {
      const page = await fetch(url, {
        headers: { accept: 'text/html' },
        signal: AbortSignal.timeout(10_000),
      });
      const html = await page.text();
      if (page.ok && html.includes('<script')) {
        for (const script of scriptsOf(html, url)) {
          const bundle = await fetch(script);
          await bundle.arrayBuffer();
          if (!bundle.ok) return { served: true, bundleError: `${bundle.status} for ${script}` };
        }
        return { served: true };
      }
    } catch {
      // Not listening yet.
    }
    await sleep(POLL_MS);
  }
  return { served: false };
}

function banner(webUrl: string, sandbox: Sandbox | null): string {
  const backend = sandbox
    ? [
        `  Stand-in backend: ${sandbox.apiBaseUrl} (chat ${sandbox.socketUrl}, data in ${sandbox.dataDir})`,
        `  Reset its data while this runs:`,
        `    curl -X POST -H "Authorization: Bearer ${sandbox.adminToken}" ${sandbox.httpUrl}/admin/reset`,
        '  Ctrl-C stops the stand-in and the development server.',
      ]
    : [
        `  Backend: ${process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4000/api/v1 (start it with npm run sandbox)'}`,
        '  Ctrl-C stops the development server.',
      ];
  return [
    '',
    `  Open the app in a browser:  ${webUrl}`,
    `  Demo sign-in:  name "${DEMO_DRIVER.name}", driver ID "${DEMO_DRIVER.idNo}", phone "${DEMO_DRIVER.phone}"`,
    ...backend,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const webOnly = process.argv.includes('--web-only');
  const webPort = portFromEnv('WEB_PORT', 8081);
  const httpPort = portFromEnv('SANDBOX_HTTP_PORT', 4000);
  const socketPort = portFromEnv('SANDBOX_SOCKET_PORT', 3000);
  const taken = await takenPortMessages([
    { port: webPort, what: 'the web app', variable: 'WEB_PORT' },
    ...(webOnly
      ? []
      : [
          { port: httpPort, what: "the stand-in's REST backend", variable: 'SANDBOX_HTTP_PORT' },
          { port: socketPort, what: "the stand-in's chat server", variable: 'SANDBOX_SOCKET_PORT' },
        ]),
  ]);
  if (taken.length > 0) {
    console.error(['', ...taken, 'Is `npm start` already running in another terminal?', ''].join('\n'));
    process.exit(1);
  }

  const sandbox = webOnly
    ? null
    : await startSandbox({
        httpPort,
        socketPort,
        dataDir: path.resolve(process.env.SANDBOX_DATA_DIR || path.join(root, '.sandbox-data')),
        adminToken: process.env.SANDBOX_ADMIN_TOKEN || undefined,
      });
  const backendEnv: Record<string, string> = sandbox
    ? {
        EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? sandbox.apiBaseUrl,
        EXPO_PUBLIC_CHAT_SOCKET_URL: process.env.EXPO_PUBLIC_CHAT_SOCKET_URL ?? sandbox.socketUrl,
        EXPO_PUBLIC_DIRECTIONS_BASE_URL:
          process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ?? sandbox.directionsBaseUrl,
      }
    : {};
  const web = spawn(process.execPath, [expoCli, 'start', '--clear', '--port', String(webPort)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The w key of the server's menu opens a browser only where the user named one.
      BROWSER: process.env.BROWSER || 'none',
      ...backendEnv,
    },
  });
  const webExited = new Promise<number>((resolve) =>
    web.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );

  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null && web.signalCode === null) {
      web.kill('SIGTERM');
      const timer = setTimeout(() => web.kill('SIGKILL'), STOP_GRACE_MS);
      await webExited;
      clearTimeout(timer);
    }
    await sandbox?.stop();
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  // In a terminal the development server reads Ctrl-C itself and ends with 0.
  void webExited.then((code) => {
    if (!stopping && code !== 0) {
      console.error(
        `\nThe development server failed (exit code ${code})${sandbox ? '; the stand-in stops too' : ''}.`,
      );
    }
    void stop(code);
  });

  const webUrl = `http://localhost:${webPort}`;
  const { served, bundleError } = await webServed(`http://127.0.0.1:${webPort}/`, web);
  if (!served) return;
  console.log(banner(webUrl, sandbox));
  if (bundleError)
    console.error(`  The app's bundle failed to build (${bundleError}): see the messages above.\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
