import type { MessageData } from '../../../core/models/message_data';
import { isJsonObject } from '../../../core/json_text';
import type { ChatAuthor, ChatMessage } from './chat_message';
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
    throw new Error(`image is not a list of names: ${text}`);
  }
  return names;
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
  const common = {
    author,
    createdAt: record.date ?? 0,
    id: record.msgID === null ? '' : String(record.msgID),
    status: record.isSeen ? ('seen' as const) : ('delivered' as const),
  };
  const messages: ChatMessage[] = [];
  if (record.type === 'text') messages.push({ ...common, kind: 'text', text: record.detail ?? '' });
  for (const name of images) {
    messages.push({ ...common, kind: 'image', name, size: 0, width: 0, height: 0, uri: pathUrl + name });
  }
  if (record.type === 'audio') {
    messages.push({
      ...common,
      kind: 'audio',
      name: VOICE_MESSAGE_NAME,
      size: 0,
      durationMs: VOICE_PLACEHOLDER_DURATION_MS,
      uri: pathUrl + (record.detail ?? ''),
    });
  }
  return messages;
}

/** A "new-message" payload as the chat server sends it, or null when it shows nothing. */
export interface LiveMessage {
  type: '0' | '1' | '2';
  message: string;
  cid: string;
  role: string;
}

export function readLiveMessage(payload: unknown): LiveMessage | null {
  if (!isJsonObject(payload)) return null;
  const { type, message, cid, role } = payload;
  if (typeof type !== 'string' && typeof type !== 'number') return null;
  const code = String(type);
  if (code !== '0' && code !== '1' && code !== '2') return null;
  if (typeof message !== 'string') return null;
  return {
    type: code,
    message,
    cid: typeof cid === 'string' ? cid : '',
    role: typeof role === 'string' ? role : '',
  };
}

/** The second "_" part of a conversation id names the message; without one a fresh id does. */
export function liveMessageId(cid: string): string {
  const second = cid === '' ? undefined : cid.split('_')[1];
  return second !== undefined && second !== '' ? second : randomUuid();
}

/** The conversation number in a chat id "{driverId}_{chatUUID}"; throws when there is none. */
export function chatUuidOf(chatId: string): number {
  const second = chatId.split('_')[1];
  if (second === undefined || !/^[+-]?\d+$/.test(second)) {
    throw new Error('the stored chat id holds no conversation number');
  }
  return Number.parseInt(second, 10);
}

/** The send answer {"url", "mid"}; missing fields read as "". */
export function readSendResult(result: string): { url: string; mid: string } {
  const decoded: unknown = JSON.parse(result);
  if (!isJsonObject(decoded)) throw new Error('the send answer is not an object');
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return { url: text(decoded.url), mid: text(decoded.mid) };
}
