import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface ChatUsersFields {
  /** The buyer's user id. */
  userId: number | null;
  name: string | null;
  /** Address of the buyer's picture. */
  avatar: string | null;
  lastActiveDate: string | null;
  /** The last message. */
  lastChat: string;
  unreadcount: number;
  isSeen: number | null;
  /** Total number of conversations. */
  totalUser: number | null;
}

/** One conversation partner (a buyer); also what the chat page is opened with. */
export class ChatUsers implements ChatUsersFields {
  userId: number | null = null;
  name: string | null = null;
  avatar: string | null = null;
  lastActiveDate: string | null = null;
  lastChat = '';
  unreadcount = 0;
  isSeen: number | null = null;
  totalUser: number | null = null;

  constructor(init: Partial<ChatUsersFields> = {}) {
    Object.assign(this, init);
  }

  /** Reads one entry of the chat list, whose keys are snake case. */
  static fromJson(json: unknown): ChatUsers {
    const r = new RecordReader('ChatUsers', json);
    return new ChatUsers({
      userId: r.int('user_id'),
      name: r.text('user_name'),
      avatar: r.text('user_profile'),
      lastActiveDate: r.text('last_send_date'),
      lastChat: r.text('last_chat') ?? '',
      unreadcount: r.int('unread_count') ?? 0,
      isSeen: r.int('is_seen') ?? 0,
      totalUser: r.int('totalUsers'),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      name: this.name,
      avatar: this.avatar,
      lastActiveDate: this.lastActiveDate,
      lastChat: this.lastChat,
      unreadcount: this.unreadcount,
      isSeen: this.isSeen,
      totalUser: this.totalUser,
    };
  }
}
