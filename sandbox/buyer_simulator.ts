/*
 * Acts as the buyer in a conversation: it finds the conversation, writes what the buyer does to
 * the file store and the database, and announces it in the chat room. Sending follows a fixed
 * order of file, message row, read marks and live notice, so a client that reloads on the notice
 * finds the message and its file in place. Failures are plain errors, which the admin endpoints
 * turn into refusals.
 */
import { randomUUID } from 'node:crypto';

import type { SandboxContext } from './context';
import { makePng, makeWav } from './media';
import { chatFilesUrl, chatToken, conversationOf } from './rest_api';
import { DEMO_DRIVER_ID } from './seed';

/** A conversation named by its buyer (of the demo driver unless `driverId` is given), number or chat id. */
export type ConversationTarget =
  { buyerId: number; driverId?: number } | { chatUUID: number } | { cid: string };

export type BuyerMessageType = 'text' | 'image' | 'audio';

/**
 * The cid here is the conversation's own chat id. The cid inside the live notice is another value,
 * built from the conversation number and the message number.
 */
export interface SentByBuyer {
  chatUUID: number;
  cid: string;
  msgID: number;
  /** What the live notice carried: the text, or the file's URL. */
  message: string;
  type: '0' | '1' | '2';
}

/**
 * The live notice carries these codes, while the messages table stores the words themselves.
 */
const TYPE_CODES: Record<BuyerMessageType, '0' | '1' | '2'> = { text: '0', image: '1', audio: '2' };

interface ConversationRow {
  chat_uuid: number;
  driver_id: number;
  buyer_id: number;
  cid: string;
}

/** Plays the buyer's side of a chat: typing notices and messages stored and announced live. */
export class BuyerSimulator {
  /**
   * Counts the messages of this simulator over all conversations and only varies the generated
   * pictures and sounds.
   */
  private sent = 0;

  /**
   * A function and not a fixed context, so each call works with whatever context is current at
   * that moment.
   */
  constructor(private readonly context: () => SandboxContext) {}

  conversation(target: ConversationTarget): ConversationRow {
    const { db } = this.context();
    let row: ConversationRow | undefined;
    if ('buyerId' in target) {
      const driverId = target.driverId ?? DEMO_DRIVER_ID;
      // Both sides must exist before the pair is passed on; if either is unknown, the call ends in
      // the error below.
      const known =
        db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(driverId) !== undefined &&
        db.prepare('SELECT 1 FROM buyers WHERE id = ?').get(target.buyerId) !== undefined;
      row = known ? conversationOf(this.context(), driverId, target.buyerId) : undefined;
    } else if ('chatUUID' in target) {
      row = db.prepare('SELECT * FROM conversations WHERE chat_uuid = ?').get(target.chatUUID) as
        ConversationRow | undefined;
    } else {
      row = db.prepare('SELECT * FROM conversations WHERE cid = ?').get(target.cid) as
        ConversationRow | undefined;
    }
    if (row === undefined) throw new Error(`no conversation for ${JSON.stringify(target)}`);
    return row;
  }

  typing(target: ConversationTarget): { cid: string } {
    const { cid } = this.conversation(target);
    this.context().emitToChat(cid, 'typing', { cid });
    return { cid };
  }

  stopTyping(target: ConversationTarget): { cid: string } {
    const { cid } = this.conversation(target);
    // The event sent to clients is spelled with a space, as the chat server does when it relays
    // one; the event it receives from clients has a hyphen.
    this.context().emitToChat(cid, 'stop typing', { cid });
    return { cid };
  }

  send(target: ConversationTarget, message: { type: BuyerMessageType; text?: string }): SentByBuyer {
    const context = this.context();
    const conversation = this.conversation(target);
    if (!(message.type in TYPE_CODES))
      throw new Error(`unknown message type ${JSON.stringify(message.type)}`);
    this.sent += 1;
    const folder = `chat/${conversation.chat_uuid}`;
    // What is stored and what is announced differ by type. A text is the same in both. An image
    // stores its caption, or '' without one, and announces the URL. A sound stores its file name
    // as detail and announces the URL, so a text given with it is not used.
    let detail = message.text ?? 'Hello from the buyer';
    let images = '';
    let live = detail;
    if (message.type === 'image') {
      const name = `${randomUUID()}.png`;
      // Runs from 0 to 199, which keeps the colour parts below within 0 to 255. The first message
      // gives 47, so red is 87 and blue 173; the fifth wraps round to 35.
      const shade = (this.sent * 47) % 200;
      context.files.save(folder, name, makePng(200, 150, [40 + shade, 90, 220 - shade], [255, 230, 120]));
      detail = message.text ?? '';
      images = JSON.stringify([name]);
      live = `${chatFilesUrl(context, conversation.chat_uuid)}${name}`;
    } else if (message.type === 'audio') {
      const name = `${randomUUID()}.wav`;
      // The second argument changes with each message in the same way, between 330 and 729: 385
      // for the first message, 370 for the eighth.
      context.files.save(folder, name, makeWav(1.2, 330 + ((this.sent * 55) % 400)));
      detail = name;
      live = `${chatFilesUrl(context, conversation.chat_uuid)}${name}`;
    }
    const inserted = context.db
      .prepare(
        'INSERT INTO messages (chat_uuid, sender, detail, images, type, is_seen, date) VALUES (?, ?, ?, ?, ?, 0, ?)',
      )
      .run(conversation.chat_uuid, 'buyer', detail, images, message.type, context.now());
    // msg_id is the table's integer primary key, so the row id of the insert is the message
    // number.
    const msgID = Number(inserted.lastInsertRowid);
    // A buyer who writes has read what the driver wrote before.
    context.db
      .prepare("UPDATE messages SET is_seen = 1 WHERE chat_uuid = ? AND sender = 'driver'")
      .run(conversation.chat_uuid);
    // Has the same fields as the notice the chat server relays for send-chat. Message 42 in
    // conversation 7 gets the cid "7_42".
    const payload = {
      type: TYPE_CODES[message.type],
      message: live,
      cid: `${conversation.chat_uuid}_${msgID}`,
      role: 'buyer_user',
    };
    context.emitToChat(conversation.cid, 'new-message', payload);
    return {
      chatUUID: conversation.chat_uuid,
      cid: conversation.cid,
      msgID,
      message: live,
      type: payload.type,
    };
  }

  /** A chat socket token for a buyer, so a test can join as the buyer's own client. */
  socketToken(buyerId: number): string {
    // The token table has no reference to buyers, so this check is what stops a token for a buyer
    // that doesn't exist.
    const { db } = this.context();
    if (db.prepare('SELECT 1 FROM buyers WHERE id = ?').get(buyerId) === undefined)
      throw new Error(`no buyer ${buyerId}`);
    return chatToken(this.context(), 'buyer', buyerId);
  }
}
