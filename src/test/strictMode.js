// Test-only Babel plugin: every module runs in strict mode, as ES modules do, so that writing to
// a frozen state throws in the test instead of being ignored. Packages are left as they are.
module.exports = function strictMode({ types: t }) {
  return {
    name: 'strict-mode',
    visitor: {
      Program(path, state) {
        if (!state.filename || state.filename.includes('node_modules')) return;
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
};
