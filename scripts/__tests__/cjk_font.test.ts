/*
 * Checks that the bundled font subsets can show the app's Chinese texts. The characters needed are
 * collected from the app's sources and compared with the recorded list of each font file, so a new
 * translation fails here until the fonts are made again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appChineseCharacters, cjkCharactersOf, COVERED_CHARACTERS_FILE } from '../cjk_characters';

const root = path.resolve(__dirname, '../..');

interface CoveredCharacters {
  covered: Record<string, string>;
}

describe("the web build's bundled Chinese font", () => {
  it('picks out CJK characters and Chinese punctuation, not Latin, Khmer or other punctuation', () => {
    // The result is sorted by code point without duplicates: 中 occurs twice in the input and once
    // here.
    expect(cjkCharactersOf(['确定吗？ OK, ២ — “好”…', '「中」：已送达。', '中'])).toEqual([
      ...'。「」中吗好定已确达送：？',
    ]);
  });

  it('covers every Chinese character of the translations and the language names, in each face', () => {
    const { covered } = JSON.parse(
      readFileSync(path.join(root, COVERED_CHARACTERS_FILE), 'utf8'),
    ) as CoveredCharacters;
    const needed = appChineseCharacters(root);
    // Guards against a collector that finds nothing, since an empty list would pass for each face.
    expect(needed).toEqual(expect.arrayContaining([...'中文配送，？']));
    expect(Object.keys(covered).sort()).toEqual([
      'NotoSansCJKsc-Bold-subset.woff2',
      'NotoSansCJKsc-Regular-subset.woff2',
    ]);
    for (const [file, characters] of Object.entries(covered)) {
      const font = readFileSync(path.join(root, 'assets/fonts', file));
      // The signature that opens a WOFF2 file.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const missing = needed.filter((character) => !characters.includes(character));
      if (missing.length > 0) {
        throw new Error(
          `${file} lacks ${missing.join(' ')}, which the app's Chinese texts show: ` +
            'run `node --import tsx scripts/make_cjk_font.ts` (see its header) and commit what it writes',
        );
      }
    }
  });
});
