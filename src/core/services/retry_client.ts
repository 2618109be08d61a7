/** What the transport needs of `fetch`; tests and the app pass the global one. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;
export type SleepFunction = (ms: number) => Promise<void>;

export const realSleep: SleepFunction = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Sent unchanged on every attempt; undefined sends no body at all. */
  body?: string;
}

export interface HttpReply {
  status: number;
  /** The reply body decoded with the charset its Content-Type names (UTF-8 when none). */
  text: string;
}

/** Only "service unavailable" is worth asking again; every other status is the backend's answer. */
const RETRY_STATUS = 503;
const MAX_ATTEMPTS = 4;
const FIRST_WAIT_MS = 500;
const WAIT_FACTOR = 1.5;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** A request body earns one more second of time limit for every 16 KB it sends. */
const BODY_BYTES_PER_EXTRA_SECOND = 16 * 1024;

/** Bytes of a text as UTF-8, without encoding it. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The time limit of an attempt until its reply's headers arrive: the base limit plus a second for
 * every 16 KB of body, so a photo going out over a slow uplink is not cut off while it progresses.
 */
export function timeLimitFor(baseMs: number, bodyBytes: number): number {
  return baseMs + Math.floor(bodyBytes / BODY_BYTES_PER_EXTRA_SECOND) * 1000;
}

/** An attempt whose whole reply did not arrive within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete reply within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The one HTTP client of the backend access. Retries a 503 reply up to three times, waiting
 * 500, 750 and 1125 ms; a failure to get any reply is not retried. Each attempt, reply body
 * included, has its own time limit (grown by the size of the request's body, see `timeLimitFor`):
 * a backend that accepts the connection and never answers must not keep a screen waiting for ever.
 */
export class RetryClient {
  constructor(
    private readonly fetchFn: FetchFunction,
    private readonly sleep: SleepFunction = realSleep,
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    for (let attempt = 0; ; attempt += 1) {
      const last = attempt === MAX_ATTEMPTS - 1;
      const reply = await this.attempt(request, last);
      if (reply !== null) return reply;
      await this.sleep(FIRST_WAIT_MS * WAIT_FACTOR ** attempt);
    }
  }

  /**
   * One attempt under the time limit; null for a 503 that is worth asking again. Once the reply's
   * headers are in, the body has been sent: the rest of the reply gets the base limit from there
   * (never more than the attempt had left), so a reply that stalls is not waited for longer
   * because its request was large.
   */
  private async attempt(request: HttpRequest, last: boolean): Promise<HttpReply | null> {
    const controller = new AbortController();
    const limitMs = timeLimitFor(
      this.timeoutMs,
      request.body === undefined ? 0 : utf8ByteLength(request.body),
    );
    const started = Date.now();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fail: (error: RequestTimeoutError) => void = () => {};
    const limit = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        const error = new RequestTimeoutError(limitMs);
        controller.abort(error);
        fail(error);
      }, ms);
    };
    arm(limitMs);
    // A fetch that ignores the signal must not outlive the limit either.
    limit.catch(() => {});
    const exchange = (async () => {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const left = limitMs - (Date.now() - started);
      if (!timedOut && this.timeoutMs < left) arm(this.timeoutMs);
      // Read even a discarded 503 to its end, so its connection can carry the next attempt.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status === RETRY_STATUS && !last) return null;
      return { status: response.status, text: decodeReplyText(bytes, response.headers.get('content-type')) };
    })();
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(limitMs);
      throw error;
    } finally {
      clearTimeout(timer);
      exchange.catch(() => {});
    }
  }
}

/** The charset parameter of a Content-Type, lower case, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export class UnsupportedCharsetError extends Error {
  constructor(charset: string) {
    super(`reply charset "${charset}" is not supported`);
    this.name = 'UnsupportedCharsetError';
  }
}

/**
 * Decodes a reply body. JSON is UTF-8 unless the reply says otherwise, so a missing charset means
 * UTF-8. ISO-8859-1 is decoded byte for byte here (TextDecoder would read it as windows-1252), and
 * UTF-8 has its own decoder for engines without TextDecoder.
 */
export function decodeReplyText(
  bytes: Uint8Array,
  contentType: string | null,
  textDecoder: typeof TextDecoder | null = globalThis.TextDecoder ?? null,
): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (textDecoder) {
    try {
      return new textDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to the decoders of our own.
    }
  }
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  throw new UnsupportedCharsetError(charset);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** UTF-8 with U+FFFD for each malformed sequence, as TextDecoder does. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const lead = bytes[i];
    let needed = 0;
    let codePoint = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
    } else {
      if (lead >= 0xc2 && lead <= 0xdf) {
        needed = 1;
        codePoint = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        needed = 2;
        codePoint = lead & 0x0f;
        if (lead === 0xe0) lower = 0xa0;
        if (lead === 0xed) upper = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        needed = 3;
        codePoint = lead & 0x07;
        if (lead === 0xf0) lower = 0x90;
        if (lead === 0xf4) upper = 0x8f;
      }
      i += 1;
      if (needed === 0) {
        units.push(0xfffd);
      } else {
        let complete = true;
        for (let k = 0; k < needed; k += 1) {
          const next = bytes[i];
          const low = k === 0 ? lower : 0x80;
          const high = k === 0 ? upper : 0xbf;
          if (i >= bytes.length || next < low || next > high) {
            complete = false;
            break;
          }
          codePoint = (codePoint << 6) | (next & 0x3f);
          i += 1;
        }
        if (!complete) {
          units.push(0xfffd);
        } else if (codePoint >= 0x10000) {
          const offset = codePoint - 0x10000;
          units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
        } else {
          units.push(codePoint);
        }
      }
    }
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
