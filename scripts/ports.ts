import net from 'node:net';

/** Whether another process listens on `port` (on any address), so a server of ours cannot. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen({ port }, () => probe.close(() => resolve(false)));
  });
}

export interface NamedPort {
  port: number;
  /** What listens there, for the message: "the web app". */
  what: string;
  /** The environment variable that moves it. */
  variable: string;
}

/** One plain line per port that is taken, naming the variable that moves it; empty when all are free. */
export async function takenPortMessages(ports: readonly NamedPort[]): Promise<string[]> {
  const messages: string[] = [];
  for (const { port, what, variable } of ports) {
    if (port !== 0 && (await portTaken(port))) {
      messages.push(
        `Port ${port} (${what}) is already in use by another program. ` +
          `Stop that program, or choose another port: ${variable}=<port>.`,
      );
    }
  }
  return messages;
}

/** A port number from the environment, or the fallback when the variable is unset or empty. */
export function portFromEnv(
  name: string,
  fallback: number,
  env: Record<string, string | undefined> = process.env,
): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}
