/*
 * Runs mergeNewest on short hand-made lists and compares only the keys of what comes back, so a
 * failure shows directly which message landed where. The builders make the three sorts of message
 * the merge treats differently: stored ones with a real id, provisional ones, and custom ones
 * still being sent. The table holds one situation per row, and a last case checks that the input
 * array is left alone.
 */
import type { ChatMessage } from '../../shared/chat_message';
import { mergeNewest } from './merge_history';

const driver = { id: '7', firstName: 'Dara', imageUrl: '' };
const buyer = { id: '501-usr', firstName: 'Vanna', imageUrl: '' };
/**
 * The merge strips a trailing "-usr" or "_usr" before comparing sides, so this id and the buyer's
 * both reduce to "501".
 */
const liveBuyer = { ...buyer, id: '501_usr' };

/** A stored text message: id and key from its number. */
function stored(id: number, text = `message ${id}`, author = buyer): ChatMessage {
  // The merge never reads createdAt; order comes from list position alone.
  return { kind: 'text', id: String(id), key: `m${id}`, text, author, createdAt: id };
}
/** A message shown under a made-up id until the history names it. */
function standIn(key: string, text: string, author = driver): ChatMessage {
  return { kind: 'text', id: '', key, text, author, createdAt: 0, provisional: true };
}
/**
 * The custom kind keeps its id "0" out of the known ids and stops new messages from being placed
 * above it.
 */
function sending(text: string): ChatMessage {
  return {
    kind: 'custom',
    id: '0',
    key: 'pending',
    metadata: { type: 'text', text },
    author: driver,
    createdAt: 0,
  };
}
const keys = (messages: readonly ChatMessage[]) => messages.map((message) => message.key);

// Every list is newest first, as the page shows it and the history answers it.
describe('merging the newest history pages into what the chat shows', () => {
  // Each row gives its name, the shown list, the history pages, the expected keys and the added
  // keys. Added keys run oldest first because the merge walks the pages from their end: pages 9, 8
  // give m8, then m9.
  it.each<[string, ChatMessage[], ChatMessage[], string[], string[]]>([
    [
      'adds nothing when every message is shown',
      [stored(5), stored(3)],
      [stored(5), stored(3)],
      ['m5', 'm3'],
      [],
    ],
    [
      'puts a missed message between the shown ones it came between',
      [stored(5), stored(3)],
      [stored(5), stored(4), stored(3)],
      ['m5', 'm4', 'm3'],
      ['m4'],
    ],
    [
      'puts a missed message just older than the newer one shown, when no older one is in the pages',
      [stored(5), stored(3)],
      [stored(5), stored(4)],
      ['m5', 'm4', 'm3'],
      ['m4'],
    ],
    [
      'puts messages newer than every shown one above them, in their order',
      [stored(2), stored(1)],
      [stored(9), stored(8)],
      ['m9', 'm8', 'm2', 'm1'],
      ['m8', 'm9'],
    ],
    [
      'keeps a send still waiting for its answer at the bottom',
      [sending('on my way'), stored(3)],
      [stored(4), stored(3)],
      ['pending', 'm4', 'm3'],
      ['m4'],
    ],
    [
      'puts a missed message above every stored one when no neighbour is shown',
      [sending('on my way'), stored(2)],
      [stored(9)],
      ['pending', 'm9', 'm2'],
      ['m9'],
    ],
    [
      'replaces a stand-in by its stored self, in its place',
      [standIn('sent-1', 'hello'), stored(3)],
      [stored(6, 'hello', driver), stored(3)],
      ['m6', 'm3'],
      ['m6'],
    ],
    [
      "takes a live buyer message as the history's, whatever the id's suffix",
      [standIn('live-1', 'is it far?', liveBuyer), stored(3)],
      [stored(6, 'is it far?'), stored(3)],
      ['m6', 'm3'],
      ['m6'],
    ],
    [
      'keeps a stand-in whose text or side differs, and adds the stored message beside it',
      [standIn('sent-1', 'hello'), stored(3)],
      [stored(6, 'hello'), stored(3)],
      ['sent-1', 'm6', 'm3'],
      ['m6'],
    ],
  ])('%s', (_case, shown, newest, expected, added) => {
    // For shown 5, 3 and pages 5, 4, message 4 has no older neighbour in the pages, so it goes one
    // place after 5, at index 1.
    const merged = mergeNewest(shown, newest);
    expect(keys(merged.messages)).toEqual(expected);
    expect(keys(merged.added)).toEqual(added);
  });

  it('leaves the shown list as it was', () => {
    const shown = [stored(5), stored(3)];
    mergeNewest(shown, [stored(5), stored(4), stored(3)]);
    expect(keys(shown)).toEqual(['m5', 'm3']);
  });
});
