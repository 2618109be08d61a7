import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import type { SandboxDb } from './db';

interface Identity {
  role: 'driver' | 'buyer';
  userId: number;
  /** The one conversation a driver's token opens; "" for a buyer's. */
  cid: string;
}

/** One connection as the test controls see it. */
export interface ChatConnection {
  role: 'driver' | 'buyer';
  userId: number;
  /** The conversation its token was handed out for ("" for a buyer). */
  tokenCid: string;
  /** The conversations whose room it is in. */
  rooms: string[];
  /** How many "join-chat" it sent. */
  joins: number;
}

interface ConversationRow {
  chat_uuid: number;
  driver_id: number;
  buyer_id: number;
  cid: string;
}

const ROOM_PREFIX = 'chat:';

export const roomOf = (cid: string): string => `${ROOM_PREFIX}${cid}`;

function textField(payload: unknown, key: string): string | null {
  if (payload === null || typeof payload !== 'object') return null;
  const value = (payload as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The chat server: Socket.IO over websocket only. A connection must present a token that the
 * chat-detail endpoint handed out; it may then join, and speak in, only its own conversations.
 */
export class ChatServer {
  private readonly httpServer = http.createServer((_request, response) => {
    response.writeHead(404).end();
  });
  private readonly io: Server;

  constructor(
    private readonly db: () => SandboxDb,
    private readonly log: (line: string) => void,
  ) {
    this.io = new Server(this.httpServer, {
      transports: ['websocket'],
      serveClient: false,
      cors: { origin: '*' },
    });
    this.io.use((socket, next) => {
      const token = socket.handshake.query.token;
      const row =
        typeof token === 'string' && token !== ''
          ? (this.db().prepare('SELECT role, user_id, cid FROM chat_tokens WHERE token = ?').get(token) as
              { role: 'driver' | 'buyer'; user_id: number; cid: string } | undefined)
          : undefined;
      if (row === undefined) {
        this.log('chat: connection refused: unknown token');
        next(new Error('invalid token'));
        return;
      }
      socket.data.identity = { role: row.role, userId: row.user_id, cid: row.cid } satisfies Identity;
      next();
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  async listen(port: number): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.httpServer.once('error', reject);
      this.httpServer.listen(port, '127.0.0.1', () => resolve());
    });
    return (this.httpServer.address() as AddressInfo).port;
  }

  /** Sends to every member of the conversation's room. */
  emitToChat(cid: string, event: string, payload: Record<string, unknown>): void {
    this.io.to(roomOf(cid)).emit(event, payload);
  }

  disconnectAll(): void {
    this.io.disconnectSockets(true);
  }

  /** Cuts every connection as a lost network would: the clients try again on their own. */
  dropConnections(): number {
    const sockets = Array.from(this.io.sockets.sockets.values());
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  connections(): ChatConnection[] {
    return Array.from(this.io.sockets.sockets.values()).map((socket) => {
      const identity = socket.data.identity as Identity;
      return {
        role: identity.role,
        userId: identity.userId,
        tokenCid: identity.cid,
        rooms: Array.from(socket.rooms)
          .filter((room) => room.startsWith(ROOM_PREFIX))
          .map((room) => room.slice(ROOM_PREFIX.length)),
        joins: (socket.data.joins as number | undefined) ?? 0,
      };
    });
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => {
      this.io.close(() => resolve());
    });
  }

  private conversation(socket: Socket, cid: string | null): ConversationRow | null {
    if (cid === null) return null;
    const identity = socket.data.identity as Identity;
    const row = this.db().prepare('SELECT * FROM conversations WHERE cid = ?').get(cid) as
      ConversationRow | undefined;
    if (row === undefined) return null;
    const own =
      identity.role === 'driver'
        ? row.driver_id === identity.userId && (identity.cid === '' || identity.cid === row.cid)
        : row.buyer_id === identity.userId;
    return own ? row : null;
  }

  private onConnection(socket: Socket): void {
    const identity = socket.data.identity as Identity;
    const who = `${identity.role} ${identity.userId}`;
    this.log(`chat: ${who} connected`);

    // The app sends no acknowledgement callback; test clients may, to know the join was handled.
    socket.on('join-chat', (payload: unknown, ack?: unknown) => {
      socket.data.joins = ((socket.data.joins as number | undefined) ?? 0) + 1;
      const cid = textField(payload, 'chat_id');
      const conversation = this.conversation(socket, cid);
      const answer = (joined: boolean) => {
        if (typeof ack === 'function') ack({ joined });
      };
      if (conversation === null) {
        this.log(`chat: ${who} may not join ${JSON.stringify(cid)}`);
        answer(false);
        return;
      }
      // Rooms add up: a connection stays in every room it joined until it disconnects.
      void socket.join(roomOf(conversation.cid));
      // A buyer cannot pass itself off as the driver's side of the chat.
      socket.data.role =
        identity.role === 'driver' ? (textField(payload, 'role') ?? 'driver_user') : 'buyer_user';
      this.log(`chat: ${who} joined ${conversation.cid}`);
      answer(true);
    });

    socket.on('start-typing', (payload: unknown) => {
      const conversation = this.conversation(socket, textField(payload, 'chat_id'));
      if (conversation !== null)
        socket.to(roomOf(conversation.cid)).emit('typing', { cid: conversation.cid });
    });

    socket.on('stop-typing', (payload: unknown) => {
      const conversation = this.conversation(socket, textField(payload, 'chat_id'));
      if (conversation !== null)
        socket.to(roomOf(conversation.cid)).emit('stop typing', { cid: conversation.cid });
    });

    socket.on('send-chat', (payload: unknown) => {
      const conversation = this.conversation(socket, textField(payload, 'chat_id'));
      const message = textField(payload, 'message');
      const type = textField(payload, 'type');
      if (conversation === null || message === null || type === null) {
        this.log(`chat: ${who} sent an unusable send-chat`);
        return;
      }
      const sender = identity.role === 'driver' ? 'driver' : 'buyer';
      const latest = this.db()
        .prepare(
          'SELECT msg_id FROM messages WHERE chat_uuid = ? AND sender = ? ORDER BY msg_id DESC LIMIT 1',
        )
        .get(conversation.chat_uuid, sender) as { msg_id: number } | undefined;
      socket.to(roomOf(conversation.cid)).emit('new-message', {
        type,
        message,
        cid: latest === undefined ? conversation.cid : `${conversation.chat_uuid}_${latest.msg_id}`,
        role: (socket.data.role as string | undefined) ?? `${sender}_user`,
      });
    });

    socket.on('disconnect', (reason) => this.log(`chat: ${who} disconnected (${reason})`));
  }
}
