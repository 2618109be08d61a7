// The web build's scripts start with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium then
// compiles every function of the script while it streams in, off the page's main thread, instead of
// compiling each one on the main thread the first time it is called. Nearly all of a start's script
// time was such first calls (React DOM's, React Native Web's, the first screen's), made one after
// another on the main thread; other browsers read the line as a plain comment. Each source map
// moves down the same one line, so stack traces and the bench's source-map reading stay exact.

const HINT = '//# allFunctionsCalledOnLoad\n';

/** `map`, a source map's JSON text, for its script with one line more at the top. */
function shiftMapOneLine(map) {
  const parsed = JSON.parse(map);
  if (typeof parsed.mappings !== 'string') throw new Error('compile hints: a source map without mappings');
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/** The scripts of `artifacts` (an export's files) with the hint, and their source maps to match. */
function hintArtifacts(artifacts) {
  const scripts = new Set(
    artifacts.filter(
      (file) => file.type === 'js' && file.filename.endsWith('.js') && !file.source.startsWith(HINT),
    ),
  );
  const mapped = new Set([...scripts].map((script) => `${script.filename}.map`));
  return artifacts.map((file) => {
    if (scripts.has(file)) return { ...file, source: HINT + file.source };
    if (file.type === 'map' && mapped.has(file.filename))
      return { ...file, source: shiftMapOneLine(file.source) };
    return file;
  });
}

/**
 * The serializer's output with the hint at the top of every script and each script's source map
 * shifted to match. Expo's web export gives its files as `{ artifacts, assets }`, or that as JSON
 * text; anything else (a development server's plain bundle) passes unchanged.
 */
function withCompileHints(output) {
  const files = typeof output === 'string' ? parseFiles(output) : output;
  if (!files || !Array.isArray(files.artifacts)) return output;
  const hinted = { ...files, artifacts: hintArtifacts(files.artifacts) };
  return typeof output === 'string' ? JSON.stringify(hinted) : hinted;
}

function parseFiles(text) {
  if (!text.startsWith('{')) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** `serializer` (Metro's customSerializer) adding the hints to the web platform's scripts. */
function withWebCompileHints(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    return graph.transformOptions?.platform === 'web' ? withCompileHints(output) : output;
  };
}

module.exports = { HINT, withCompileHints, withWebCompileHints };
