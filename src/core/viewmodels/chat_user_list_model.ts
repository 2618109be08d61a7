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
 * replace the field with that page alone.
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

  async getUserChatList(driverId: number, userName: string, _page: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileBusy(async () => {
      this.chatUsers = await this.api.getListUsersChat(driverId, userName, 1);
    });
  }

  /** The name filter does not apply to further pages: the backend is always asked with "". */
  async getMoreUserChatList(driverId: number, _userName: string, page: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileProcessing(async () => {
      this.chatUsers = await this.api.getListUsersChat(driverId, '', page);
    });
  }

  async getUserChatDetail(driverId: number, buyerId: number, _page: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileBusy(async () => {
      this.messageDetail = await this.api.getUserChatDetail(driverId, buyerId, 1);
    });
  }

  async getUserChatDetailMore(driverId: number, buyerId: number, page: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileProcessing(async () => {
      this.messageDetail = await this.api.getUserChatDetail(driverId, buyerId, page);
    });
  }

  async onSendMessagetoUser(
    chatId: string,
    driverId: number,
    buyerId: number,
    messageText: string,
    messageImage: string,
    messageAudio: string,
  ): Promise<void> {
    await this.whileProcessing(async () => {
      this.sendResult = await this.api.onSendMessageToBuyer(
        chatId,
        driverId,
        buyerId,
        messageText,
        messageImage,
        messageAudio,
      );
    });
  }

  async onDeleteMessageDriver(driverId: number, messageId: number): Promise<void> {
    await this.whileProcessing(async () => {
      this.isSend = await this.api.onDeleteMessageDriver(driverId, messageId);
    });
  }
}
