// The Chinese characters the app's own texts show: every CJK character and CJK punctuation mark of
// the Chinese translations and of the language names, which every language lists. The bundled
// Chinese font of the web build holds these (scripts/make_cjk_font.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CJK_RANGE } from '../src/platform/cjk_range';

/** Where the app's Chinese texts live, from the project root. */
export const CHINESE_TEXT_SOURCES = [
  'assets/translations/zh.json',
  'src/ui/widgets/widgets_intro/languages.ts',
  'src/ui/widgets/language_sheet.tsx',
];

/** The committed list of characters the bundled font covers, from the project root. */
export const COVERED_CHARACTERS_FILE = 'assets/fonts/NotoSansCJKsc-subset-characters.json';

/** The code point ranges of a CSS unicode-range ("U+3000-303F, U+4E00"). */
export function parseUnicodeRange(range: string): Array<[number, number]> {
  return range.split(',').map((part) => {
    const match = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match) throw new Error(`not a unicode-range part: "${part}"`);
    const first = parseInt(match[1], 16);
    return [first, match[2] ? parseInt(match[2], 16) : first];
  });
}

const CJK_RANGES = parseUnicodeRange(CJK_RANGE);

export function isCjk(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return CJK_RANGES.some(([first, last]) => code >= first && code <= last);
}

/** The distinct CJK characters of some texts, in code point order. */
export function cjkCharactersOf(texts: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    for (const character of text) if (isCjk(character)) found.add(character);
  }
  return [...found].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}

function jsonStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(jsonStrings);
  return [];
}

/**
 * The CJK characters of the app's Chinese texts: the translations' values, and the source files
 * that spell the language names (read as text, so a comment in Chinese counts too).
 */
export function appChineseCharacters(root: string): string[] {
  const texts = CHINESE_TEXT_SOURCES.map((file) => {
    const text = readFileSync(path.join(root, file), 'utf8');
    return file.endsWith('.json') ? jsonStrings(JSON.parse(text)).join('\n') : text;
  });
  return cjkCharactersOf(texts);
}
