/*
 * Pins how the parser reads a value out of one text, then which lines of a longer text yield no
 * entry at all.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from './parse_env_file';

describe('parseEnvFile', () => {
  // These are TypeScript literals, so a doubled backslash is a single one in the text: `\\n` turns
  // into a line break within double quotes but stays two characters within single quotes.
  it.each([
    ['a plain pair', 'APPLOVIN_SDK_KEY=abc123', 'abc123'],
    ['spaces around key and value', '  APPLOVIN_SDK_KEY =  abc123  ', 'abc123'],
    ['"=" inside the value', 'APPLOVIN_SDK_KEY=a=b==c', 'a=b==c'],
    ['an empty value', 'APPLOVIN_SDK_KEY=', ''],
    ['double quotes', 'APPLOVIN_SDK_KEY="a b # not a comment"', 'a b # not a comment'],
    ['double-quote escapes', 'APPLOVIN_SDK_KEY="line\\nnext \\"q\\" \\\\"', 'line\nnext "q" \\'],
    ['single quotes kept literal', "APPLOVIN_SDK_KEY='a\\nb'", 'a\\nb'],
    ['a comment after a quoted value', 'APPLOVIN_SDK_KEY="abc" # demo', 'abc'],
    ['a comment after a plain value', 'APPLOVIN_SDK_KEY=abc # demo', 'abc'],
    ['"#" inside a plain value', 'APPLOVIN_SDK_KEY=abc#123', 'abc#123'],
    ['an unmatched quote', 'APPLOVIN_SDK_KEY="abc', '"abc'],
    ['an export prefix', 'export APPLOVIN_SDK_KEY=abc', 'abc'],
    ['the last of two', 'APPLOVIN_SDK_KEY=first\nAPPLOVIN_SDK_KEY=second', 'second'],
  ])('reads %s', (_, text, expected) => {
    expect(parseEnvFile(text).get('APPLOVIN_SDK_KEY')).toBe(expected);
  });

  it('skips comments, blank lines and lines that are no pairs', () => {
    // `=3` falls out for its empty key and `not a pair` for want of a separator.
    const text = '# ad network\r\n\r\n   \nA=1\n  # B=2\nnot a pair\n=3\nC = 4\n';
    expect([...parseEnvFile(text)]).toEqual([
      ['A', '1'],
      ['C', '4'],
    ]);
  });
});
