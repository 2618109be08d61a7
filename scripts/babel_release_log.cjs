// Release bundles leave out the calls to the app's debug log (src/platform/log): it is silent there,
// so each call only evaluated its arguments and carried its message text into the bundle. An
// argument that could do something when evaluated (a call, a property read) is still evaluated, in
// its place and order; only the call and its plain texts and names go.
const path = require('node:path');

const LOG_MODULE = path.join(__dirname, '..', 'src', 'platform', 'log');

/** True when `source`, imported from `filename`, is the debug log module. */
function isLogModule(source, filename) {
  if (!filename || !source.startsWith('.')) return false;
  const resolved = path.resolve(path.dirname(filename), source);
  return resolved === LOG_MODULE || resolved === `${LOG_MODULE}.ts`;
}

module.exports = function releaseLog({ types: t }) {
  return {
    name: 'release-debug-log',
    visitor: {
      CallExpression(callPath, state) {
        const callee = callPath.get('callee');
        if (!callee.isIdentifier()) return;
        const binding = callPath.scope.getBinding(callee.node.name);
        if (!binding || binding.kind !== 'module') return;
        const specifier = binding.path;
        if (!specifier.isImportSpecifier()) return;
        const imported = specifier.node.imported;
        const importedName = t.isIdentifier(imported) ? imported.name : imported.value;
        if (importedName !== 'debugLog') return;
        if (!isLogModule(specifier.parentPath.node.source.value, state.filename)) return;

        const kept = [];
        for (const argument of callPath.get('arguments')) {
          if (argument.isSpreadElement()) return;
          if (argument.isPure()) continue;
          if (argument.isTemplateLiteral()) {
            // Its values are still turned into text, as the message would have done; its text goes.
            const values = argument.node.expressions;
            const quasis = values.map(() => t.templateElement({ raw: '', cooked: '' }));
            quasis.push(t.templateElement({ raw: '', cooked: '' }, true));
            kept.push(t.templateLiteral(quasis, values));
          } else {
            kept.push(argument.node);
          }
        }
        const replacement = t.unaryExpression(
          'void',
          kept.length === 0 ? t.numericLiteral(0) : kept.length === 1 ? kept[0] : t.sequenceExpression(kept),
        );
        if (callPath.parentPath.isExpressionStatement() && kept.length === 0) {
          callPath.parentPath.remove();
        } else {
          callPath.replaceWith(replacement);
        }
      },
    },
  };
};
