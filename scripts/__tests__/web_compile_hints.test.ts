/**
 * Checks that the compile hint lands at the top of each exported script without breaking its
 * source map. Sample files go through withCompileHints, directly or behind a stub serializer
 * wrapped by withWebCompileHints, and the result is compared with a fresh sample. Sources and maps
 * are checked together, because a line added above a script shifts the position of all its code.
 */
const { HINT, withCompileHints, withWebCompileHints } = require('../web_compile_hints.cjs');

interface File {
  filename: string;
  type: string;
  source: string;
}

/** An export's files as Expo's web serializer gives them: two scripts with maps, and a style sheet. */
function exportFiles(): { artifacts: File[]; assets: unknown[] } {
  const map = (mappings: string) =>
    JSON.stringify({ version: 3, sources: ['/index.ts'], names: [], mappings });
  return {
    artifacts: [
      { filename: '_expo/static/js/web/index-1.js', type: 'js', source: '__d(function(){},0,[]);\n__r(0);' },
      { filename: '_expo/static/js/web/index-1.js.map', type: 'map', source: map('AAAA;AACA') },
      { filename: '_expo/static/js/web/__common-2.js', type: 'js', source: '__d(function(){},1,[]);' },
      { filename: '_expo/static/js/web/__common-2.js.map', type: 'map', source: map('AAAA,CAAC') },
      { filename: '_expo/static/css/web/app-3.css', type: 'css', source: 'body{margin:0}' },
    ],
    assets: [{ name: 'logo' }],
  };
}

/**
 * The suffix match keeps a script apart from its map: "index-1.js" does not match
 * "index-1.js.map". A name that matches nothing throws here.
 */
const byName = (files: { artifacts: File[] }, name: string) =>
  files.artifacts.find((file) => file.filename.endsWith(name))!.source;
/**
 * Semicolons separate generated lines in a source map, so "AAAA;AACA" gives two entries, and
 * ";AAAA;AACA" gives three with the first line unmapped.
 */
const mappingLines = (map: string) => (JSON.parse(map).mappings as string).split(';');

describe('web compile hints', () => {
  it.each([
    ['the files', (files: object) => files, (output: unknown) => output as { artifacts: File[] }],
    [
      'their JSON text',
      (files: object) => JSON.stringify(files),
      (output: unknown) => JSON.parse(output as string),
    ],
  ])('put the hint above every script and move its source map down one line, given %s', (_, given, read) => {
    // Built separately from the input below, so the expectations hold even if the call changes its
    // argument in place.
    const before = exportFiles();
    const after = read(withCompileHints(given(exportFiles())));

    for (const name of ['index-1.js', '__common-2.js']) {
      expect(byName(after, name)).toBe(HINT + byName(before, name));
      // The first line of the script is the hint, mapped to nothing; every line after it maps as
      // the line above it did before.
      expect(mappingLines(byName(after, `${name}.map`))).toEqual([
        '',
        ...mappingLines(byName(before, `${name}.map`)),
      ]);
    }
    expect(byName(after, 'app-3.css')).toBe('body{margin:0}');
    expect((after as { assets: unknown }).assets).toEqual(before.assets);
  });

  it('adds the hint once, and leaves a plain bundle alone', () => {
    const once = withCompileHints(exportFiles());
    expect(withCompileHints(once)).toEqual(once);
    // A string may also be the files' JSON text, so script text that is not JSON has to come back
    // unchanged.
    const bundle = '__d(function(){},0,[]);\n__r(0);';
    expect(withCompileHints(bundle)).toBe(bundle);
  });

  it("touches only the web platform's output", async () => {
    const serializer = async () => exportFiles();
    // The platform travels in the third argument, under transformOptions; the stub ignores all
    // four.
    const serialize = (platform: string) =>
      withWebCompileHints(serializer)('index.ts', [], { transformOptions: { platform } }, {});

    expect(byName(await serialize('web'), 'index-1.js').startsWith(HINT)).toBe(true);
    expect(await serialize('android')).toEqual(exportFiles());
  });
});
