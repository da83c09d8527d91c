/**
 * Build settings the app and anything measured against it share: the UI runtime and the tree-shaking.
 */

/**
 * Preact's compat layer in place of react-dom: the same component API at a third of the weight. Exact
 * matches, so that "react-dom/client" and the JSX runtimes are not rewritten as "preact/compat/client/..."
 * by a prefix rule.
 */
export const reactRuntimeAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

// Ionic's packages declare no side-effect freedom, so every component would be bundled; its component
// modules and React wrappers only define classes until a view asks for them.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components[\\/](?!index\.js)|@ionic[\\/]react[\\/])/;

export const treeshake = {
  moduleSideEffects: (id: string) => !sideEffectFree.test(id),
  // Ionic's React wrappers build some components with unannotated calls; the contract's modules build their
  // schemas with `Type`, which the app never reads (it sends from the route table alone).
  manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo', 'Type'],
  // Their class components extend React.Component, a property read that is otherwise kept.
  propertyReadSideEffects: false as const,
};
