/*
 * Starts the sandbox from the command line and keeps it running until a signal arrives. It settles
 * both ports from the environment, gives up with exit code 1 if either is taken, then hands the
 * folder, tokens and reset flag to startSandbox. The returned object supplies the addresses for
 * the banner and the stop method used on shutdown.
 */
import path from 'node:path';

import { DEVELOPMENT_ACCESS_TOKEN } from './access_token';
import { DEMO_DRIVER } from './seed';
import { portFromEnv, takenPortMessages } from '../scripts/ports';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const httpPort = portFromEnv('SANDBOX_HTTP_PORT', 4000);
  const socketPort = portFromEnv('SANDBOX_SOCKET_PORT', 3000);
  // Checked before the data folder is opened: a second start (or --reset) beside a running
  // stand-in must not reseed the data that one serves.
  const taken = await takenPortMessages([
    { port: httpPort, what: "the stand-in's REST backend", variable: 'SANDBOX_HTTP_PORT' },
    { port: socketPort, what: "the stand-in's chat server", variable: 'SANDBOX_SOCKET_PORT' },
  ]);
  if (taken.length > 0) {
    process.stderr.write(
      [
        ...taken,
        'If that is a running stand-in (`npm start` or `npm run sandbox`), reset its data with the',
        'admin token it printed: curl -X POST -H "Authorization: Bearer <admin token>" http://127.0.0.1:<port>/admin/reset',
        '',
      ].join('\n'),
    );
    process.exit(1);
  }
  // The || fallbacks treat a variable set to an empty string like one not set: the folder becomes
  // .sandbox-data under the working directory, and the tokens go in as undefined.
  const sandbox = await startSandbox({
    httpPort,
    socketPort,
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

  // A second Ctrl-C while stopping is ignored, so sandbox.stop() runs once; the process exits with
  // 0 when it succeeds and 1 when it fails.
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

// Catches a rejection from either await in main, startSandbox included; errors while stopping are
// dealt with in the stop handler instead.
main().catch((error: unknown) => {
  process.stderr.write(
    `Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
