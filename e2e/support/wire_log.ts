import type { BrowserContext, Request } from 'playwright-core';

export interface WireRequest {
  method: string;
  url: URL;
  /** The backend path under the API base, with its query, e.g. "/deliverier/getOrder/1/?lang=en&...". */
  path: string;
  form: URLSearchParams;
  status: number | null;
  /** Its reply has come (or the request failed). */
  done: boolean;
  /** Requests to the same path (without the query) that were still waiting when this one left. */
  waitingWhenSent: number;
}

/** The requests the app sent to the stand-in, as seen on the wire from the browser. */
export class WireLog {
  readonly requests: WireRequest[] = [];

  constructor(private readonly apiBaseUrl: string) {}

  attach(context: BrowserContext): void {
    const entries = new Map<Request, WireRequest>();
    context.on('request', (request: Request) => {
      if (!request.url().startsWith(this.apiBaseUrl) || request.method() === 'OPTIONS') return;
      const url = new URL(request.url());
      const path = request.url().slice(this.apiBaseUrl.length);
      const entry: WireRequest = {
        method: request.method(),
        url,
        path,
        form: new URLSearchParams(request.postData() ?? ''),
        status: null,
        done: false,
        waitingWhenSent: this.to(path.split('?')[0]).filter((other) => !other.done).length,
      };
      entries.set(request, entry);
      this.requests.push(entry);
    });
    // The context's own events, not request.response(): that one is a round trip of its own, which
    // on a busy machine can come back after the browser has already sent the next request, and the
    // reply would count as still awaited when it left.
    const finish = (request: Request, status: number | null) => {
      const entry = entries.get(request);
      if (!entry || entry.done) return;
      entries.delete(request);
      entry.status = status;
      entry.done = true;
    };
    context.on('response', (response) => finish(response.request(), response.status()));
    context.on('requestfailed', (request) => finish(request, null));
  }

  /** Requests whose path (under the API base, without the query) starts with the given text. */
  to(pathStart: string): WireRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0].startsWith(pathStart));
  }
}
