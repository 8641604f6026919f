import type { Alias } from 'vite';

/**
 * The app, MUI, emotion and embla import React; these resolve those imports to Preact's React
 * layer, in the build and in the unit tests alike. Exact names only, so `react-foo` stays itself.
 */
export const preactCompatAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];
