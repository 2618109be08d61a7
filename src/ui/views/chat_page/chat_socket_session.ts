import { errorText } from '../../../core/error_text';
import { isJsonObject } from '../../../core/json_text';
import { textForLog } from '../../../core/log_text';
import type { ChatIdentity } from '../../../core/services/chat_identity';
import type { ChatSocket, ChatSocketClient } from '../../../platform/chat_socket';
import { debugLog } from '../../../platform/log';
import type { AudioMessage, ChatAuthor, ChatMessage } from '../../shared/chat_message';
import {
  bubbleKey,
  chatUuidOf,
  liveMessageId,
  namesOtherConversation,
  readLiveMessage,
  VOICE_MESSAGE_NAME,
  VOICE_PLACEHOLDER_DURATION_MS,
} from './chat_message_mapping';

/** The typing notice ends this long after the driver's last keystroke. */
export const TYPING_TIMEOUT_MS = 2000;

export type MessageTypeCode = '0' | '1' | '2';

/** What the session tells the page it serves. */
export interface ChatSocketSessionListener {
  /** The typing users changed. */
  onTypingChanged(): void;
  /** A live message of this conversation arrived. */
  onLiveMessage(message: ChatMessage): void;
  /** The connection failed or dropped: from now on, what is said does not reach the page. */
  onConnectionLost(): void;
  /** The room was joined again after a loss: what was said meanwhile is missing. */
  onRejoined(): void;
}

export interface ChatSocketSessionOptions {
  client: ChatSocketClient;
  url: string;
  /** The driver's id as text. */
  driverId: string;
  driverAuthor: ChatAuthor;
  /** The buyer as the typing indicator shows it. */
  buyerTypingAuthor: ChatAuthor;
  /** The buyer as live messages show it. */
  buyerLiveAuthor: ChatAuthor;
  listener: ChatSocketSessionListener;
}

function cidOf(payload: unknown): string | undefined {
  const cid = isJsonObject(payload) ? payload.cid : undefined;
  return typeof cid === 'string' ? cid : undefined;
}

/** The session that holds the shared socket's handlers at the moment; a new one takes over. */
const holders = new WeakMap<ChatSocket, ChatSocketSession>();

/**
 * One chat page's live channel: the shared socket opened with this conversation's token, its
 * handlers (removed again when the page closes), the driver's typing notices and the buyer's live
 * messages. Everything it sends names this conversation.
 */
export class ChatSocketSession {
  userSocket: ChatSocket | undefined;
  /** The conversation's chat id, "" until the session is open. */
  chatId = '';
  typingUsers: readonly ChatAuthor[] = [];
  private removers: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /**
   * The connection failed or dropped since the room was last joined. The first join of a visit
   * follows a fresh history page, so only a join after a loss has anything to catch up on.
   */
  private lostSinceJoin = false;

  constructor(private readonly options: ChatSocketSessionOptions) {}

  get typingTimerRunning(): boolean {
    return this.timer !== null;
  }

  /** Whether this session's handlers are on the socket. */
  get listening(): boolean {
    return this.removers.length > 0;
  }

  /**
   * Connects with the token the conversation's history answer handed out and joins its room.
   * Returns the conversation number of the chat id, or null when the session could not open.
   */
  open(identity: ChatIdentity): number | null {
    if (this.closed) return null;
    try {
      if (identity.token === '') throw new Error('the history answer carried no socket token');
      const chatUUID = chatUuidOf(identity.chatId);
      const socket = this.options.client.socketFor(this.options.url, {
        transports: ['websocket'],
        reconnection: true,
        query: { token: identity.token },
      });
      const opened = socket.connectionQuery;
      if (opened !== undefined && opened.token !== identity.token) {
        // The handshake carries the token, so another conversation's connection cannot serve this one.
        debugLog('chat socket: opened for another conversation, connecting again');
        socket.disconnect();
      }
      if (!socket.connected) socket.connect();
      this.userSocket = socket;
      this.chatId = identity.chatId;
      this.takeOver(socket);
      if (socket.connected) this.joinChat();
      return chatUUID;
    } catch (error) {
      debugLog(`chat socket set-up stopped: ${errorText(error)}`);
      return null;
    }
  }

  private takeOver(socket: ChatSocket): void {
    const previous = holders.get(socket);
    if (previous !== undefined && previous !== this) previous.release('another chat page took the socket');
    holders.set(socket, this);
    const on = (event: string, handler: (payload?: unknown) => void) =>
      this.removers.push(socket.on(event, handler));
    on('connect', () => {
      this.joinChat();
      debugLog('connected socket  driver message');
    });
    on('typing', (payload) => this.onBuyerTyping(payload));
    this.removers.push(socket.onReconnect(() => this.emitJoin()));
    on('stop typing', (payload) => this.onBuyerStopTyping(payload));
    on('new-message', (payload) => this.onNewMessageRecieved(payload));
    on('disconnect', () => {
      debugLog('disconnect socket');
      this.connectionLost();
    });
    on('connect_error', (error) => {
      debugLog(`socket connect error ${errorText(error)}`);
      this.connectionLost();
    });
  }

