import { io, type Socket } from 'socket.io-client';

/** The live chat connection, as the chat page uses it. */
export interface ChatSocket {
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  emit(event: string, payload: Record<string, string>): void;
  on(event: string, handler: (payload?: unknown) => void): void;
  /** The connection manager's reconnect event. */
  onReconnect(handler: () => void): void;
}

export interface ChatSocketOptions {
  transports: string[];
  reconnection: boolean;
  query: Record<string, string>;
}

/** Hands out sockets; one connection manager per server address, shared by every chat page. */
export interface ChatSocketClient {
  socketFor(url: string, options: ChatSocketOptions): ChatSocket;
}

class SocketIoChatSocket implements ChatSocket {
  constructor(private readonly socket: Socket) {}
  get connected(): boolean {
    return this.socket.connected;
  }
  connect(): void {
    this.socket.connect();
  }
  disconnect(): void {
    this.socket.disconnect();
  }
  emit(event: string, payload: Record<string, string>): void {
    this.socket.emit(event, payload);
  }
  on(event: string, handler: (payload?: unknown) => void): void {
    this.socket.on(event, handler);
  }
  onReconnect(handler: () => void): void {
    this.socket.io.on('reconnect', () => handler());
  }
}

/** socket.io-client: `io` caches one manager per address, so every page gets the same socket. */
export class SocketIoChatSocketClient implements ChatSocketClient {
  private readonly wrappers = new WeakMap<Socket, SocketIoChatSocket>();

  socketFor(url: string, options: ChatSocketOptions): ChatSocket {
    const socket = io(url, {
      transports: options.transports,
      reconnection: options.reconnection,
      query: options.query,
    });
    let wrapper = this.wrappers.get(socket);
    if (!wrapper) {
      wrapper = new SocketIoChatSocket(socket);
      this.wrappers.set(socket, wrapper);
    }
    return wrapper;
  }
}
