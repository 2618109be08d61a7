import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameYear } from 'date-fns/isSameYear';

import type { ChatMessage } from '../../shared/chat_message';

/** Messages further apart than this get a date header between them. */
export const DATE_HEADER_GAP_MS = 900_000;
/** Messages of one author closer than this form one group. */
export const GROUP_GAP_MS = 60_000;

/** One message as the chat list draws it; `messages[0]` is the newest, drawn at the bottom. */
export interface ChatRow {
  message: ChatMessage;
  own: boolean;
  /** The date header drawn above this message, or null. */
  dateHeader: string | null;
  /** Whether the next newer message continues this one's group (then this one has no avatar). */
  groupedWithNewer: boolean;
  /** Whether this message continues the group of the one above. */
  groupedWithOlder: boolean;
}

const sameGroup = (a: ChatMessage, b: ChatMessage): boolean =>
  a.author.id === b.author.id && Math.abs(a.createdAt - b.createdAt) < GROUP_GAP_MS;

/** Rows for the list, newest first like the messages. */
export function chatRows(messages: readonly ChatMessage[], ownId: string, now: number): ChatRow[] {
  return messages.map((message, index) => {
    const older = messages[index + 1];
    const newer = index > 0 ? messages[index - 1] : undefined;
    const headed = older === undefined || Math.abs(message.createdAt - older.createdAt) > DATE_HEADER_GAP_MS;
    return {
      message,
      own: message.author.id === ownId,
      dateHeader: headed ? dateHeaderText(message.createdAt, now) : null,
      groupedWithNewer: newer !== undefined && sameGroup(message, newer),
      groupedWithOlder: older !== undefined && sameGroup(message, older),
    };
  });
}

/** "13:07" today, "Mar 5, 13:07" this year, "Mar 5 2023, 13:07" before; English names. */
export function dateHeaderText(at: number, now: number): string {
  if (isSameDay(at, now)) return format(at, 'HH:mm');
  if (isSameYear(at, now)) return format(at, 'MMM d, HH:mm');
  return format(at, 'MMM d yyyy, HH:mm');
}

const PICTOGRAPHIC_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f000, 0x1faff],
  [0x2600, 0x27bf],
  [0x2300, 0x23ff],
  [0x2b00, 0x2bff],
  [0x2190, 0x21ff],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3299],
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x203c, 0x203c],
  [0x2049, 0x2049],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
];
/** Joiners, variation selectors, the keycap mark and tag characters that live inside emoji. */
const EMOJI_GLUE: ReadonlyArray<readonly [number, number]> = [
  [0x200d, 0x200d],
  [0xfe0e, 0xfe0f],
  [0x20e3, 0x20e3],
  [0xe0020, 0xe007f],
];

const inRanges = (code: number, ranges: ReadonlyArray<readonly [number, number]>) =>
  ranges.some(([low, high]) => code >= low && code <= high);

/** Whether the text is nothing but emoji (and blanks), so it is drawn large without a bubble. */
export function isEmojiOnly(text: string): boolean {
  let pictographs = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (inRanges(code, PICTOGRAPHIC_RANGES)) pictographs += 1;
    else if (!inRanges(code, EMOJI_GLUE) && char.trim() !== '') return false;
  }
  return pictographs > 0;
}
