import { isEmojiOnly } from './chat_layout';

describe('emoji-only texts', () => {
  it.each([
    ['👍', true],
    ['😀 🎉', true],
    ['❤️', true],
    ['👩‍👩‍👧', true],
    ['🇰🇭', true],
    ['👍 ok', false],
    ['ok', false],
    ['', false],
    ['   ', false],
    ['123', false],
    ['សួស្តី 😀', false],
  ])('%j is drawn large without a bubble: %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});
