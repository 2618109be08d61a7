import type { ChatSocket, ChatSocketClient, ChatSocketOptions } from '../../platform/chat_socket';

export interface EmittedEvent {
  event: string;
  payload: Record<string, string>;
}

/** A socket whose connection and server events the test plays itself. */
export class FakeChatSocket implements ChatSocket {
  connected = false;
  readonly emitted: EmittedEvent[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private readonly handlers = new Map<string, Array<(payload?: unknown) => void>>();
  private readonly reconnectHandlers: Array<() => void> = [];

  connect(): void {
    this.connectCalls += 1;
  }
  disconnect(): void {
    this.disconnectCalls += 1;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect');
    }
  }
  emit(event: string, payload: Record<string, string>): void {
    this.emitted.push({ event, payload });
  }
  on(event: string, handler: (payload?: unknown) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
  onReconnect(handler: () => void): void {
    this.reconnectHandlers.push(handler);
  }

  /** The server accepted the connection. */
  acceptConnection(): void {
    this.connected = true;
    this.fire('connect');
  }
  dropConnection(): void {
    this.connected = false;
    this.fire('disconnect');
  }
  reconnect(): void {
    this.connected = true;
    for (const handler of this.reconnectHandlers) handler();
  }
  /** The server sends `event` with `payload`. */
  fire(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
  eventsNamed(event: string): Array<Record<string, string>> {
    return this.emitted.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }
}

/** Like the real client, hands the same socket for every request. */
export class FakeChatSocketClient implements ChatSocketClient {
  readonly socket = new FakeChatSocket();
  readonly requests: Array<{ url: string; options: ChatSocketOptions }> = [];
  socketFor(url: string, options: ChatSocketOptions): FakeChatSocket {
    this.requests.push({ url, options });
    return this.socket;
  }
}
