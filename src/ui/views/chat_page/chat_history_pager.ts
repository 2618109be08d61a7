import { errorText } from '../../../core/error_text';
import type { MessageData } from '../../../core/models/message_data';
import { isIncompleteList } from '../../../core/services/api';
import type { ChatIdentity } from '../../../core/services/chat_identity';
import type { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import { debugLog } from '../../../platform/log';
import type { ChatAuthor, ChatMessage } from '../../shared/chat_message';
import { messagesOfRecord } from './chat_message_mapping';

/** The most pages a catch-up after a reconnection reads. */
export const CATCH_UP_PAGES = 5;

export type ChatModel = Pick<
  ChatUserListModel,
  | 'api'
  | 'busy'
  | 'processing'
  | 'getUserChatDetail'
  | 'getUserChatDetailMore'
  | 'onSendMessagetoUser'
  | 'onDeleteMessageDriver'
>;

export interface ChatHistoryPagerOptions {
  driverId: number;
  buyerId: number;
  /** The author of a history record: the buyer for "buyer", the driver otherwise. */
  authorOf(record: MessageData): ChatAuthor;
}

/** What a history load gave: the bubbles mapped before anything went wrong. */
export interface HistoryPage {
  messages: ChatMessage[];
  /** The live-channel identity the first page's answer handed out, when it did. */
  identity: ChatIdentity | null;
  /**
   * The request itself failed (no connection, the time limit, a reply that is not the envelope):
   * nothing is known of the conversation, which is not the same as a conversation without messages.
   */
  failed: boolean;
}

/**
 * The conversation's history from the backend, page by page: the first page (with the totals and
 * the conversation number), older pages at the oldest end, and the newest page again to catch up.
 */
export class ChatHistoryPager {
  totalMessages = 0;
  currentPage = 1;
  /** The last older page did not come (no answer, a refusal): the oldest end offers to ask again. */
  olderPageFailed = false;
  /** The conversation number for sends, once a history record named it. */
  chatUUID: number | null = null;
  /** Ids of the history records received so far, over all pages; pages can overlap once new messages came. */
  private readonly recordIds = new Set<string>();

  constructor(
    private readonly model: ChatModel,
    private readonly options: ChatHistoryPagerOptions,
  ) {}

  /**
   * The chat view stops asking for older pages once every stored message has been loaded. Counted in
   * history records rather than bubbles: a record with pictures gives several bubbles, and own sends
   * and live messages add bubbles the total does not know of, either of which would hide older pages.
   */
  get isLastPage(): boolean {
    return this.historyRecords >= this.totalMessages;
  }

  /** History records received so far (one record may give several bubbles). */
  get historyRecords(): number {
    return this.recordIds.size;
  }

  private map(record: MessageData): ChatMessage[] {
    const messages = messagesOfRecord(record, this.options.authorOf(record));
    this.recordIds.add(String(record.msgID));
    return messages;
  }

  /** Ids of the history records received so far. */
  knownRecordIds(): ReadonlySet<string> {
    return new Set(this.recordIds);
  }

  /**
   * The newest of the driver's messages on page 1 that is not in `known` and that `match` takes,
   * read past the model's flags; null when there is none or the page cannot be read.
   */
  async findOwnRecord(
    known: ReadonlySet<string>,
    match: (record: MessageData) => string | null,
  ): Promise<{ url: string; mid: string } | null> {
    const { driverId, buyerId } = this.options;
    let records: MessageData[];
    try {
      records = await this.model.api.getUserChatDetail(driverId, buyerId, 1);
    } catch (error) {
      debugLog(`chat history for a send without an answer failed: ${errorText(error)}`);
      return null;
    }
    for (const record of records) {
      if (record.sender === 'buyer' || record.msgID === null || known.has(String(record.msgID))) continue;
      const url = match(record);
      if (url !== null) return { url, mid: String(record.msgID) };
    }
    return null;
  }

  /**
   * Whether the backend still holds the message `id`, read past the model's flags from page 1 on
   * until it shows, or `olderId` (the stored message shown below it) shows first, or the history
   * ends; at most 5 pages. Null when that cannot be told.
   */
  async stillHolds(id: string, olderId: string | null): Promise<boolean | null> {
    const { driverId, buyerId } = this.options;
    let read = 0;
    for (let page = 1; page <= CATCH_UP_PAGES; page++) {
      let records: MessageData[];
      try {
        records = await this.model.api.getUserChatDetail(driverId, buyerId, page);
      } catch (error) {
        debugLog(`chat history after a delete without an answer failed: ${errorText(error)}`);
        return null;
      }
      if (isIncompleteList(records)) return null;
      for (const record of records) {
        if (String(record.msgID) === id) return true;
        if (String(record.msgID) === olderId) return false;
      }
      read += records.length;
      const total = records[0]?.totalMessage ?? null;
      if (records.length === 0 || (total !== null && read >= total)) return olderId === null ? false : null;
    }
    return null;
  }

  /** Null when the model is already loading the first page. */
  async firstPage(): Promise<HistoryPage | null> {
    if (this.model.busy) return null;
    const { driverId, buyerId } = this.options;
    const messages: ChatMessage[] = [];
    let identity: ChatIdentity | null = null;
    let records: MessageData[];
    try {
      records = (await this.model.getUserChatDetail(driverId, buyerId, 1)) ?? [];
    } catch (error) {
      debugLog(`chat history failed: ${errorText(error)}`);
      return { messages, identity, failed: true };
    }
    // A refusal is no answer about the conversation: "no messages" would hide what it holds.
    if (records.length === 0 && isIncompleteList(records)) {
      debugLog('chat history refused by the backend');
      return { messages, identity, failed: true };
    }
    try {
      identity = this.model.api.chatIdentityOf(driverId, buyerId);
      for (const record of records) {
        if (record.totalMessage === null) throw new Error(`message ${record.msgID} has no totalMessage`);
        if (record.chatUUID === null) throw new Error(`message ${record.msgID} has no chatUUID`);
        this.totalMessages = record.totalMessage;
        this.chatUUID = record.chatUUID;
        messages.push(...this.map(record));
      }
    } catch (error) {
      debugLog(`chat history failed: ${errorText(error)}`);
    }
    return { messages, identity, failed: false };
  }

  /** The next older page; null when there is none to ask for, or it brought nothing. */
  async nextPage(): Promise<ChatMessage[] | null> {
    if (this.model.processing || this.isLastPage) return null;
    const page = this.currentPage + 1;
    try {
      const records =
        (await this.model.getUserChatDetailMore(this.options.driverId, this.options.buyerId, page)) ?? [];
      this.olderPageFailed = records.length === 0 && isIncompleteList(records);
      if (records.length === 0) return null;
      const mapped = records.flatMap((record) => this.map(record));
      this.currentPage = page;
      return mapped;
    } catch (error) {
      debugLog(`chat history page ${page} failed: ${errorText(error)}`);
      this.olderPageFailed = true;
      return null;
    }
  }

  /**
   * The newest pages again, from page 1 on, until one holds a message of `known` (what was shown
   * before the connection was lost), the history ends, or 5 pages have been read; newest first.
   * They are asked for past the model's flags: they must neither raise the page's spinner nor make
   * a send the driver taps meanwhile count as one too many. `complete` is false when a request
   * failed or a record could not be shown, which ends the reading there; `gap` is true when the
   * five pages did not reach what was shown, so that older history lies between.
   */
  async newestPages(
    known: ReadonlySet<string>,
  ): Promise<{ messages: ChatMessage[]; complete: boolean; gap: boolean }> {
    const { driverId, buyerId } = this.options;
    const messages: ChatMessage[] = [];
    const readIds: string[] = [];
    for (let page = 1; page <= CATCH_UP_PAGES; page++) {
      let met = false;
      try {
        const records = await this.model.api.getUserChatDetail(driverId, buyerId, page);
        if (records.length === 0) return { messages, complete: !isIncompleteList(records), gap: false };
        for (const record of records) {
          if (record.totalMessage !== null) this.totalMessages = record.totalMessage;
          met ||= known.has(String(record.msgID));
          messages.push(...this.map(record));
          readIds.push(String(record.msgID));
        }
      } catch (error) {
        debugLog(`chat history catch-up stopped at page ${page}: ${errorText(error)}`);
        return { messages, complete: false, gap: false };
      }
      if (met || readIds.length >= this.totalMessages) return { messages, complete: true, gap: false };
    }
    // Older pages go on from the last one read; what they bring is shown again as it comes.
    this.currentPage = CATCH_UP_PAGES;
    this.recordIds.clear();
    for (const id of readIds) this.recordIds.add(id);
    return { messages, complete: true, gap: true };
  }
}
