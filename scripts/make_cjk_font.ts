// Cuts the bundled Chinese font of the web build out of Noto Sans CJK SC: only the characters of the
// app's own Chinese texts (scripts/cjk_characters.ts), a regular and a bold face, as WOFF2 files in
// assets/fonts/, and writes beside them the list of characters each file covers, which a unit test
// holds the texts to. Run it again whenever that test names characters the font lacks.
//
// Needs Debian's Noto CJK fonts and fontTools with Brotli (CI does not: the files are committed):
//   apt-get install -y fonts-noto-cjk fonttools python3-brotli
// Run: node --import tsx scripts/make_cjk_font.ts
// The fonts are looked for in /usr/share/fonts/opentype/noto, or in $NOTO_CJK_DIR.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appChineseCharacters, cjkCharactersOf, COVERED_CHARACTERS_FILE } from './cjk_characters';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = process.env.NOTO_CJK_DIR ?? '/usr/share/fonts/opentype/noto';
const python = '/usr/bin/python3';

const faces = [
  {
    collection: 'NotoSansCJK-Regular.ttc',
    name: 'Noto Sans CJK SC',
    file: 'NotoSansCJKsc-Regular-subset.woff2',
  },
  {
    collection: 'NotoSansCJK-Bold.ttc',
    name: 'Noto Sans CJK SC Bold',
    file: 'NotoSansCJKsc-Bold-subset.woff2',
  },
];

/** The index in a font collection of the font with this full name. */
function fontNumber(collection: string, fullName: string): number {
  const found = execFileSync(python, [
    '-c',
    'import sys\nfrom fontTools.ttLib import TTCollection\n' +
      'fonts = TTCollection(sys.argv[1]).fonts\n' +
      "print([f['name'].getDebugName(4) for f in fonts].index(sys.argv[2]))",
    collection,
    fullName,
  ]);
  return Number(found.toString().trim());
}

/** The characters a font file maps to a glyph. */
function mappedCharacters(file: string): Set<string> {
  const codes = execFileSync(python, [
    '-c',
    'import sys\nfrom fontTools.ttLib import TTFont\n' +
      "print(' '.join(str(c) for c in TTFont(sys.argv[1]).getBestCmap()))",
    file,
  ]);
  return new Set(
    codes
      .toString()
      .trim()
      .split(/\s+/)
      .map((code) => String.fromCodePoint(Number(code))),
  );
}

const characters = appChineseCharacters(root);
const work = mkdtempSync(path.join(os.tmpdir(), 'cjk-font-'));
try {
  const textFile = path.join(work, 'characters.txt');
  writeFileSync(textFile, characters.join(''));
  const covered: Record<string, string> = {};
  for (const face of faces) {
    const collection = path.join(fontDir, face.collection);
    const output = path.join(root, 'assets/fonts', face.file);
    execFileSync('pyftsubset', [
      collection,
      `--font-number=${fontNumber(collection, face.name)}`,
      `--text-file=${textFile}`,
      '--flavor=woff2',
      // Phone screens draw these glyphs large enough without hints; without them and their
      // subroutines the file is a fifth smaller.
      '--no-hinting',
      '--desubroutinize',
      // The names, with the copyright and the licence notice the font is distributed under.
      '--name-IDs=0,1,2,3,4,5,6,13,14',
      `--output-file=${output}`,
    ]);
    const mapped = mappedCharacters(output);
    const missing = characters.filter((character) => !mapped.has(character));
    if (missing.length > 0) throw new Error(`${face.name} has no glyph for ${missing.join(' ')}`);
    covered[face.file] = cjkCharactersOf(mapped).join('');
    console.log(`${face.file}: ${characters.length} characters`);
  }
  writeFileSync(
    path.join(root, COVERED_CHARACTERS_FILE),
    `${JSON.stringify({ source: 'Noto Sans CJK SC (Debian fonts-noto-cjk)', covered }, null, 2)}\n`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
