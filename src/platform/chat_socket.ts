import { io, type Socket } from 'socket.io-client';

/** The live chat connection, as the chat page uses it. */
export interface ChatSocket {
  readonly connected: boolean;
  /**
   * The handshake query of the connection that is open or being opened (reconnections included);
   * undefined while the socket is idle.
   */
  readonly connectionQuery: Readonly<Record<string, string>> | undefined;
  connect(): void;
  disconnect(): void;
  emit(event: string, payload: Record<string, string>): void;
  /** Returns the function that removes the handler again. */
  on(event: string, handler: (payload?: unknown) => void): () => void;
  /** The connection manager's reconnect event; returns the function that removes the handler. */
  onReconnect(handler: () => void): () => void;
}

export interface ChatSocketOptions {
  transports: string[];
  reconnection: boolean;
  query: Record<string, string>;
}

/** Hands out sockets; one connection manager per server address, shared by every chat page. */
export interface ChatSocketClient {
  socketFor(url: string, options: ChatSocketOptions): ChatSocket;
  /** Ends every connection, e.g. when the driver signs out. */
  disconnectAll(): void;
}

class SocketIoChatSocket implements ChatSocket {
  private openedWith: Record<string, string> | undefined;

  constructor(private readonly socket: Socket) {
    this.openedWith = socket.active ? { ...this.query } : undefined;
    // Every reconnection attempt opens a new transport with the query as it stands at that moment.
    socket.io.on('reconnect_attempt', () => {
      this.openedWith = { ...this.query };
    });
  }
  private get query(): Record<string, string> {
    return (this.socket.io.opts.query ?? {}) as Record<string, string>;
  }
  get connected(): boolean {
    return this.socket.connected;
  }
  get connectionQuery(): Readonly<Record<string, string>> | undefined {
    return this.socket.active ? this.openedWith : undefined;
  }
  connect(): void {
    if (!this.socket.active) this.openedWith = { ...this.query };
    this.socket.connect();
  }
  disconnect(): void {
    this.openedWith = undefined;
    this.socket.disconnect();
  }
  emit(event: string, payload: Record<string, string>): void {
    this.socket.emit(event, payload);
  }
  on(event: string, handler: (payload?: unknown) => void): () => void {
    this.socket.on(event, handler);
    return () => {
      this.socket.off(event, handler);
    };
  }
  onReconnect(handler: () => void): () => void {
    const listener = () => handler();
    this.socket.io.on('reconnect', listener);
    return () => {
      this.socket.io.off('reconnect', listener);
    };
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

  disconnectAll(): void {
    for (const socket of this.sockets.values()) socket.disconnect();
  }
}
