import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEVELOPMENT_ACCESS_TOKEN } from './access_token';
import { handleAdmin } from './admin_api';
import { BuyerSimulator } from './buyer_simulator';
import { ChatServer } from './chat_server';
import type { SandboxContext } from './context';
import { createSchema, openDatabase, schemaIsCurrent, type SandboxDb } from './db';
import { answerDirections, DIRECTIONS_PATH } from './directions';
import { FaultSwitches, removeField, spoilFieldType, type ArmedFault, type FaultKind } from './faults';
import { FileStore } from './files';
import {
  CORS_HEADERS,
  parseForm,
  parseJsonObject,
  MAX_BODY_BYTES,
  readBody,
  Refusal,
  sendJson,
  sendText,
  toJsonText,
} from './http_kit';
import { contentTypeFor } from './media';
import { handleApi } from './rest_api';
import { seedDatabase } from './seed';

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  httpPort?: number;
  /**
   * Port of the chat server; 0 or omitted picks a free one, as for httpPort.
   */
  socketPort?: number;
  /** Where the database and files live; omitted: a fresh temporary folder, removed by `stop`. */
  dataDir?: string;
  /** Wipe and seed again even when the folder holds data. */
  reset?: boolean;
  /**
   * Bearer token of the REST API; DEVELOPMENT_ACCESS_TOKEN when omitted. Startup throws if it
   * equals the admin token.
   */
  accessToken?: string;
  /**
   * The token of the /admin endpoints; a fresh random one when omitted. It is not the app's access
   * token: that one ships inside every app bundle, and must not reset the data or arm faults.
   */
  adminToken?: string;
  /** Largest request body accepted; a larger one is refused as soon as it passes the limit. */
  maxBodyBytes?: number;
  /**
   * Silences the progress lines on stdout; unexpected errors still go to stderr.
   */
  quiet?: boolean;
  /** The clock of stored dates and of the seed; the real one when omitted. */
  now?: () => number;
}

export interface Sandbox {
  httpUrl: string;
  apiBaseUrl: string;
  socketUrl: string;
  /**
   * Equal to httpUrl, without the API prefix, because the directions path is matched from the
   * root.
   */
  directionsBaseUrl: string;
  httpPort: number;
  socketPort: number;
  dataDir: string;
  /** Bearer token of the /admin endpoints. */
  adminToken: string;
  faults: FaultSwitches;
  /** Every directions request answered since the start or the last reset: its query, the key hidden. */
  directionsRequests: URLSearchParams[];
  buyers: BuyerSimulator;
  /**
   * The live connection the handlers use; stop closes it.
   */
  db: SandboxDb;
  /** The chat server's connections, and cutting them as a lost network would. */
  chat: Pick<ChatServer, 'connections' | 'dropConnections'>;
  /** Wipes everything and seeds again, as POST /admin/reset does. */
  reset(): void;
  /**
   * May be called repeatedly: every call returns the same promise.
   */
  stop(): Promise<void>;
}

const API_PREFIX = '/api/v1';
/**
 * Query values that must not reach the log.
 */
const REDACTED_QUERY_KEYS = ['deviceToken', 'key', 'token'];

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of unequal length. A
 * missing header counts as an empty string, which can't match since the expected text starts with
 * "Bearer ".
 */
