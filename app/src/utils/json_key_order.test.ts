/*
 * Runs keysInTextOrder on literal JSON texts, each with a path and the keys expected there, or
 * null where the path reaches no object. The last test takes Object.keys of the parsed text as its
 * reference instead.
 */
import { describe, expect, it } from 'vitest';
import { type JsonPathStep, keysInTextOrder } from './json_key_order';

describe('keysInTextOrder', () => {
  // In the second row the JSON text of "x" has three backslashes before a quote: an odd run, so
  // that quote is escaped and the string ends at the next one.
  it.each<[string, string, JsonPathStep[], string[] | null]>([
    [
      'integer-like keys where the text has them',
      '{"b":1,"2024":2,"a":3,"10":4}',
      [],
      ['b', '2024', 'a', '10'],
    ],
    [
      'the object under a key, past values full of brackets, quotes and escapes',
      '{"slides":[{"x":"}\\\\\\"{[","y":[1,{"z":null}]}],"content":{"10":[],"new":{"a":"]"},"2":true}}',
      ['content'],
      ['10', 'new', '2'],
    ],
    ['an element of a list', '[{"q":0},{"z":1,"1":2}]', [1], ['z', '1']],
    ['escaped keys, decoded', '{"a\\u0062":1,"0":2,"\\"":3}', [], ['ab', '0', '"']],
    ['a repeated key once, where it first appears', '{"x":1,"1":2,"x":3}', [], ['x', '1']],
    [
      'the last of a repeated key, as JSON.parse keeps',
      '{"c":{"1":0},"c":{"b":0,"2":0}}',
      ['c'],
      ['b', '2'],
    ],
    [
      'white space anywhere',
      ' {\n  "k" : { "9" : -1.5e3 ,\t"t" : false , "0" : "" }\n} ',
      ['k'],
      ['9', 't', '0'],
    ],
    ['an empty object', '{"content":{}}', ['content'], []],
    ['no object at the path: a list', '{"content":[{"a":1}]}', ['content'], null],
    ['no object at the path: a missing key', '{"slides":{}}', ['content'], null],
    ['no object at the path: an index past the end', '[{"a":1}]', [1], null],
    ['no object at the path: a key into a list', '[{"a":1}]', ['a'], null],
  ])('reads %s', (_case, text, path, keys) => {
    // The scanner relies on valid JSON and could loop without end on a cut-off text, so a
    // malformed row has to fail here first.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(keysInTextOrder(text, path)).toEqual(keys);
  });

  it('agrees with JSON.parse wherever no key is integer-like', () => {
    // Names such as "01", "-1" and "1.5" look numeric but are no array indices, so a parsed object
    // keeps them in insertion order.
    const answer = {
      slides: [{ id: 's', url: 'https://x/?a=[1]&b={"c"}' }],
      content: Object.fromEntries(
        ['trending', 'new_releases', 'top-10', 'x1', '01', '-1', '1.5'].map((name) => [
          name,
          [{ id: name, title: `"${name}" \\ {[` }],
        ]),
      ),
    };
    // The indent puts line breaks and spaces between the tokens.
    const text = JSON.stringify(answer, null, 1);
    expect(keysInTextOrder(text, ['content'])).toEqual(Object.keys(JSON.parse(text).content));
    expect(keysInTextOrder(text, ['slides', 0])).toEqual(['id', 'url']);
  });
});
