/*
 * Reads request bodies, turns them into form fields or JSON objects, and writes replies. The
 * parsing helpers throw a Refusal on bad input and readBody rejects with one, so a caller that
 * awaits can catch both in one place. On the way out, sendJson serialises through toJsonText,
 * which honours RawJson, and sendText writes headers and body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the backend turns down: answered with `{status: 0, message}` and logged with the reason. */
export class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly httpStatus = 200,
  ) {
    super(reason);
  }
}

/** A JSON value written exactly as given, e.g. a number that must keep its fractional part. */
export class RawJson {
  constructor(readonly text: string) {}
}

export function toJsonText(value: unknown): string {
  const raws: string[] = [];
  // Each RawJson becomes a numbered placeholder string, which the replace below swaps, quotes
  // included, for the raw text: new RawJson('1.0') under "a" goes out as {"a":1.0}, where a plain
  // number would lose its ".0". The text is not checked, so it must itself be valid JSON.
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof RawJson) {
      raws.push(item.text);
      return `\u0000raw${raws.length - 1}\u0000`;
    }
    return item;
  });
  return text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_m, index: string) => raws[Number(index)]);
}

export const MAX_BODY_BYTES = 40 * 1024 * 1024;

/** The whole body; refused (413) the moment it passes `limit`, without reading the rest. */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    // A missing header gives NaN, which skips this early exit; the byte count in onData then
    // enforces the limit. A body of exactly the limit passes.
    if (Number.isFinite(declared) && declared > limit) {
      reject(new Refusal(`body larger than ${limit} bytes`, 413));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Dropping the listener and pausing the stream keeps further chunks from piling up, and
      // emptying the array lets go of those already held.
      request.off('data', onData);
      request.pause();
      chunks.length = 0;
      reject(new Refusal(`body larger than ${limit} bytes`, 413));
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Form fields of a POST; a JSON object body is accepted as well, for hand-made requests. */
export function parseForm(contentType: string | undefined, body: Buffer): URLSearchParams {
  const text = body.toString('utf8');
  if ((contentType ?? '').toLowerCase().startsWith('application/json') && text.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Refusal('body is not valid JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Refusal('JSON body must be an object');
    }
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(parsed)) {
      // Values that are not text keep their JSON form: 2 becomes "2" and [1,2] becomes "[1,2]".
      form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return form;
  }
  return new URLSearchParams(text);
}

export function parseJsonObject(body: Buffer): Record<string, unknown> {
  const text = body.toString('utf8');
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('body is not valid JSON', 400);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Refusal('body must be a JSON object', 400);
  }
  return parsed as Record<string, unknown>;
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function sendText(
  response: ServerResponse,
  httpStatus: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
  extraHeaders: Record<string, string> = {},
): void {
  // The length is counted in bytes, not characters, which differ for non-ASCII text; extraHeaders
  // comes last, so it can replace the headers above it.
  response.writeHead(httpStatus, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...extraHeaders,
  });
  response.end(body);
}

export function sendJson(response: ServerResponse, httpStatus: number, value: unknown): void {
  sendText(response, httpStatus, toJsonText(value));
}

/** A whole number written in decimal, as the app writes ids and pages. */
export function wholeNumber(value: string | null, name: string, max = Number.MAX_SAFE_INTEGER): number {
  if (value === null) throw new Refusal(`missing ${name}`);
  // Sixteen digits can exceed the largest safe integer, 9007199254740991, so the value is compared
  // as well; 0 and leading zeros pass, signs and fractions do not.
  if (!/^\d{1,16}$/.test(value) || Number(value) > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? '' : ` up to ${max}`;
    throw new Refusal(`${name} must be a whole number${range}, got ${JSON.stringify(value)}`);
  }
  return Number(value);
}

export function requiredText(source: URLSearchParams, name: string): string {
  const value = source.get(name);
  // Only an absent field is refused; an empty one is returned as it is.
  if (value === null) throw new Refusal(`missing ${name}`);
  return value;
}
