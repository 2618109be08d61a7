/*
 * Tests the port checks made before a start: real listeners on the loopback address stand for
 * taken ports, and port settings are read from an object passed in, so the process environment
 * plays no part.
 */
import net from 'node:net';

import { portFromEnv, takenPortMessages } from '../ports';

async function listening(): Promise<{ port: number; close(): Promise<void> }> {
  // Port 0 lets the system choose an unused port, so the tests need no fixed number.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('ports a start needs', () => {
  it('names each taken port with the variable that moves it, and passes free ones', async () => {
    const busy = await listening();
    const free = await listening();
    // Opened and closed again to get a port number that was free a moment ago.
    await free.close();
    try {
      const messages = await takenPortMessages([
        { port: busy.port, what: 'the web app', variable: 'WEB_PORT' },
        { port: free.port, what: "the stand-in's chat server", variable: 'SANDBOX_SOCKET_PORT' },
      ]);
      expect(messages).toEqual([
        `Port ${busy.port} (the web app) is already in use by another program. ` +
          'Stop that program, or choose another port: WEB_PORT=<port>.',
      ]);
    } finally {
      await busy.close();
    }
  });

  it.each([
    [undefined, 8081],
    ['', 8081],
    ['9000', 9000],
  ])('reads WEB_PORT=%p as %p', (text, port) => {
    expect(portFromEnv('WEB_PORT', 8081, { WEB_PORT: text })).toBe(port);
  });

  // One value is not whole, one is not a number, and one exceeds 65535.
  it.each(['80.5', 'web', '70000'])('refuses WEB_PORT=%p with the variable named', (text) => {
    expect(() => portFromEnv('WEB_PORT', 8081, { WEB_PORT: text })).toThrow(
      /^WEB_PORT must be a port number/,
    );
  });
});
