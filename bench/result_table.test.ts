/*
 * Checks both outputs of ResultTable: the line logged for each added row and the Markdown table
 * built at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultTable } from './result_table';

describe('ResultTable', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prints each row beside its goal as it comes, and closes with them all in order', () => {
    // The spy records the lines and keeps them out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const table = new ResultTable();
    table.add('first popup', '≤ 60 ms at 4×', '1×: 40 ms · 4×: 139 ms');
    table.add('requests | scripts', '—', '101 | 129');
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '  → first popup: 1×: 40 ms · 4×: 139 ms (goal ≤ 60 ms at 4×)',
      '  → requests | scripts: 101 | 129 (goal —)',
    ]);
    // Pipes are escaped only here, where a bare one would split a cell; the logged line keeps
    // them.
    expect(table.format().split('\n')).toEqual([
      '| figure | goal | value |',
      '|---|---|---|',
      '| first popup | ≤ 60 ms at 4× | 1×: 40 ms · 4×: 139 ms |',
      '| requests \\| scripts | — | 101 \\| 129 |',
    ]);
  });
});
