import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '../../../..');
// Outside the project's own typecheck (tsconfig.json excludes it), or `npm run typecheck` would fail.
const fixture = path.join(root, 'src/testing/type_errors/route_pushes.ts');

/** The lines of `file` that fail the type check under the project's compiler options (1-based). */
function failingLines(file: string): number[] {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (p) => fs.readFileSync(p, 'utf8'));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const program = ts.createProgram([file], { ...options, noEmit: true });
  const source = program.getSourceFile(file)!;
  const diagnostics = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)];
  const lines = diagnostics.map((d) => source.getLineAndCharacterOfPosition(d.start ?? 0).line + 1);
  return [...new Set(lines)].sort((a, b) => a - b);
}

describe('typed routes', () => {
  it('fails the type check exactly where a push names a route with the wrong argument', () => {
    const text = fs.readFileSync(fixture, 'utf8').split('\n');
    const marked = text.flatMap((line, index) => (line.includes('// fails:') ? [index + 1] : []));
    expect(marked.length).toBeGreaterThan(0);
    expect(failingLines(fixture)).toEqual(marked);
  }, 120_000);
});
