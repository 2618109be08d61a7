/*
 * Checks that release bundles lose their `debugLog` calls without losing the side effects of the
 * arguments. A sample module is compiled with the project's Babel config, then executed against
 * stubs that record what was logged and which helpers ran. Comparing both lists for release,
 * development and test callers shows what the transform removed and what it kept.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * The `\${` escapes keep the inner template literal as source text, to be evaluated only when the
 * compiled module runs.
 */
const source = `
import { debugLog } from '../../platform/log';
import { debugLog as note } from '../../platform/log';
import { errorText, record } from './helpers';

export function load(error) {
  debugLog('load failed', error);
  debugLog(\`load failed: \${errorText(error)}\`);
  note('noted', record('argument'));
  return Promise.reject(error).catch((caught) => debugLog('the rejection', caught));
}

export function local() {
  const debugLog = (text) => record(text);
  debugLog('a local function of the same name');
}
`;

/** Compiles a screen module as Metro would and runs it with a recording log and helpers. */
function run(isDev: boolean | undefined) {
  // jest-expo calls Babel as Metro on iOS, with no development flag.
  const caller =
    isDev === undefined
      ? { name: 'metro', bundler: 'metro', platform: 'ios' }
      : { name: 'metro', bundler: 'metro', isDev, platform: 'android' };
  const out = transformSync(source, {
    filename: path.join(root, 'src/ui/views/sample_screen_state.ts'),
    cwd: root,
    root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    caller,
  });
  const code = out?.code ?? '';
  const logged: unknown[][] = [];
  const recorded: string[] = [];
  const modules: Record<string, unknown> = {
    '../../platform/log': { debugLog: (...parts: unknown[]) => logged.push(parts) },
    './helpers': {
      errorText: (error: Error) => {
        recorded.push(`errorText ${error.message}`);
        return error.message;
      },
      // `push` returns the new length. In `load`, `errorText` has already recorded one item, so
      // `record('argument')` returns 2, the value logged after 'noted'.
      record: (text: string) => recorded.push(text),
    },
  };
  const exports: Record<string, (...args: unknown[]) => unknown> = {};
  // Stubs come first; other modules the compiled code requires are resolved from the project root.
  const load = (name: string) => modules[name] ?? require(require.resolve(name, { paths: [root] }));
  // The output is CommonJS, so its `require`, `exports` and `module` are supplied as parameters,
  // and the run fills `exports`.
  new Function('require', 'exports', 'module', code)(load, exports, { exports });
  return { code, logged, recorded, exports };
}

describe('the debug log in release bundles', () => {
  it('has its calls left out, while what their arguments do still happens in order', async () => {
    const { code, logged, recorded, exports } = run(false);
    await exports.load(new Error('offline'));
    exports.local();
    expect(logged).toEqual([]);
    // The last item comes from the local `debugLog`, which must survive although it shares the
    // name of the import.
    expect(recorded).toEqual(['errorText offline', 'argument', 'a local function of the same name']);
    expect(code).not.toContain('load failed');
    expect(code).not.toContain('the rejection');
  });

  it.each([
    ['development bundles', true],
    ['tests', undefined],
  ])('keeps every call in %s', async (_where, isDev) => {
    const { logged, recorded, exports } = run(isDev);
    await exports.load(new Error('offline'));
    expect(logged).toEqual([
      ['load failed', new Error('offline')],
      ['load failed: offline'],
      ['noted', 2],
      ['the rejection', new Error('offline')],
    ]);
    expect(recorded).toEqual(['errorText offline', 'argument']);
  });
});
