/*
 * Checks the cutting of text into console runs by their lengths, then by content, so that a run of
 * the right size holding the wrong characters also fails.
 */
import { describe, expect, it } from 'vitest';
import { consoleChunks } from './console_chunks';

describe('consoleChunks', () => {
  it.each([
    { name: '2,000 characters on one line', text: 'a'.repeat(2000), lengths: [800, 800, 400] },
    { name: 'exactly one run', text: 'b'.repeat(800), lengths: [800] },
    { name: 'one over a run', text: 'c'.repeat(801), lengths: [800, 1] },
    { name: 'empty text', text: '', lengths: [] },
    { name: 'short line', text: '{"a":1}', lengths: [7] },
    {
      name: 'runs restart after a line break',
      text: `${'d'.repeat(900)}\n${'e'.repeat(30)}`,
      lengths: [800, 100, 30],
    },
    { name: 'empty lines give no run', text: 'x\n\n\r\ny\n', lengths: [1, 1] },
  ])('$name', ({ text, lengths }) => {
    const runs = consoleChunks(text);
    expect(runs.map((run) => run.length)).toEqual(lengths);
    // Joined runs must equal the text minus its line breaks: nothing lost, repeated or reordered.
    expect(runs.join('')).toBe(text.replace(/\r?\n/g, ''));
    for (const run of runs) expect(run).not.toMatch(/[\r\n]/);
  });

  it('keeps a surrogate pair whole at a run boundary', () => {
    // The emoji takes two code units, at 799 and 800, so a cut at 800 would split it; the first
    // run ends at 799 instead.
    const text = `${'a'.repeat(799)}😀b`;
    expect(consoleChunks(text)).toEqual(['a'.repeat(799), '😀b']);
  });
});
