// The lint rule behind the README's table of what each folder of src/ may import ("Where things
// live"): the two say the same thing, row by row, so a change to one is a change to the other.
// Paths are from the project root, without extension; "src/core/*" means the files directly in
// src/core. A file takes the row of its longest matching `from`. Tests and src/testing have no row.
const path = require('node:path');

/** @typedef {{ from: string[], may: string[], types?: string[], never?: string[] }} ImportRow */

/** @type {ImportRow[]} */
const importTable = [
  { from: ['src/core/models'], may: ['src/core'] },
  {
    from: ['src/core/services'],
    may: ['src/core', 'src/platform/log'],
    types: ['src/platform'],
  },
  { from: ['src/core/viewmodels'], may: ['src/core'] },
  { from: ['src/core/*'], may: ['src/core'] },
  { from: ['src/platform'], may: ['src/platform', 'src/core', 'assets'] },
  {
    from: ['src/ui/views'],
    may: [
      'src/core',
      'src/ui',
      'src/settings',
      'assets',
      'src/platform/status_bar',
      'src/platform/route_map',
      'src/platform/log',
    ],
    types: ['src/platform'],
  },
  {
    from: ['src/ui/widgets'],
    may: ['src/core', 'src/ui', 'assets', 'src/platform/status_bar', 'src/platform/log'],
    types: ['src/platform'],
    never: ['src/ui/views', 'src/ui/router'],
  },
  { from: ['src/ui/shared'], may: ['src/core', 'src/ui/shared'] },
  { from: ['src/ui/format'], may: ['src/core', 'src/ui/format'] },
  {
    from: ['src/ui/router', 'src/ui/i18n'],
    may: ['src/ui', 'src/core', 'assets', 'src/platform/log'],
    types: ['src/platform'],
  },
  {
    from: ['src/ui/*'],
    may: ['src/ui', 'src/core', 'assets', 'src/platform/log', 'src/platform/route_link'],
    types: ['src/platform', 'src/app_services', 'src/provider_setup'],
  },
  { from: ['src/app_services', 'src/provider_setup', 'src/main'], may: ['src', 'assets'] },
  {
    from: ['src/settings', 'src/core/stored_keys', 'src/development_access_token'],
    may: ['src/development_access_token'],
  },
];

function stripExtension(file) {
  return file.replace(/(\.web|\.native)?\.(tsx?|jsx?)$/, '');
}

/** Whether `target` (a path from the root, without extension) lies in `entry`. */
function within(target, entry) {
  if (entry.endsWith('/*')) {
    const folder = entry.slice(0, -2);
    return path.posix.dirname(target) === folder;
  }
  return target === entry || target.startsWith(entry + '/');
}

function isTestFile(file) {
  return /\.test$/.test(file) || file.split('/').includes('__tests__');
}

/** The row a file follows, or undefined for tests, src/testing and files outside src/. */
function rowOf(file) {
  if (isTestFile(file) || within(file, 'src/testing') || !within(file, 'src')) return undefined;
  let best;
  let bestLength = -1;
  for (const row of importTable) {
    for (const from of row.from) {
      const length = from.endsWith('/*') ? from.length - 2 : from.length + 1;
      if (within(file, from) && length > bestLength) {
        best = row;
        bestLength = length;
      }
    }
  }
  return best;
}

/** Why the import of `target` from a file of `row` breaks the table, or null when it keeps it. */
function breach(row, target, typeOnly) {
  if (row.never?.some((entry) => within(target, entry))) return 'never';
  if (row.may.some((entry) => within(target, entry))) return null;
  if (typeOnly && row.types?.some((entry) => within(target, entry))) return null;
  if (row.types?.some((entry) => within(target, entry))) return 'type-only';
  return 'outside';
}

const messages = {
  never: '{{from}} never imports {{target}} (the import table in README.md).',
  'type-only':
    '{{from}} takes {{target}} by its interface only: `import type` (the import table in README.md).',
  outside: '{{from}} may not import {{target}} (the import table in README.md).',
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Holds each folder of src/ to the README's import table." },
    schema: [],
    messages,
  },
  create(context) {
    const root = context.cwd;
    const file = stripExtension(path.relative(root, context.filename).split(path.sep).join('/'));
    const row = rowOf(file);
    if (!row) return {};
    const check = (node, source, typeOnly) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = stripExtension(
        path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value)),
      );
      const found = breach(row, target, typeOnly);
      if (found)
        context.report({ node: source, messageId: found, data: { from: row.from.join(', '), target } });
    };
    const allTypes = (node, kind) =>
      node[kind] === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier[kind] === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source, allTypes(node, 'importKind')),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, allTypes(node, 'exportKind')),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0], false);
      },
    };
  },
};

module.exports = { importTable, rule, plugin: { rules: { 'import-table': rule } } };
