/**
 * The request core of the backend client, and the one rule by which every operation ends:
 * - the backend's answer: its records, its text or its flag;
 * - the operation's empty result when the backend refuses (a status other than 1): an
 *   `IncompleteList`, "", false, or no driver (the profile answers the empty driver). A refusal is
 *   never an error. The device-token registration, the task list and the two tracking flags take
 *   an empty reply as a refusal too; for every other operation an empty reply is a malformed one;
 * - an `ApiError` for everything else, whose `kind` says what went wrong: no reply ("transport"),
 *   a reply that is not the envelope ("malformed"), a record that does not read ("record");
 * - with two exceptions. The summary counts, a sent message and a deleted message answer their
 *   empty result ("" or false) for a failure as well (`emptyOnFailure`): their callers read "" and
 *   false as "it did not work" and hold nothing more to show. And a task list whose page holds a
 *   task that does not read answers the tasks before it, as an `IncompleteList`.
 */
import { debugLog } from '../../../platform/log';
import { errorText } from '../../error_text';
import { isJsonObject, type JsonObject, type JsonValue } from '../../json_text';
import type { LanguageCode } from '../../models/language';
import { describeJsonValue } from '../../models/record_reader';
import type { HttpReply, RetryClient, SleepFunction } from '../retry_client';

/**
 * How a backend operation failed:
 * - "transport": no reply at all (no connection, a dropped connection, the time limit);
 * - "malformed": a reply that is not the envelope (not JSON, not an object, a status that is no number);
 * - "record": a record whose fields do not read.
 */
export type FailureKind = 'transport' | 'malformed' | 'record';

/** A failed backend operation; the message starts with the operation's name. */
export class ApiError extends Error {
  constructor(
    readonly endpoint: string,
    readonly kind: FailureKind,
    detail: string,
  ) {
    super(`${endpoint}: ${detail}`);
    this.name = 'ApiError';
  }
}

/** The kind of a failure thrown by `Api`; anything else thrown on the way counts as transport. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof ApiError ? error.kind : 'transport';
}

/** The backend knows Khmer as "kh". */
export function backendLanguage(language: LanguageCode | string): string {
  return language === 'km' ? 'kh' : language;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export type Query = [name: string, value: string | number][];

export type Form = [name: string, value: string | number][];

export function queryString(query: Query): string {
  return query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

function formBody(form: Form): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return form.map(([name, value]) => `${encode(name)}=${encode(String(value))}`).join('&');
}

function preview(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? line.slice(0, 80) : line;
}

/** The decoded reply envelope. */
export class Envelope {
  constructor(
    readonly endpoint: string,
    readonly body: JsonValue,
  ) {}

  get ok(): boolean {
    return isJsonObject(this.body) && this.body.status === 1;
  }

  field(name: string): JsonValue | undefined {
    return isJsonObject(this.body) ? this.body[name] : undefined;
  }

  /** `data` as a list of objects; a successful reply with anything else is a broken reply. */
  dataList(): JsonObject[] {
    const data = this.field('data');
    if (!Array.isArray(data)) {
      throw new ApiError(
        this.endpoint,
        'malformed',
        `data is ${describeJsonValue(data ?? null)}, not a list`,
      );
    }
    return data.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new ApiError(
          this.endpoint,
          'malformed',
          `data item ${index} is ${describeJsonValue(item)}, not an object`,
        );
      }
      return item;
    });
  }

  /** `pagination.total`, or null when the reply has none; its type is checked by the record. */
  total(): JsonValue {
    const pagination = this.field('pagination');
    return isJsonObject(pagination) ? (pagination.total ?? null) : null;
  }
}

/**
 * A list that is not the backend's whole answer: the empty list of a refusal (or of an empty task
 * body), or a page cut short where a record stopped reading. An empty one does not mean that
 * nothing is there, so a screen keeps what it shows. It is an array like any other; a copy of it
 * (`map`, `filter`, a spread) is a plain array again.
 */
export class IncompleteList<T> extends Array<T> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

export function incompleteList<T>(items: readonly T[] = []): IncompleteList<T> {
  const list = new IncompleteList<T>();
  for (const item of items) list.push(item);
  return list;
}

/** True for a refused or cut-short list; false for a page the backend answered in full. */
export function isIncompleteList(list: readonly unknown[] | null | undefined): boolean {
  return list instanceof IncompleteList;
}

/**
 * The backend has always been sent the profile, order-tracking, notification-list and read-mark
 * requests a second after they were asked for, and nothing here shows what of the backend, or of
 * the screens' timing built on it (the dashboard waits for read marks before it counts again), may
 * lean on that second: so the wait stays. The benchmark measures the start with and without it.
 */
const PRE_REQUEST_WAIT_MS = 1000;

export interface RequestCoreOptions {
  /** Base of every endpoint, ending in "/api/v1". */
  baseUrl: string;
  accessToken: string;
  client: RetryClient;
  sleep: SleepFunction;
}

/**
 * What every backend operation shares: sending a request through the one retrying client, reading
 * the envelope of its reply, naming the operation in each failure.
 */
export class RequestCore {
  constructor(private readonly options: RequestCoreOptions) {}

  /** The fixed wait before the four requests that have always had it (see `PRE_REQUEST_WAIT_MS`). */
  waitBeforeRequest(): Promise<void> {
    return this.options.sleep(PRE_REQUEST_WAIT_MS);
  }

  /**
   * Runs an operation that answers its empty result for a failure too: the failure goes to the
   * debug log and the caller gets `empty` ("" or false), which it already reads as "it did not work".
   */
  async emptyOnFailure<T>(empty: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      debugLog(errorText(error));
      return empty;
    }
  }

  async send(endpoint: string, method: 'GET' | 'POST', path: string, form?: Form): Promise<HttpReply> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.options.accessToken}` };
    let body: string | undefined;
    if (form) {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      body = formBody(form);
    }
    try {
      return await this.options.client.send({ method, url: this.options.baseUrl + path, headers, body });
    } catch (error) {
      throw new ApiError(endpoint, 'transport', `no reply: ${errorText(error)}`);
    }
  }

  decode(endpoint: string, reply: HttpReply): Envelope {
    if (reply.text === '') {
      throw new ApiError(endpoint, 'malformed', `reply is empty (HTTP ${reply.status})`);
    }
    let body: JsonValue;
    try {
      body = JSON.parse(reply.text) as JsonValue;
    } catch {
      throw new ApiError(
        endpoint,
        'malformed',
        `reply is not JSON (HTTP ${reply.status}): ${preview(reply.text)}`,
      );
    }
    return new Envelope(endpoint, body);
  }

  /** As `decode`, and the reply must be a JSON object: `null`, a list or a text is no envelope. */
  decodeObject(endpoint: string, reply: HttpReply): Envelope {
    const envelope = this.decode(endpoint, reply);
    if (!isJsonObject(envelope.body)) {
      throw new ApiError(
        endpoint,
        'malformed',
        `reply is ${describeJsonValue(envelope.body)}, not an object (HTTP ${reply.status})`,
      );
    }
    return envelope;
  }

  /** Reads records, naming the operation in a record's type error. */
  read<T>(endpoint: string, reader: (json: unknown) => T, json: unknown): T {
    try {
      return reader(json);
    } catch (error) {
      throw new ApiError(endpoint, 'record', errorText(error));
    }
  }

  /** Starts a store write without waiting for it; a failure goes to the debug log. */
  inBackground(what: string, write: Promise<void>): void {
    write.catch((error: unknown) => debugLog(`${what}: ${errorText(error)}`));
  }
}
