/*
 * Holds stringifyInSlices to the exact output of JSON.stringify, on small values that its own walk
 * has to treat specially and on one large enough to be split across tasks.
 */
import { describe, expect, it } from 'vitest';
import { stringifyInSlices } from './stringify_in_slices';

describe('stringifyInSlices', () => {
  it.each([
    ['a plain object', { a: 1, b: 'two', c: null, d: true }],
    ['nested lists and objects', { rows: [[1, 2], [], [{ x: [{}] }]], empty: {} }],
    ['text that needs escapes', { 'quote"key': 'line\nbreak "quoted" \u2028 \\' }],
    ['members without text', { a: undefined, b: () => 1, c: Symbol('s'), d: 4 }],
    ['list places without text', [undefined, () => 1, Symbol('s'), 0]],
    ['values with toJSON', { when: new Date(0), custom: { toJSON: (key: string) => `k=${key}` } }],
    ['a bare number', -0.5],
    ['a bare string', 'text'],
    ['null', null],
    ['integer-like keys', { '2': 'b', '1': 'a', z: 'c' }],
  ])('writes %s as JSON.stringify does', async (_name, value) => {
    expect(await stringifyInSlices(value)).toBe(JSON.stringify(value));
  });

  it('gives the event loop a turn while it writes a large value', async () => {
    // Each item lies at depth 2 and is written as one piece, which gives the writer 50,000 places
    // to pause.
    const large = { items: Array.from({ length: 50_000 }, (_, id) => ({ id, title: `t${id}` })) };
    let turns = 0;
    // The interval can tick only if the writer really leaves the current task; awaiting settled
    // promises alone would keep it at 0.
    const ticking = setInterval(() => turns++, 0);
    const text = await stringifyInSlices(large);
    clearInterval(ticking);
    expect(text).toBe(JSON.stringify(large));
    expect(turns).toBeGreaterThan(0);
  });
});
