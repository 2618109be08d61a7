// `npm start`: the stand-in backend on its usual ports, then the web build served by Expo's
// development server, wired to it through the development defaults of src/settings.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEMO_DRIVER } from '../sandbox/seed';
import { startSandbox } from '../sandbox/server';

const root = path.resolve(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    httpPort: Number(process.env.SANDBOX_HTTP_PORT ?? 4000),
    socketPort: Number(process.env.SANDBOX_SOCKET_PORT ?? 3000),
    dataDir: process.env.SANDBOX_DATA_DIR ?? path.join(root, '.sandbox-data'),
  });
  const web = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', String(webPort)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? sandbox.apiBaseUrl,
      EXPO_PUBLIC_CHAT_SOCKET_URL: process.env.EXPO_PUBLIC_CHAT_SOCKET_URL ?? sandbox.socketUrl,
      EXPO_PUBLIC_DIRECTIONS_BASE_URL:
        process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ?? sandbox.directionsBaseUrl,
    },
  });
  console.log(
    [
      '',
      `  App (web):        http://localhost:${webPort}`,
      `  Stand-in backend: ${sandbox.apiBaseUrl}`,
      `  Chat server:      ${sandbox.socketUrl}`,
      `  Admin token:      ${sandbox.adminToken} (for ${sandbox.httpUrl}/admin)`,
      `  Demo sign-in:     name "${DEMO_DRIVER.name}", driver ID "${DEMO_DRIVER.idNo}", phone "${DEMO_DRIVER.phone}"`,
      '',
    ].join('\n'),
  );
  const stop = async (): Promise<void> => {
    web.kill('SIGTERM');
    await sandbox.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  web.on('exit', (code) => {
    void sandbox.stop().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
