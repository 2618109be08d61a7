import { DEVELOPMENT_ACCESS_TOKEN } from '../access_token';

/** The reply envelope as the app reads it, loosely typed for assertions. */
export interface Envelope {
  status: unknown;
  message?: string;
  data?: unknown;
  pagination?: { total: unknown };
  totalRefundAmount?: unknown;
  data_url?: unknown;
  message_id?: unknown;
}

export interface Reply<T = Envelope> {
  httpStatus: number;
  text: string;
  json: T;
}

/** Talks to a running sandbox the way the app does: Bearer token, form POSTs, paths as given. */
export class SandboxClient {
  constructor(
    private readonly httpUrl: string,
    private readonly token: string | null = DEVELOPMENT_ACCESS_TOKEN,
    /** The sandbox's admin token (`sandbox.adminToken`); without one /admin calls are refused. */
    private readonly adminToken: string | null = null,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return this.token === null ? extra : { Authorization: `Bearer ${this.token}`, ...extra };
  }

  private static async read<T>(response: Response): Promise<Reply<T>> {
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { httpStatus: response.status, text, json: json as T };
  }

  /** GET below /api/v1. */
  async get(path: string): Promise<Reply> {
    return SandboxClient.read(await fetch(`${this.httpUrl}/api/v1${path}`, { headers: this.headers() }));
  }

  /** POST of an HTML form below /api/v1; `fields` in the order given. */
  async post(path: string, fields: Record<string, string> = {}): Promise<Reply> {
    const body = new URLSearchParams(Object.entries(fields)).toString();
    const response = await fetch(`${this.httpUrl}/api/v1${path}`, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
      body,
    });
    return SandboxClient.read(response);
  }

  /** A call of the test controls below /admin, with a JSON body. */
  async admin<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<Reply<T>> {
    const headers: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' };
    if (this.adminToken !== null) headers.Authorization = `Bearer ${this.adminToken}`;
    const response = await fetch(`${this.httpUrl}/admin${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return SandboxClient.read<T>(response);
  }
}
