/*
 * Reads a fixed reply from a local server through the global `fetch`; port 0 picks a free port.
 */
import http from 'node:http';
it('runs node tests', async () => {
  const server = http.createServer((_q, r) => r.end('ok'));
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  const { port } = server.address() as { port: number };
  expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('ok');
  server.close();
});