function bearerMatches(header: string | undefined, token: string): boolean {
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function pathForLog(url: URL): string {
  const query = new URLSearchParams(url.search);
  for (const key of REDACTED_QUERY_KEYS) if (query.has(key)) query.set(key, '***');
  const text = query.toString();
  // URLSearchParams writes a space as "+", which decodeURIComponent leaves alone, so it becomes
  // %20 first. A literal plus is %2B at this point and survives. Example: "?key=abc&q=a+b" is
  // logged as "?key=***&q=a b".
  return text === '' ? url.pathname : `${url.pathname}?${decodeURIComponent(text.replace(/\+/g, '%20'))}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const accessToken = options.accessToken ?? DEVELOPMENT_ACCESS_TOKEN;
  const adminToken = options.adminToken ?? randomBytes(24).toString('base64url');
  if (adminToken === accessToken) throw new Error('the admin token must differ from the access token');
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  // Decides ownership of the folder: only one created here is deleted, by stop or after a failed
  // start.
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-'));
  fs.mkdirSync(dataDir, { recursive: true });
  const now = options.now ?? Date.now;
  const log = (line: string): void => {
    if (!options.quiet) process.stdout.write(`[sandbox] ${line}\n`);
  };

  const db = openDatabase(path.join(dataDir, 'sandbox.db'));
  const files = new FileStore(path.join(dataDir, 'files'));
  // Refills the data through the same open connection, so holders of db stay valid across a reset.
  // The schema and the emptied file store must be ready before seeding, which is given both.
  const reseed = (): void => {
    createSchema(db);
    files.clear();
    seedDatabase(db, files, { now: now() });
  };
  // A folder whose schema is not current is wiped and seeded even without the reset option.
  if (options.reset || !schemaIsCurrent(db)) {
    reseed();
    log(`seeded ${dataDir}`);
  }

  const chat = new ChatServer(() => db, log);
  // One mutable object shared by the handlers and the buyer simulator. Its httpUrl stays empty
  // until the port is known and is then set in place, so this object must not be replaced by a
  // copy.
  const context: SandboxContext = {
    db,
    files,
    httpUrl: '',
    log,
    now,
    emitToChat: (cid, event, payload) => chat.emitToChat(cid, event, payload),
    dropChatConnections: () => chat.dropConnections(),
    chatConnections: () => chat.connections(),
  };
  const faults = new FaultSwitches();
  const directionsRequests: URLSearchParams[] = [];
  const buyers = new BuyerSimulator(() => context);
  const reset = (): void => {
    reseed();
    faults.clear();
    // Emptied in place because the returned Sandbox exposes this same array; a new one would leave
    // callers with the old list.
    directionsRequests.length = 0;
    chat.disconnectAll();
    log('reset: seeded again');
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    // Answered before any token check, since browsers send a CORS preflight without the
    // Authorization header.
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // Files need no token.
    if (url.pathname.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) {
      serveFile(files, url.pathname.slice('/files/'.length), method, response);
      return;
    }
    if (url.pathname.startsWith('/admin/')) {
      // Checked before the body is read: nobody without the token gets to send one.
      if (!bearerMatches(request.headers.authorization, adminToken)) {
        sendJson(response, 401, { ok: false, error: 'missing or wrong admin token' });
        return;
      }
      const body = await readBody(request, maxBodyBytes);
      try {
        const result = handleAdmin(
          { context, faults, buyers, reset },
          {
            method,
            path: url.pathname.replace(/\/$/, ''),
            query: url.searchParams,
            body: parseJsonObject(body),
          },
        );
        log(`${method} ${url.pathname} -> ok`);
        sendJson(response, 200, result);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        log(`${method} ${url.pathname} -> ${error.reason}`);
        // A refusal that carries 200 becomes 400 here, so an admin caller can rely on the HTTP
        // status. The REST branch keeps the 200 and signals the failure with status 0 in the body.
        sendJson(response, error.httpStatus === 200 ? 400 : error.httpStatus, {
          ok: false,
          error: error.reason,
        });
      }
      return;
    }

    // Read before the access token is checked, because faults are matched on the body too and
    // apply even to requests with a wrong token.
    const body = await readBody(request, maxBodyBytes);
    const isApi = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
    const isDirections = url.pathname === DIRECTIONS_PATH;
    if (!isApi && !isDirections) {
      sendText(response, 404, 'Not found. The REST API is under /api/v1.\n', 'text/plain; charset=utf-8');
      return;
    }

    const logLine = `${method} ${pathForLog(url)}`;
    const target = { path: url.pathname + url.search, body: bodyForFaults(request, body) };
    const fault = faults.take(target);
    const holdMs = faults.holdMs(target);
    // The handler has not run yet, so the database is unchanged by a request that ends here.
    if (fault !== null && isEarlyFault(fault)) {
      await wait(holdMs);
      applyEarlyFault(fault, response);
      log(`${logLine} -> fault ${fault.kind}`);
      return;
    }
    // This wait comes before the handler and holdMs after it. With a delay of 500 and a hold of
    // 200, the data changes after about 500 ms and the answer leaves after about 700 ms.
    if (fault?.kind === 'delay') await wait(fault.ms);

    let reply: unknown;
    let httpStatus = 200;
    if (isDirections) {
      reply = answerDirections(url.searchParams);
      // Copied so that hiding the key leaves the parsed URL untouched.
      const query = new URLSearchParams(url.searchParams);
      if (query.has('key')) query.set('key', '***');
      directionsRequests.push(query);
      log(`${logLine} -> directions ${(reply as { status: string }).status}`);
    } else if (!bearerMatches(request.headers.authorization, accessToken)) {
      httpStatus = 401;
      reply = { status: 0, message: 'missing or wrong access token' };
      log(`${logLine} -> refused: missing or wrong access token`);
    } else {
      try {
        // Parsed inside the try so that a Refusal over a malformed form gets the same status 0
        // reply as one from the handler. Other methods get an empty form.
        const form =
          method === 'POST' ? parseForm(request.headers['content-type'], body) : new URLSearchParams();
        // The handler sees the path without the prefix: "/api/v1/items" arrives as "/items", and
        // "/api/v1" as an empty string.
        reply = handleApi(context, {
          method,
          path: url.pathname.slice(API_PREFIX.length),
          query: url.searchParams,
          form,
        });
        log(`${logLine} -> status 1`);
      } catch (error) {
        // Anything but a Refusal is unexpected and goes on to the server's catch, which answers
        // 500.
        if (!(error instanceof Refusal)) throw error;
        httpStatus = error.httpStatus;
        reply = { status: 0, message: error.reason };
        log(`${logLine} -> status 0: ${error.reason}`);
      }
    }
    // From here on only the reply is altered; what the handler stored stays. Refusals and
    // directions answers are affected as well.
    if (fault?.kind === 'wrong-type') {
      reply = spoilFieldType(reply, fault.field);
      log(`${logLine} -> fault wrong-type`);
    }
    if (fault?.kind === 'no-field' && fault.field !== undefined) {
      reply = removeField(reply, fault.field);
      log(`${logLine} -> fault no-field ${fault.field}`);
    }
    await wait(holdMs);
    if (fault?.kind === 'lost' || fault?.kind === 'lost-hang') {
      // Served, and the answer never leaves: the connection closes, or stays open in silence.
      if (fault.kind === 'lost') response.socket?.destroy();
      log(`${logLine} -> fault ${fault.kind} (served)`);
      return;
    }
    sendText(response, httpStatus, toJsonText(reply));
  };

  const httpServer = http.createServer((request, response) => {
    // The HTTP server does not await the handler's promise, so rejections have to be caught here.
    handle(request, response).catch((error: unknown) => {
      const reason = error instanceof Refusal ? error.reason : 'internal error';
      if (!(error instanceof Refusal)) {
        process.stderr.write(
          `[sandbox] ${request.method} ${request.url}: ${String((error as Error)?.stack ?? error)}\n`,
        );
      }
      // Once the headers are out the status can't change; cutting the connection is the only way
      // left to show the failure.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const httpStatus = error instanceof Refusal ? error.httpStatus : 500;
      if (httpStatus === 413) {
        // The rest of the body is not wanted: answer now and close, rather than read it all.
        response.setHeader('Connection', 'close');
        // Waits for the answer to be written, because destroying the request also destroys the
        // socket the answer travels on.
        response.once('finish', () => request.destroy());
      }
      sendJson(response, httpStatus, { status: 0, message: reason });
    });
  });

  let socketPort: number;
  let httpPort: number;
  // If either port can't be opened, everything opened so far is released. An error from closing
  // the chat server is swallowed so that the caller gets the original one.
  try {
    socketPort = await chat.listen(options.socketPort ?? 0);
    httpPort = await new Promise<number>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(options.httpPort ?? 0, '127.0.0.1', () =>
        resolve((httpServer.address() as AddressInfo).port),
      );
    });
  } catch (error) {
    await chat.close().catch(() => undefined);
    db.close();
    if (temporary) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const httpUrl = `http://127.0.0.1:${httpPort}`;
  context.httpUrl = httpUrl;

  let stopped: Promise<void> | null = null;
  const stop = (): Promise<void> => {
    // Assigned on the first call only, so overlapping calls share one shutdown. The database
    // closes after both servers because their handlers use it, and the folder goes last, once its
    // files are closed.
    stopped ??= (async () => {
      await chat.close();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        // Without this, close would wait for open connections, including those a "hang" or
        // "lost-hang" fault leaves unanswered.
        httpServer.closeAllConnections();
      });
      db.close();
      if (temporary) fs.rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopped;
  };

  return {
    httpUrl,
    apiBaseUrl: `${httpUrl}${API_PREFIX}`,
    socketUrl: `http://127.0.0.1:${socketPort}`,
    directionsBaseUrl: httpUrl,
    httpPort,
    socketPort,
    dataDir,
    adminToken,
    faults,
    directionsRequests,
    buyers,
    db,
    chat,
    reset,
    stop,
  };
}

/**
 * Kinds left out are dealt with during or after processing in the request handler. A kind added
 * here also needs a case in applyEarlyFault, or it falls to the default and hangs.
 */
const EARLY_FAULTS: ReadonlySet<FaultKind> = new Set(['503', 'not-json', 'empty', 'status0', 'drop', 'hang']);

/** Faults that replace the reply without the request being processed. */
function isEarlyFault(fault: ArmedFault): boolean {
  return EARLY_FAULTS.has(fault.kind);
}

function applyEarlyFault(fault: ArmedFault, response: ServerResponse): void {
  switch (fault.kind) {
    case '503':
      sendText(response, 503, 'Service Unavailable', 'text/plain; charset=utf-8');
      return;
    case 'not-json':
      sendText(response, 200, '<html><body>Internal error</body></html>', 'text/html; charset=utf-8');
      return;
    case 'empty':
      sendText(response, 200, '');
      return;
    case 'status0':
      sendJson(response, 200, { status: 0, message: 'fault injected' });
      return;
    case 'drop':
      response.socket?.destroy();
      return;
    default:
      // "hang": accept the request and never answer; the connection ends when the client gives up.
      return;
  }
}

/**
 * Zero or a negative time resolves without a timer.
 */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The body as faults match it: the text as sent, then its form fields decoded ("type=arrived"). */
function bodyForFaults(request: IncomingMessage, body: Buffer): string {
  const text = body.toString('utf8');
  if (request.method !== 'POST' || text === '') return text;
  try {
    const form = parseForm(request.headers['content-type'], body);
    return `${text}\n${[...form].map(([name, value]) => `${name}=${value}`).join('&')}`;
  } catch {
    // A body that can't be parsed is still matched as raw text; the error surfaces later, when the
    // request is processed.
    return text;
  }
}

function serveFile(files: FileStore, encoded: string, method: string, response: ServerResponse): void {
  let relative: string;
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw, which is answered with 400.
    relative = encoded.split('/').map(decodeURIComponent).join('/');
  } catch {
    sendText(response, 400, 'Bad file path', 'text/plain; charset=utf-8');
    return;
  }
  const target = files.resolve(relative);
  // With throwIfNoEntry off, a missing file gives undefined rather than an exception. That, an
  // unresolved path and a directory all end in the same 404.
  const stat = target === null ? null : fs.statSync(target, { throwIfNoEntry: false });
  if (target === null || stat === null || stat === undefined || !stat.isFile()) {
    sendText(response, 404, 'No such file', 'text/plain; charset=utf-8');
    return;
  }
  response.writeHead(200, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': contentTypeFor(target),
    'Content-Length': String(stat.size),
    'Cache-Control': 'public, max-age=3600',
  });
  // HEAD gets the same headers as GET, Content-Length included, but no body.
  if (method === 'HEAD') response.end();
  else fs.createReadStream(target).pipe(response);
}
