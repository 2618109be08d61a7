import type { ChatSocket, ChatSocketClient, ChatSocketOptions } from '../../platform/chat_socket';

export interface EmittedEvent {
  event: string;
  payload: Record<string, string>;
  /** The handshake query of the connection the event went out on (undefined: sent while idle). */
  query: Readonly<Record<string, string>> | undefined;
}

/** A socket whose connection and server events the test plays itself. */
export class FakeChatSocket implements ChatSocket {
  connected = false;
  /** Set by `connect()` until `disconnect()`: the socket is connecting or connected. */
  active = false;
  connectionQuery: Readonly<Record<string, string>> | undefined;
  /** The query the next connection will use; the client sets it on every request. */
  nextQuery: Readonly<Record<string, string>> = {};
  readonly emitted: EmittedEvent[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private readonly handlers = new Map<string, Set<(payload?: unknown) => void>>();
  private readonly reconnectHandlers = new Set<() => void>();

  connect(): void {
    this.connectCalls += 1;
    if (!this.active) this.connectionQuery = { ...this.nextQuery };
    this.active = true;
  }
  disconnect(): void {
    this.disconnectCalls += 1;
    this.active = false;
    this.connectionQuery = undefined;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
  }
  emit(event: string, payload: Record<string, string>): void {
    this.emitted.push({ event, payload, query: this.connectionQuery });
  }
  on(event: string, handler: (payload?: unknown) => void): () => void {
    const entry = (payload?: unknown) => handler(payload);
    const set = this.handlers.get(event) ?? new Set();
    set.add(entry);
    this.handlers.set(event, set);
    return () => {
      set.delete(entry);
    };
  }
  onReconnect(handler: () => void): () => void {
    const entry = () => handler();
    this.reconnectHandlers.add(entry);
    return () => {
      this.reconnectHandlers.delete(entry);
    };
  }

  /** The server accepted the connection. */
  acceptConnection(): void {
    this.active = true;
    this.connectionQuery ??= { ...this.nextQuery };
    this.connected = true;
    this.fire('connect');
  }
  /** The network dropped; the client will try again. */
  dropConnection(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }
  /** The client got through again: the manager's reconnect, then the socket's connect. */
  reconnect(): void {
    this.active = true;
    this.connectionQuery = { ...this.nextQuery };
    this.connected = true;
    for (const handler of Array.from(this.reconnectHandlers)) handler();
    this.fire('connect');
  }
  /** The server sends `event` with `payload`. */
  fire(event: string, payload?: unknown): void {
    for (const handler of Array.from(this.handlers.get(event) ?? [])) handler(payload);
  }
  handlerCount(event: string): number {
    if (event === 'reconnect') return this.reconnectHandlers.size;
    return this.handlers.get(event)?.size ?? 0;
  }
  /** Handlers of every event, the manager's reconnect included. */
  totalHandlers(): number {
    let total = this.reconnectHandlers.size;
    for (const set of this.handlers.values()) total += set.size;
    return total;
  }
  eventsNamed(event: string): Array<Record<string, string>> {
    return this.emitted.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }
}

/** Like the real client, hands the same socket for every request. */
export class FakeChatSocketClient implements ChatSocketClient {
  readonly socket = new FakeChatSocket();
  readonly requests: Array<{ url: string; options: ChatSocketOptions }> = [];
  disconnectAllCalls = 0;
  socketFor(url: string, options: ChatSocketOptions): FakeChatSocket {
    this.requests.push({ url, options });
    this.socket.nextQuery = { ...options.query };
    return this.socket;
  }
  disconnectAll(): void {
    this.disconnectAllCalls += 1;
    if (this.socket.active) this.socket.disconnect();
  }
}
