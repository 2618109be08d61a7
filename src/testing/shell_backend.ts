/** A reply of the scripted backend: an envelope, a raw body, or an error thrown as a dropped connection. */
export type ScriptedReply = Record<string, unknown> | string | Error;

export interface RecordedRequest {
  method: string;
  url: URL;
  body: string;
}

/**
 * A backend transport for screen tests: answers by the first path fragment that matches and
 * records every request. Paths without a script answer status 0.
 */
export class ScriptedFetch {
  readonly requests: RecordedRequest[] = [];

  constructor(public replies: Record<string, ScriptedReply> = {}) {}

  readonly fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const parsed = new URL(url);
    this.requests.push({ method: init.method ?? 'GET', url: parsed, body: String(init.body ?? '') });
    const match = Object.keys(this.replies).find((fragment) => parsed.pathname.includes(fragment));
    const reply = match === undefined ? { status: 0 } : this.replies[match];
    if (reply instanceof Error) throw reply;
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return new Response(body, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };

  to(fragment: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.pathname.includes(fragment));
  }
}
