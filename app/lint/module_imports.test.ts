/*
 * Feeds `moduleImports` short source texts and compares the whole returned array, so an extra
 * entry fails a case as surely as a missing one. The table holds one import form per row with its
 * expected `typeOnly`; the last test mixes a nested import with text that only resembles one.
 */
import { describe, expect, it } from 'vitest';
import { moduleImports } from './module_imports';

describe('moduleImports', () => {
  it.each([
    ["import { a } from './a';", { specifier: './a', typeOnly: false }],
    ["import './side_effect';", { specifier: './side_effect', typeOnly: false }],
    ["import type { A } from './a';", { specifier: './a', typeOnly: true }],
    ["import { type A, type B } from './a';", { specifier: './a', typeOnly: true }],
    ["import { type A, b } from './a';", { specifier: './a', typeOnly: false }],
    ["import * as all from './a';", { specifier: './a', typeOnly: false }],
    ["export { a } from './a';", { specifier: './a', typeOnly: false }],
    ["export type { A } from './a';", { specifier: './a', typeOnly: true }],
    ["export * from './a';", { specifier: './a', typeOnly: false }],
    ["const view = lazy(() => import('./view'));", { specifier: './view', typeOnly: false }],
    ["let engine: typeof import('hls.js');", { specifier: 'hls.js', typeOnly: true }],
  ])('reads %s', (text, expected) => {
    expect(moduleImports('probe.tsx', text)).toEqual([expected]);
  });

  it('reads an import nested in a function, and ignores addresses that are no imports', () => {
    // The worker's address is an argument of `new URL`, and `note` is a plain string; neither is
    // an import node in the tree, so `./later` alone is expected.
    const text = [
      "const worker = new Worker(new URL('./worker.ts', import.meta.url));",
      "async function load() { return (await import('./later')).later; }",
      'const note = \'import x from "./nothing"\';',
    ].join('\n');
    expect(moduleImports('probe.ts', text)).toEqual([{ specifier: './later', typeOnly: false }]);
  });
});
