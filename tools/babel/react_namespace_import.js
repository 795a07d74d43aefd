// `import * as React from 'react'` as `import React from 'react'`.
//
// React is a CommonJS module, so the CommonJS transform of a namespace import copies every one
// of React's exports into a new object, each behind a getter of its own, once in every module
// that imports it so (React Navigation has dozens): thousands of functions and property slots
// kept alive for nothing. The default import of a CommonJS module is its exports object itself,
// which holds the same members, so `React.useState` and the rest read the same values.
// An import with both forms, or of types only, is left as written.
module.exports = function reactNamespaceImport({ types: t }) {
  return {
    name: 'react-namespace-import',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react' || node.importKind === 'type') return;
        if (node.specifiers.length !== 1 || !t.isImportNamespaceSpecifier(node.specifiers[0])) return;
        node.specifiers = [t.importDefaultSpecifier(t.identifier(node.specifiers[0].local.name))];
      },
    },
  };
};
