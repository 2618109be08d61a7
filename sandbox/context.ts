import type { ChatConnection } from './chat_server';
import type { SandboxDb } from './db';
import type { FileStore } from './files';

/** What the request handlers share within one server instance. */
export interface SandboxContext {
  db: SandboxDb;
  files: FileStore;
  /** e.g. "http://127.0.0.1:4000"; known once the HTTP server listens. */
  httpUrl: string;
  log(line: string): void;
  now(): number;
  /** Live notices to the members of a conversation's chat room (all of them). */
  emitToChat(cid: string, event: string, payload: Record<string, unknown>): void;
  /** Cuts the chat connections as a lost network would; answers how many there were. */
  dropChatConnections(): number;
  chatConnections(): ChatConnection[];
}

/** A stored picture path ("/files/...") as a URL the app can load; other values unchanged. */
export function absoluteUrl(context: SandboxContext, value: string): string {
  return value.startsWith('/files/') ? `${context.httpUrl}${value}` : value;
}
