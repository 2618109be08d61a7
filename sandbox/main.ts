import path from 'node:path';

import { DEVELOPMENT_ACCESS_TOKEN } from './access_token';
import { DEMO_DRIVER } from './seed';
import { startSandbox } from './server';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    httpPort: portFrom('SANDBOX_HTTP_PORT', 4000),
    socketPort: portFrom('SANDBOX_SOCKET_PORT', 3000),
    dataDir: path.resolve(process.env.SANDBOX_DATA_DIR || '.sandbox-data'),
    reset: process.argv.includes('--reset'),
    accessToken: process.env.SANDBOX_ACCESS_TOKEN || undefined,
    adminToken: process.env.SANDBOX_ADMIN_TOKEN || undefined,
  });
  // The development token is public (it ships in development builds); a token of one's own is not shown.
  const token = process.env.SANDBOX_ACCESS_TOKEN
    ? 'the token in SANDBOX_ACCESS_TOKEN'
    : DEVELOPMENT_ACCESS_TOKEN;
  process.stdout.write(
    [
      '',
      `Sandbox running (data in ${sandbox.dataDir})`,
      `  REST:        ${sandbox.apiBaseUrl}`,
      `  Chat socket: ${sandbox.socketUrl}`,
      `  Directions:  ${sandbox.directionsBaseUrl}`,
      `  Accepts:     Authorization: Bearer ${token}`,
      `  Admin:       Authorization: Bearer ${sandbox.adminToken} (for /admin only)`,
      `  Demo sign-in: phone ${DEMO_DRIVER.phone}, name ${DEMO_DRIVER.name}, driver ID ${DEMO_DRIVER.idNo}`,
      '  Ctrl-C stops it; --reset seeds the data again.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    sandbox.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
