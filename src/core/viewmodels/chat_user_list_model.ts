import type { ChatUsers } from '../models/chat_users';
import type { MessageData } from '../models/message_data';
import type { Api } from '../services/api';
import { BaseModel } from './base_model';

type ChatApi = Pick<
  Api,
  | 'getListUsersChat'
  | 'getUserChatDetail'
  | 'chatIdentityOf'
  | 'onSendMessageToBuyer'
  | 'onDeleteMessageDriver'
>;

/**
 * Conversations, their messages, sending and deleting. `chatUsers`, `messageDetail` and `isSend` are
 * undefined until their first load completes. First loads always ask for page 1; further pages
 * replace the field with that page alone. Each operation also answers what it stored, which is
 * this call's own answer even when calls overlap; one that asks nothing (no driver) stores nothing
 * and answers undefined.
 */
export class ChatUserListModel extends BaseModel {
  chatUsers: ChatUsers[] | undefined;
  messageDetail: MessageData[] | undefined;
  isSend: boolean | undefined;
  /** JSON text {"url", "mid"} of the last sent message, or "". */
  sendResult = '';

  constructor(readonly api: ChatApi) {
    super();
  }

  async getUserChatList(driverId: number, userName: string, _page: number): Promise<ChatUsers[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileBusy(async () => {
      const users = await this.api.getListUsersChat(driverId, userName, 1);
      this.chatUsers = users;
      return users;
    });
  }

  /** The name filter does not apply to further pages: the backend is always asked with "". */
  async getMoreUserChatList(
    driverId: number,
    _userName: string,
    page: number,
  ): Promise<ChatUsers[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileProcessing(async () => {
      const users = await this.api.getListUsersChat(driverId, '', page);
      this.chatUsers = users;
      return users;
    });
  }

  async getUserChatDetail(
    driverId: number,
    buyerId: number,
    _page: number,
  ): Promise<MessageData[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileBusy(async () => {
      const messages = await this.api.getUserChatDetail(driverId, buyerId, 1);
      this.messageDetail = messages;
      return messages;
    });
  }

  async getUserChatDetailMore(
    driverId: number,
    buyerId: number,
    page: number,
  ): Promise<MessageData[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileProcessing(async () => {
      const messages = await this.api.getUserChatDetail(driverId, buyerId, page);
      this.messageDetail = messages;
      return messages;
    });
  }

  /** Answers the JSON text {"url", "mid"} of the stored message, or "" when the backend refused it. */
  async onSendMessagetoUser(
    chatId: string,
    driverId: number,
    buyerId: number,
    messageText: string,
    messageImage: string,
    messageAudio: string,
  ): Promise<string> {
    return this.whileProcessing(async () => {
      const result = await this.api.onSendMessageToBuyer(
        chatId,
        driverId,
        buyerId,
        messageText,
        messageImage,
        messageAudio,
      );
      this.sendResult = result;
      return result;
    });
  }

  async onDeleteMessageDriver(driverId: number, messageId: number): Promise<boolean> {
    return this.whileProcessing(async () => {
      const deleted = await this.api.onDeleteMessageDriver(driverId, messageId);
      this.isSend = deleted;
      return deleted;
    });
  }
}
