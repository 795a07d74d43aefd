/*
 * Checks the React import plugin in two ways: by the text Babel produces and by running that text.
 * Sources go through the plugin together with the CommonJS transform; the first test then executes
 * the output against a stubbed `require`, while the table of cases compares it with a build that
 * lacks the plugin.
 */
import { transformSync } from '@babel/core';
import * as ReactModule from 'react';

import reactNamespaceImport from './react_namespace_import';

/** The module as the bundler's CommonJS transform leaves it, with only this plugin added. */
function transformed(source: string): string {
  // Both config lookups are off so that the project's own Babel settings cannot change the output.
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'module.tsx',
    plugins: [reactNamespaceImport, '@babel/plugin-transform-modules-commonjs'],
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
  });
  return result?.code ?? '';
}

/** Runs the transformed module with a counting `require` and returns its exports. */
function run(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  // The CommonJS output uses `exports` and `require` as free names, so they are supplied as
  // function parameters.
  new Function('exports', 'require', code)(exports, (name: string) => {
    if (name !== 'react') throw new Error(`unexpected require of ${name}`);
    return ReactModule;
  });
  return exports;
}

describe("React's namespace import", () => {
  it("reads React's own exports object, with no copy of its members behind getters", () => {
    const code = transformed(
      "import * as React from 'react';\nexport const hook = React.useState;\nexport const namespace = React;",
    );
    expect(code).not.toMatch(/interopRequireWildcard|getOwnPropertyDescriptor/);
    const { hook, namespace } = run(code) as { hook: unknown; namespace: { default?: unknown } };
    expect(hook).toBe(ReactModule.useState);
    // Identity is the telling check: a copy's getters would still return the same `useState`, but
    // the copy would be another object.
    expect(namespace).toBe(ReactModule);
  });

  it.each([
    ['another module', "import * as Other from 'other';\nexport const value = Other.value;"],
    ['a default and a namespace import together', "import R, * as React from 'react';\nexport const both = [R, React.useState];"],
    ['types only', "import type * as React from 'react';\nexport type Node = React.ReactNode;"],
  ])('leaves %s as written', (_case, source) => {
    // Keep these options equal to those in `transformed`, apart from the plugin, or the texts may
    // differ for another reason.
    const without = transformSync(source, {
      babelrc: false,
      configFile: false,
      filename: 'module.tsx',
      plugins: ['@babel/plugin-transform-modules-commonjs'],
      presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
    })?.code;
    expect(transformed(source)).toBe(without);
  });
});
