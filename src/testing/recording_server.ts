import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/v1/deliverier/getOrder/7/?lang=kh&page=1". */
  url: string;
  /** Lower-case header names, as node:http gives them. */
  headers: http.IncomingHttpHeaders;
  /** The body decoded as UTF-8 ("" when there was none). */
  body: string;
  /** Counts the TCP connections: requests with the same number came over the same connection. */
  connection: number;
}

export type ScriptedReply =
  | {
      status?: number;
      headers?: Record<string, string>;
      body?: string | Buffer;
      /** Answers only after this many milliseconds. */
      delayMs?: number;
    }
  /** Closes the connection without answering. */
  | { drop: true }
  /** Keeps the connection open and never answers. */
  | { hang: true }
  /** Sends the status line, the headers and part of the body, then nothing more. */
  | { stall: true; status?: number; headers?: Record<string, string>; body?: string };

export type ReplyHandler = (request: RecordedRequest) => ScriptedReply;

export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  /** Queues replies, answered in order; when the queue is empty the handler answers. */
  reply(...replies: ScriptedReply[]): void;
  /** Answers requests that find the queue empty. */
  setHandler(handler: ReplyHandler): void;
  close(): Promise<void>;
}

const defaultHandler: ReplyHandler = () => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: '{"status":0}',
});

/** A real HTTP server on 127.0.0.1 (a free port) that records every request and plays scripted replies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedReply[] = [];
  let handler = defaultHandler;
  const connections = new WeakMap<Socket, number>();
  let connectionCount = 0;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        connection: connections.get(req.socket) ?? 0,
      };
      requests.push(recorded);
      const scripted = queue.shift() ?? handler(recorded);
      if ('drop' in scripted) {
        req.socket.destroy();
        return;
      }
      if ('hang' in scripted) return;
      if ('stall' in scripted) {
        res.writeHead(scripted.status ?? 200, scripted.headers ?? { 'Content-Type': 'application/json' });
        res.write(scripted.body ?? '{"status":1,');
        return;
      }
      const answer = () => {
        if (res.destroyed) return;
        res.writeHead(scripted.status ?? 200, scripted.headers ?? { 'Content-Type': 'application/json' });
        res.end(scripted.body ?? '');
      };
      if (scripted.delayMs === undefined) answer();
      else setTimeout(answer, scripted.delayMs).unref();
    });
  });
  server.on('connection', (socket) => {
    connectionCount += 1;
    connections.set(socket, connectionCount);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => queue.push(...replies),
    setHandler: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets would hold the server (and Jest) open.
        server.closeAllConnections();
      }),
  };
}
