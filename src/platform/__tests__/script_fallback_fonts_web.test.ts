/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { COVERED_CHARACTERS_FILE, parseUnicodeRange } from '../../../scripts/cjk_characters';
import type { LanguageCode } from '../../core/models/language';
import { PlatformScreenSetup } from '../screen_setup.web';

// An asset given as text is its own address, so the faces can be told apart by file name below.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (file: unknown) => ({ uri: typeof file === 'string' ? file : `/assets/${String(file)}` }),
  },
}));
jest.mock('@expo-google-fonts/hanuman', () => ({
  Hanuman_400Regular: '/fonts/hanuman.ttf',
  Hanuman_700Bold: '/fonts/hanuman-bold.ttf',
}));
jest.mock('../../../assets/fonts/NotoSansCJKsc-Regular-subset.woff2', () => '/fonts/chinese.woff2');
jest.mock('../../../assets/fonts/NotoSansCJKsc-Bold-subset.woff2', () => '/fonts/chinese-bold.woff2');
// The test platform resolves the module to the phone's version, which adds no faces.
jest.mock('../script_fallback_fonts', () => jest.requireActual('../script_fallback_fonts.web'));

interface Face {
  family: string;
  file: string;
  ranges: Array<[number, number]>;
}

/**
 * The browser's font set as far as unicode-range goes: `load(font, text)` fetches the files of the
 * family's faces whose range holds a character of the text (a space when no text is given).
 */
class BrowserFonts {
  faces: Face[] = [];
  /**
   * A set, since several families share one file and it should count once.
   */
  fetched = new Set<string>();

  add(face: Face): void {
    this.faces.push(face);
  }

  /**
   * Spreading the text gives whole code points, so a character outside the basic plane is one code
   * and not two surrogates. The family is what stands between the double quotes; a font without
   * them matches no face.
   */
  async load(font: string, text = ' '): Promise<void> {
    const family = /"(.+)"/.exec(font)?.[1];
    const codes = [...text].map((character) => character.codePointAt(0) ?? 0);
    for (const face of this.faces) {
      const inRange = codes.some((code) =>
        face.ranges.some(([first, last]) => code >= first && code <= last),
      );
      if (face.family === family && inRange) this.fetched.add(face.file);
    }
  }
}

/**
 * Takes the place of the browser's FontFace and keeps the family, the address inside `url("...")`
 * and the parsed ranges, which is what BrowserFonts needs to decide on a fetch.
 */
class FakeFontFace implements Face {
  file: string;
  ranges: Array<[number, number]>;
  constructor(
    public family: string,
    source: string,
    descriptors: { unicodeRange: string },
  ) {
    this.file = /url\("(.+)"\)/.exec(source)?.[1] ?? source;
    this.ranges = parseUnicodeRange(descriptors.unicodeRange);
  }
}

let fonts: BrowserFonts;

// A new set for each test, so the faces and fetches of one start don't count in the next. Both
// globals must be in place before `loadFonts` runs.
beforeEach(() => {
  fonts = new BrowserFonts();
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  Object.defineProperty(globalThis, 'FontFace', { value: FakeFontFace, configurable: true, writable: true });
});

const holds = (face: Face, character: string): boolean => {
  const code = character.codePointAt(0) ?? 0;
  return face.ranges.some(([first, last]) => code >= first && code <= last);
};

describe("the browser's Chinese fallback faces", () => {
  // The covered characters are read from the file that the scripts module names, so the test
  // follows that list when it changes.
  const { covered } = JSON.parse(
    readFileSync(path.join(__dirname, '../../..', COVERED_CHARACTERS_FILE), 'utf8'),
  ) as { covered: Record<string, string> };
  const chinese = [...covered['NotoSansCJKsc-Regular-subset.woff2']];

  it.each([
    ['Roboto', '/fonts/chinese.woff2'],
    ['Roboto-Medium', '/fonts/chinese.woff2'],
    ['Roboto-Bold', '/fonts/chinese-bold.woff2'],
    ['Hanuman', '/fonts/chinese.woff2'],
    ['Hanuman-Bold', '/fonts/chinese-bold.woff2'],
    ['Battambang', '/fonts/chinese.woff2'],
    ['Battambang-Bold', '/fonts/chinese-bold.woff2'],
  ])("%s draws the app's Chinese characters from %s, and no Latin or Khmer letter", async (family, file) => {
    // Even an English start adds the Chinese faces; the browser fetches their files only when a
    // text needs them.
    await new PlatformScreenSetup().loadFonts('en');
    // The family may have faces for other files too; only those with a Chinese file count, and
    // there must be exactly one.
    const [face, ...more] = fonts.faces.filter((f) => f.family === family && f.file.includes('chinese'));
    expect(more).toEqual([]);
    expect(face.file).toBe(file);
    expect(chinese.filter((character) => !holds(face, character))).toEqual([]);
    // Latin and Khmer text never makes the browser fetch the Chinese font.
    expect([...'Aa0 .$:ក'].filter((character) => holds(face, character))).toEqual([]);
  });

  it.each<[LanguageCode, string[]]>([
    ['zh', ['/fonts/chinese-bold.woff2', '/fonts/chinese.woff2']],
    ['en', []],
    ['km', []],
  ])('a start in %s waits for the Chinese files %j', async (language, files) => {
    await new PlatformScreenSetup().loadFonts(language);
    // The seven families share two files, and `-` sorts before `.`, so the bold file comes first.
    expect([...fonts.fetched].filter((file) => file.includes('chinese')).sort()).toEqual(files);
  });
});
