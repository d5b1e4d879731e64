/**
 * Babel plugin for release bundles: removes the app's diagnostic calls with
 * their arguments, so no diagnostic text ships. It removes
 * `log.debug|info|warn|error(…)` where `log` is the logger imported from
 * util/log_util (under any local name), and every `console.*(…)` call. The
 * request pipeline's debug logger (`customLogger`, development builds only)
 * goes too: its calls are removed and `customLogger.isEnabled` reads false,
 * so the blocks that prepare its messages, and the masking code they use,
 * are left out of the bundle. Files under node_modules are left as they are.
 */
const LOG_METHODS = new Set(['debug', 'info', 'warn', 'error']);
const LOGGER_MODULE = /(^|\/)log_util(\.ts)?$/;
const NODE_MODULES = /[\\/]node_modules[\\/]/;

module.exports = function stripDiagnosticCalls({ types: t }) {
  /** Whether `name` is bound, at `path`, to the `exported` export of the logger module. */
  function isLogger(path, name, exported = 'log') {
    const binding = path.scope.getBinding(name);
    if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return false;
    const imported = binding.path.node.imported;
    const importedName = t.isIdentifier(imported) ? imported.name : imported.value;
    const source = binding.path.parentPath.node.source.value;
    return importedName === exported && LOGGER_MODULE.test(source);
  }

  return {
    name: 'strip-diagnostic-calls',
    visitor: {
      MemberExpression(path, state) {
        if (NODE_MODULES.test(state.filename ?? '')) return;
        const { object, property, computed } = path.node;
        if (computed || !t.isIdentifier(object) || !t.isIdentifier(property, { name: 'isEnabled' }))
          return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        if (isLogger(path, object.name, 'customLogger')) path.replaceWith(t.booleanLiteral(false));
      },
      CallExpression(path, state) {
        if (NODE_MODULES.test(state.filename ?? '')) return;
        const callee = path.node.callee;
        if (!t.isMemberExpression(callee) || callee.computed) return;
        if (!t.isIdentifier(callee.object) || !t.isIdentifier(callee.property)) return;
        const name = callee.object.name;
        const isConsole = name === 'console' && !path.scope.hasBinding('console');
        const isLog = LOG_METHODS.has(callee.property.name) && isLogger(path, name);
        const isPipelineLog = isLogger(path, name, 'customLogger');
        if (!isConsole && !isLog && !isPipelineLog) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
