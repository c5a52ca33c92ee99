// The app is written against React's API and rendered by Preact's compatible layer: React's own renderer
// is about 61 KB gzipped, close to a third of the first screen's budget. Every build and the tests resolve
// React's module names to it, so what is tested is what ships.
export const rendererAlias = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
