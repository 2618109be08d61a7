import type { CredentialStore } from '../../../platform/credentials';
import { debugLog } from '../../../platform/log';
import type { PreferenceStore } from '../../../platform/preferences';
import { isJsonObject } from '../../json_text';
import { textForLog } from '../../log_text';
import { ChatUsers } from '../../models/chat_users';
import { MessageData } from '../../models/message_data';
import { describeJsonValue } from '../../models/record_reader';
import { type ChatIdentity, storeChatIdentity } from '../chat_identity';
import { ApiError, incompleteList, queryString, type RequestCore } from './request_core';

/**
 * The conversations, their history, sending and deleting messages, and the chat socket identity
 * each history hands out.
 */
export class ChatClient {
  constructor(
    private readonly core: RequestCore,
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {}

  /** The live-channel identity of each conversation, as its latest history answer handed it out. */
  private readonly chatIdentities = new Map<string, ChatIdentity>();

  async getListUsersChat(driverId: number, userName: string, page: number): Promise<ChatUsers[]> {
    const endpoint = 'getListUsersChat';
    const path = `/deliverier/getChatList/${driverId}/?${queryString([
      ['userName', userName],
      ['page', page],
    ])}`;
    const envelope = this.core.decodeObject(endpoint, await this.core.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    return envelope
      .dataList()
      .map((item) => this.core.read(endpoint, ChatUsers.fromJson, { ...item, totalUsers: total }));
  }

  async getUserChatDetail(driverId: number, buyerId: number, page: number): Promise<MessageData[]> {
    const endpoint = 'getUserChatDetail';
    const path = `/deliverier/getChatDetail/${driverId}/?${queryString([
      ['userID', buyerId],
      ['page', page],
    ])}`;
    const envelope = this.core.decodeObject(endpoint, await this.core.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const [conversation] = envelope.dataList();
    const malformed = (detail: string) => new ApiError(endpoint, 'malformed', detail);
    if (conversation === undefined) throw malformed('data is empty');
    const { chatData, token, cid } = conversation;
    if (!Array.isArray(chatData)) {
      throw malformed(`chatData is ${describeJsonValue(chatData ?? null)}, not a list`);
    }
    if (typeof token !== 'string') throw malformed('token is missing or not text');
    if (typeof cid !== 'string') throw malformed('cid is missing or not text');
    this.chatIdentities.set(`${driverId}/${buyerId}`, { token, chatId: cid });
    this.core.inBackground('storing the chat identity', this.updateUserSocketChatId(token, cid));
    const shared = {
      chatUUID: conversation.chatUUID ?? null,
      pathUrl: conversation.pathUrl ?? null,
      totalMessage: total,
    };
    return chatData.map((message, index) => {
      if (!isJsonObject(message)) {
        throw malformed(`chatData item ${index} is ${describeJsonValue(message)}, not an object`);
      }
      // Object.assign, not a spread: over a long history page a spread per record costs several
      // times as much (the chat figure of bench/).
      return this.core.read(endpoint, MessageData.fromJson, Object.assign({}, message, shared));
    });
  }

  /**
   * The socket token and chat id that the latest history answer of this conversation carried, or
   * null before one arrived. The stored pair belongs to whichever chat loaded last.
   */
  chatIdentityOf(driverId: number, buyerId: number): ChatIdentity | null {
    return this.chatIdentities.get(`${driverId}/${buyerId}`) ?? null;
  }

  /** The JSON text {"url": ..., "mid": ...} of the sent message, or "" on any failure. */
  async onSendMessageToBuyer(
    chatId: string | number,
    driverId: number,
    buyerId: number,
    messageText: string,
    messageImage: string,
    messageAudio: string,
  ): Promise<string> {
    const endpoint = 'onSendMessageToBuyer';
    return this.core.emptyOnFailure('', async () => {
      const reply = await this.core.send(endpoint, 'POST', `/deliverier/sendMessage/${driverId}/`, [
        ['userID', buyerId],
        ['UUID', chatId],
        ['messageText', messageText],
        ['messageImage', messageImage],
        ['messageAudio', messageAudio],
      ]);
      debugLog(`${endpoint} reply: ${textForLog(reply.text)}`);
      const envelope = this.core.decode(endpoint, reply);
      if (!envelope.ok) return '';
      // The backend has stored the message: an odd url or id must not make it a failed send, which
      // the driver would send again. Without an id it is shown all the same, under the id "".
      const url = envelope.field('data_url');
      const mid = envelope.field('message_id');
      if (url !== undefined && url !== null && typeof url !== 'string') {
        debugLog(`${endpoint}: data_url is ${describeJsonValue(url)}, the message is shown without it`);
      }
      const id =
        typeof mid === 'string' ? mid : typeof mid === 'number' && Number.isFinite(mid) ? String(mid) : '';
      if (id === '')
        debugLog(`${endpoint}: message_id is ${describeJsonValue(mid ?? null)}, the message has no id`);
      return JSON.stringify({ url: typeof url === 'string' ? url : '', mid: id });
    });
  }

  async onDeleteMessageDriver(driverId: number, messageId: number): Promise<boolean> {
    const endpoint = 'onDeleteMessageDriver';
    return this.core.emptyOnFailure(false, async () => {
      const reply = await this.core.send(endpoint, 'POST', `/chat/deleteChatDriver/${driverId}/`, [
        ['msgID', messageId],
        ['userType', '0'],
      ]);
      return this.core.decode(endpoint, reply).ok;
    });
  }

  /** The chat id goes to the preferences, the socket token to the protected store. */
  async updateUserSocketChatId(socketToken: string, chatId: string): Promise<void> {
    await storeChatIdentity(this.preferences, this.credentials, { token: socketToken, chatId });
  }
}
