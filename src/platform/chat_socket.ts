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
  /** The handshake query of the next connection. */
  useQuery(query: Record<string, string>): void {
    this.socket.io.opts.query = { ...query };
  }
}

/**
 * One socket per server address, handed to every chat page. `io` alone does not share: asked again
 * for a namespace it already serves, it opens a new connection. A later page's token is used from
 * the next (re)connection on.
 */
export class SocketIoChatSocketClient implements ChatSocketClient {
  private readonly sockets = new Map<string, SocketIoChatSocket>();

  socketFor(url: string, options: ChatSocketOptions): ChatSocket {
    const known = this.sockets.get(url);
    if (known) {
      known.useQuery(options.query);
      return known;
    }
    const socket = new SocketIoChatSocket(
      io(url, {
        transports: options.transports,
        reconnection: options.reconnection,
        query: { ...options.query },
      }),
    );
    this.sockets.set(url, socket);
    return socket;
  }
}
