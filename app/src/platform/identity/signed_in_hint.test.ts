/*
 * Checks that the stored flag reads back as true, false or null, and that a missing or refusing
 * storage makes a read answer null rather than throw. Each case builds its own Map-backed storage,
 * so no flag carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { SignedInHint, signedInHintKey } from './signed_in_hint';

/** A page storage holding `stored` under the hint's key, or one that refuses every call. */
function storage(stored: string | null | 'refuses') {
  const items = new Map<string, string>();
  if (stored !== null && stored !== 'refuses') items.set(signedInHintKey, stored);
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    items,
    // A Map answers undefined for a missing key; `?? null` makes it the null that a real Storage
    // returns.
    getItem: (key: string) => (stored === 'refuses' ? refuse() : (items.get(key) ?? null)),
    setItem: (key: string, value: string) => {
      if (stored === 'refuses') refuse();
      items.set(key, value);
    },
  };
}

describe('SignedInHint', () => {
  it.each([
    ['signed in', '1', true],
    ['signed out', '0', false],
    ['never written', null, null],
    ['something else', 'true', null],
    ['storage refusing', 'refuses', null],
  ] as const)('reads %s as %s', (_case, stored, expected) => {
    expect(new SignedInHint(storage(stored)).read()).toBe(expected);
  });

  it('reads nothing where the page has no storage', () => {
    expect(new SignedInHint(null).read()).toBeNull();
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('writes signed in = %s as "%s", over what was there', (signedIn, written) => {
    // Starts from the opposite flag: with true to write, '0' is there first, so a write that did
    // nothing would fail the case.
    const page = storage(signedIn ? '0' : '1');
    const hint = new SignedInHint(page);
    hint.write(signedIn);
    expect(page.items.get(signedInHintKey)).toBe(written);
    expect(hint.read()).toBe(signedIn);
  });

  it('keeps quiet when the storage refuses the write', () => {
    expect(() => new SignedInHint(storage('refuses')).write(true)).not.toThrow();
  });
});
