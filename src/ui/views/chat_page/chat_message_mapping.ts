import type { MessageData } from '../../../core/models/message_data';
import { isJsonObject } from '../../../core/json_text';
import { textForLog } from '../../../core/log_text';
import type { ChatAuthor, ChatMessage } from '../../shared/chat_message';
import { randomUuid } from './random_uuid';

/** Voice messages carry no length of their own; the bubble learns it from the file. */
export const VOICE_PLACEHOLDER_DURATION_MS = 1000;
export const VOICE_MESSAGE_NAME = 'voice_message';

function imageNames(text: string): string[] {
  if (text === '' || text === 'null') return [];
  const names: unknown = JSON.parse(text);
  // A backend that sends "image": "" (or null) for a message without pictures.
  if (names === '' || names === null) return [];
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    throw new Error(`image is not a list of names: ${textForLog(text)}`);
  }
  return names;
}

/** The list key of the `index`th bubble of the message `id`; a sent message keeps it in the history. */
export function bubbleKey(id: string, index = 0): string {
  return `${id}#${index}`;
}

/**
 * The bubbles of one history record: its text, then one per attached picture, then its voice
 * message; all share the record's id and time. Throws on a record the page cannot show.
 */
export function messagesOfRecord(record: MessageData, author: ChatAuthor): ChatMessage[] {
  const images = imageNames(record.image);
  if (record.isSeen === null) throw new Error(`message ${record.msgID} has no isSeen`);
  const needsPath = images.length > 0 || record.type === 'audio';
  if (needsPath && record.pathUrl === null) throw new Error(`message ${record.msgID} has no pathUrl`);
  const pathUrl = record.pathUrl ?? '';
  const id = record.msgID === null ? '' : String(record.msgID);
  const createdAt = record.date ?? 0;
  const status = record.isSeen ? ('seen' as const) : ('delivered' as const);
  // Written out rather than spread from a shared part: a history page maps thousands of records,
  // and spreading each costs several times a plain object (the chat figure of bench/).
  const messages: ChatMessage[] = [];
  const key = () => bubbleKey(id, messages.length);
  if (record.type === 'text') {
    messages.push({ author, createdAt, id, status, key: key(), kind: 'text', text: record.detail ?? '' });
  }
  for (const name of images) {
    messages.push({
      author,
      createdAt,
      id,
      status,
      key: key(),
      kind: 'image',
      name,
      size: 0,
      width: 0,
      height: 0,
      uri: pathUrl + name,
    });
  }
  if (record.type === 'audio') {
    messages.push({
      author,
      createdAt,
      id,
      status,
      key: key(),
      kind: 'audio',
      name: VOICE_MESSAGE_NAME,
      size: 0,
      durationMs: VOICE_PLACEHOLDER_DURATION_MS,
      uri: pathUrl + (record.detail ?? ''),
    });
  }
  return messages;
}

/** A "new-message" payload as the chat server sends it. */
export interface LiveMessage {
  type: '0' | '1' | '2';
  message: string;
  cid: string;
  role: string;
  /** The stored message's id when the notice carries one of its own. */
  mid: string;
}

/** The payload read, or the reason it shows nothing. */
export function readLiveMessage(payload: unknown): LiveMessage | string {
  if (!isJsonObject(payload)) return 'the payload is not an object';
  const { type, message, cid, role } = payload;
  if (typeof type !== 'string' && typeof type !== 'number') return 'it has no type';
  const code = String(type);
  if (code !== '0' && code !== '1' && code !== '2')
    return `its type ${JSON.stringify(textForLog(code))} is unknown`;
  if (typeof message !== 'string') return 'its message is not text';
  return {
    type: code,
    message,
    cid: typeof cid === 'string' ? cid : typeof cid === 'number' ? String(cid) : '',
    role: typeof role === 'string' ? role : '',
    mid: idText(payload.mid) || idText(payload.msgID),
  };
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

/**
 * Whether a notice's "cid" names a conversation other than `chatId` ("{driver}_{number}"). The
 * server writes either the chat id itself or "{number}_{message}"; a cid of neither form names
 * nothing, and the notice is taken as this room's.
 */
export function namesOtherConversation(cid: string, chatId: string): boolean {
  if (cid === '' || cid === chatId || !cid.includes('_')) return false;
  return cid.split('_')[0] !== chatId.split('_')[1];
}

/**
 * The id a live message goes by: the one the notice carries, else the message part of a
 * "{number}_{message}" cid; else a fresh UUID, marked provisional, that the history replaces later.
 */
export function liveMessageId(live: LiveMessage, chatId: string): { id: string; provisional: boolean } {
  if (live.mid !== '') return { id: live.mid, provisional: false };
  const second = live.cid === '' || live.cid === chatId ? undefined : live.cid.split('_')[1];
  if (second !== undefined && second !== '') return { id: second, provisional: false };
  return { id: randomUuid(), provisional: true };
}

/** The conversation number in a chat id "{driverId}_{chatUUID}"; throws when there is none. */
export function chatUuidOf(chatId: string): number {
  const second = chatId.split('_')[1];
  if (second === undefined || !/^[+-]?\d+$/.test(second)) {
    throw new Error('the stored chat id holds no conversation number');
  }
  return Number.parseInt(second, 10);
}

/**
 * The name a message's voice player goes by: its id, or its list key when it has none (sends the
 * backend answered without an id would otherwise all share the player of "").
 */
export function playerIdOf(message: ChatMessage): string {
  return message.id !== '' ? message.id : message.key;
}

/** The send answer {"url", "mid"}; missing fields read as "". */
export function readSendResult(result: string): { url: string; mid: string } {
  const decoded: unknown = JSON.parse(result);
  if (!isJsonObject(decoded)) throw new Error('the send answer is not an object');
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return { url: text(decoded.url), mid: text(decoded.mid) };
}
