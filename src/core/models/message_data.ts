import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface MessageDataFields {
  /** The conversation's id. */
  chatUUID: number | null;
  /** URL prefix of the conversation's files; a file's URL is this followed by its name. */
  pathUrl: string | null;
  /** "buyer" for the buyer. */
  sender: string | null;
  msgID: number | null;
  /** The message text. */
  detail: string | null;
  /** JSON text: the list of attached file names; "" when the message has none. */
  image: string;
  /** "text", "image" or "audio". */
  type: string | null;
  isSeen: boolean | null;
  /** Sending time in milliseconds since the epoch. */
  date: number | null;
  /** Total number of messages of the conversation. */
  totalMessage: number | null;
}

/** One chat message as the backend stores it. */
export class MessageData implements MessageDataFields {
  chatUUID: number | null = null;
  pathUrl: string | null = null;
  sender: string | null = null;
  msgID: number | null = null;
  detail: string | null = null;
  image = '';
  type: string | null = null;
  isSeen: boolean | null = null;
  date: number | null = null;
  totalMessage: number | null = null;

  constructor(init: Partial<MessageDataFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageData {
    const r = new RecordReader('MessageData', json);
    return new MessageData({
      chatUUID: r.int('chatUUID'),
      pathUrl: r.text('pathUrl'),
      sender: r.text('sender'),
      msgID: r.int('msgID'),
      detail: r.text('detail'),
      image: r.jsonText('image', ''),
      type: r.text('type'),
      isSeen: r.flag('isSeen'),
      date: r.int('date'),
      totalMessage: r.int('totalMessage'),
    });
  }

  toJson(): JsonObject {
    return {
      chatUUID: this.chatUUID,
      pathUrl: this.pathUrl,
      sender: this.sender,
      msgID: this.msgID,
      detail: this.detail,
      image: this.image,
      type: this.type,
      isSeen: this.isSeen,
      date: this.date,
      totalMessage: this.totalMessage,
    };
  }
}
