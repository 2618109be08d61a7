// `npm run serve:web`: serves the web export in dist/ (from `npm run build:web`) on 127.0.0.1, the
// way the browser suite serves it. WEB_PORT moves it; a reload on any route still loads the app.
import fs from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../e2e/support/static_server';
import { portFromEnv, takenPortMessages } from './ports';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const dir = path.resolve(root, process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`No web export in ${dir}: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const port = portFromEnv('WEB_PORT', 8080);
  const taken = await takenPortMessages([{ port, what: 'the web export', variable: 'WEB_PORT' }]);
  if (taken.length > 0) {
    console.error(taken.join('\n'));
    process.exit(1);
  }
  const server = await startStaticServer(dir, port);
  console.log(`Serving ${path.relative(root, dir) || dir} on ${server.url} (Ctrl-C stops it).`);
  const stop = (): void => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
