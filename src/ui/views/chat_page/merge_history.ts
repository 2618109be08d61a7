import type { ChatMessage } from '../../shared/chat_message';

/** The side a message shows on: history and live messages name the buyer with different suffixes. */
function sideOf(message: ChatMessage): string {
  return message.author.id.replace(/[-_]usr$/, '');
}

function sameContent(live: ChatMessage, stored: ChatMessage): boolean {
  if (live.kind !== stored.kind || sideOf(live) !== sideOf(stored)) return false;
  if (live.kind === 'text' && stored.kind === 'text') return live.text === stored.text;
  if (live.kind === 'image' && stored.kind === 'image') return live.uri === stored.uri;
  if (live.kind === 'audio' && stored.kind === 'audio') return live.uri === stored.uri;
  return false;
}

/** Ids that name a stored message on screen (placeholders and made-up live ids do not). */
export function storedIds(messages: readonly ChatMessage[]): Set<string> {
  return new Set(
    messages.filter((message) => message.kind !== 'custom' && !message.provisional).map((m) => m.id),
  );
}

/**
 * The shown messages with those of fresh newest history pages that were missing (newest first
 * both). What is shown keeps its order; a missing message goes just above the nearest older one of
 * the pages that is shown (above every stored one when none is), and a message with a made-up id
 * gives way to its stored self.
 */
export function mergeNewest(
  shown: readonly ChatMessage[],
  newest: readonly ChatMessage[],
): { messages: ChatMessage[]; added: ChatMessage[] } {
  const messages = [...shown];
  const known = storedIds(shown);
  const added: ChatMessage[] = [];
  const indexOfKey = (key: string) => messages.findIndex((message) => message.key === key);
  for (let i = newest.length - 1; i >= 0; i--) {
    const message = newest[i];
    if (known.has(message.id)) continue;
    const standIn = messages.findIndex((shownOne) => shownOne.provisional && sameContent(shownOne, message));
    if (standIn >= 0) {
      messages[standIn] = message;
      added.push(message);
      continue;
    }
    let at = -1;
    for (let j = i + 1; j < newest.length && at < 0; j++) at = indexOfKey(newest[j].key);
    if (at < 0) {
      for (let j = i - 1; j >= 0 && at < 0; j--) {
        const newer = indexOfKey(newest[j].key);
        if (newer >= 0) at = newer + 1;
      }
    }
    // No neighbour shown: the newest pages are newer than every stored message shown, so it goes
    // above them (below only the sends and live messages still waiting for their stored selves).
    if (at < 0) at = messages.findIndex((shownOne) => shownOne.kind !== 'custom' && !shownOne.provisional);
    if (at < 0) at = messages.length;
    messages.splice(at, 0, message);
    added.push(message);
  }
  return { messages, added };
}
