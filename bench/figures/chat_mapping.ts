/*
 * Measures how long a large chat history takes to become chat messages. A synthetic JSON answer is
 * built once, then read two ways: through the real backend client and the chat page's mapping,
 * with a fake fetch in place of the network, and through a bare parse and loop that serves as the
 * baseline. Both sides check their output count, so a run that drops records fails instead of
 * looking fast.
 */
import { Api } from '../../src/core/services/api';
import { messagesOfRecord } from '../../src/ui/views/chat_page/chat_message_mapping';
import type { ChatAuthor } from '../../src/ui/shared/chat_message';
import { FakeCredentialStore } from '../../src/testing/fakes/credentials';
import { FakePreferenceStore } from '../../src/testing/fakes/preferences';
import type { Figure } from '../support/figure';
import { timeMedian } from '../support/timing';

const RECORDS = 10_000;

/** One history answer of `count` records in the backend's shape: texts, some pictures, some voices. */
export function chatHistoryBody(count: number): string {
  const chatData = Array.from({ length: count }, (_, i) => {
    // Of every ten records, index 3 is a picture, index 7 a voice and the other eight are texts;
    // 10,000 records thus hold 1,000 pictures, 1,000 voices and 8,000 texts.
    const kind = i % 10 === 3 ? 'image' : i % 10 === 7 ? 'audio' : 'text';
    return {
      sender: i % 2 === 0 ? 'buyer' : 'driver',
      msgID: 100_000 + i,
      detail:
        kind === 'audio'
          ? `voice_${i}.m4a`
          : kind === 'text'
            ? `Message number ${i}, is the order on its way?`
            : '',
      ...(kind === 'image' ? { image: [`picture_${i}_a.jpg`, `picture_${i}_b.jpg`] } : {}),
      type: kind,
      isSeen: i % 3 !== 0,
      date: 1_766_000_000_000 - i * 60_000,
    };
  });
  // The baseline loop reads only data[0], so all records must stay in this single entry.
  return JSON.stringify({
    status: 1,
    data: [{ chatData, token: 'chat-token', cid: 'c_1_101', chatUUID: 55, pathUrl: 'http://files/chat/55/' }],
    pagination: { total: count },
  });
}

const buyer: ChatAuthor = { id: '101', firstName: 'Dara', imageUrl: '' };
const driver: ChatAuthor = { id: '1', firstName: 'Driver', imageUrl: '' };

/**
 * A history page of 10,000 records read the way the chat page reads one: the backend client's
 * decoding into records, then the bubbles of every record; against a plain loop over the same JSON.
 */
export const chatMappingFigure: Figure = {
  name: 'chat mapping',
  async measure(context) {
    // Built outside the timed callbacks, so generating the JSON counts for neither side.
    const body = chatHistoryBody(RECORDS);
    const api = new Api({
      baseUrl: 'http://backend.invalid/api/v1',
      accessToken: 'bench',
      preferences: new FakePreferenceStore(),
      credentials: new FakeCredentialStore(),
      // A Response body can be read only once, so each call needs a new Response over the shared
      // string.
      fetch: async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
      sleep: async () => undefined,
    });
    const samples = context.options.smoke ? 1 : 15;
    const app = await timeMedian(
      samples,
      () => undefined,
      async () => {
        const records = await api.getUserChatDetail(1, 101, 1);
        const messages = records.flatMap((record) =>
          messagesOfRecord(record, record.sender === 'buyer' ? buyer : driver),
        );
        // A lower bound, not equality, because flatMap lets one record yield several messages.
        if (messages.length < RECORDS) throw new Error(`only ${messages.length} messages`);
      },
    );
    const plain = await timeMedian(
      samples,
      () => undefined,
      async () => {
        // Reading through a Response makes the baseline pay for decoding the body too.
        const text = await new Response(body).text();
        const parsed = JSON.parse(text) as { data: { chatData: Record<string, unknown>[] }[] };
        const rows: { id: string; text: unknown; createdAt: unknown }[] = [];
        for (const record of parsed.data[0].chatData) {
          rows.push({ id: String(record.msgID), text: record.detail, createdAt: record.date });
        }
        // Exact here, since the loop pushes one row per record whatever its type.
        if (rows.length !== RECORDS) throw new Error('lost records');
      },
    );
    return [
      {
        what: 'mapping 10,000 chat history records (1× CPU)',
        value: app,
        baseline: plain,
        unit: 'ms',
        against: 'plain loop over the same JSON',
        target: { maxValue: 50 },
      },
    ];
  },
};