  private connectionLost(): void {
    if (this.lostSinceJoin) return;
    this.lostSinceJoin = true;
    this.options.listener.onConnectionLost();
  }

  /** Removes the handlers and ends a running typing notice; the socket itself stays as it is. */
  private release(why: string): void {
    if (this.timer !== null) this.onUserStopTyping();
    if (this.removers.length > 0) debugLog(`chat socket: handlers removed, ${why}`);
    for (const remove of this.removers.splice(0)) remove();
    this.typingUsers = [];
  }

  /** The page closes: nothing of it stays on the shared socket. */
  close(): void {
    if (this.closed) return;
    const socket = this.userSocket;
    this.release('the chat page closed');
    this.closed = true;
    if (socket === undefined || holders.get(socket) !== this) return;
    holders.delete(socket);
    // Also a connection still being opened: it would join nobody and hold the page's token.
    if (socket.connected || socket.connectionQuery !== undefined) socket.disconnect();
  }

  private emitJoin(): void {
    this.userSocket?.emit('join-chat', {
      chat_id: this.chatId,
      client_id: `driver_user_${this.options.driverId}`,
      role: 'driver_user',
    });
  }

  private joinChat(): void {
    this.emitJoin();
    if (!this.lostSinceJoin) return;
    this.lostSinceJoin = false;
    this.options.listener.onRejoined();
  }

  private onBuyerTyping(payload: unknown): void {
    if (cidOf(payload) !== this.chatId) return;
    this.typingUsers = [...this.typingUsers, this.options.buyerTypingAuthor];
    this.options.listener.onTypingChanged();
  }

  private onBuyerStopTyping(payload: unknown): void {
    const cid = cidOf(payload);
    if (cid !== undefined && namesOtherConversation(cid, this.chatId)) return;
    this.typingUsers = [];
    this.options.listener.onTypingChanged();
  }

  private emitTyping(event: 'start-typing' | 'stop-typing'): void {
    if (!this.listening) return;
    this.userSocket?.emit(event, { chat_id: this.chatId });
  }

  /** One "start-typing" at the start of a burst of activity, one "stop-typing" 2 s after its end. */
  onUserTyping(): void {
    if (this.timer === null) this.emitTyping('start-typing');
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onUserStopTyping();
    }, TYPING_TIMEOUT_MS);
  }

  onUserStopTyping(): void {
    this.emitTyping('stop-typing');
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Announces a message the backend has stored. */
  socketSendMessagetoServer(chatId: string, message: string, type: MessageTypeCode): void {
    try {
      const socket = this.userSocket;
      if (!socket || !this.listening) throw new Error('no chat socket');
      socket.emit('stop-typing', { chat_id: chatId });
      socket.emit('send-chat', { chat_id: chatId, message, type });
    } catch (error) {
      debugLog(`announcing a sent message failed: ${errorText(error)}`);
    }
  }

  onNewMessageRecieved(payload: unknown): void {
    const live = readLiveMessage(payload);
    if (typeof live === 'string') {
      debugLog(`chat socket: a new-message dropped, ${live}`);
      return;
    }
    if (namesOtherConversation(live.cid, this.chatId)) {
      debugLog(`chat socket: a new-message of another conversation (${textForLog(live.cid)}) dropped`);
      return;
    }
    const { id, provisional } = liveMessageId(live, this.chatId);
    const common = {
      author: live.role === 'store_client' ? this.options.driverAuthor : this.options.buyerLiveAuthor,
      id,
      key: provisional ? `live-${id}` : bubbleKey(id),
      createdAt: Date.now(),
      ...(provisional ? { provisional: true } : {}),
    };
    if (live.role !== 'store_client' && this.typingUsers.length > 0) {
      // The buyer's message is what their typing was for; a "stop typing" may never follow it.
      this.typingUsers = [];
      this.options.listener.onTypingChanged();
    }
    let message: ChatMessage;
    if (live.type === '0') {
      message = { ...common, kind: 'text', text: live.message };
    } else if (live.type === '1') {
      message = { ...common, kind: 'image', name: 'image', size: 0, width: 0, height: 0, uri: live.message };
    } else {
      const audio: AudioMessage = {
        ...common,
        kind: 'audio',
        name: VOICE_MESSAGE_NAME,
        size: 0,
        durationMs: VOICE_PLACEHOLDER_DURATION_MS,
        uri: live.message,
      };
      message = audio;
    }
    this.options.listener.onLiveMessage(message);
  }
}
