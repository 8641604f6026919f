/*
 * Checks how input is kept to a mask, both through the controller and by calling `_applyMask`
 * directly with other masks. Assigning `text` or `value` notifies the listener the constructor
 * registered, which masks the text and writes the result back before the assignment returns, so
 * the tests can read it on the next line. Where the cursor ends up depends on whether masking
 * changed the text's length.
 */
import { describe, expect, it } from 'vitest';
import { MaskedTextController } from './masked_text_controller';
import { collapsedAt } from './text_editing_controller';

function typed(text: string, controller = new MaskedTextController()): MaskedTextController {
  controller.text = text;
  return controller;
}

describe('MaskedTextController with the e-mail default', () => {
  it.each([
    ['a plain address', 'ada_l-1@mail.example.com', 'ada_l-1@mail.example.com'],
    ['a mixed-case address', 'Walk_Tester@Example.COM', 'walk_tester@example.com'],
    ['a capital "E"', 'EVE@E.EU', 'eve@e.eu'],
    ['every sign of an address', "a.!#$%&'*+/=?^_`{|}~-@b", "a.!#$%&'*+/=?^_`{|}~-@b"],
    ['blanks and signs no address holds', ' a b(c)d,e:f;g<h>i[j]k\\l"m ', 'abcdefghijklm'],
    ['letters outside ASCII', 'josé@éxample.com', 'jos@xample.com'],
    ['characters beyond 120', 'a'.repeat(130), 'a'.repeat(120)],
  ])('keeps of %s what the mask takes', (_case, text, kept) => {
    expect(typed(text).text).toBe(kept);
  });

  it('ignores typing after 120 kept characters', () => {
    const controller = typed('a'.repeat(120));
    controller.text = `${controller.text}b`;
    expect(controller.text).toBe('a'.repeat(120));
  });

  it('starts empty with the mask of 120 "E"s and the default table', () => {
    const controller = new MaskedTextController();
    expect(controller.text).toBe('');
    expect(controller.mask).toBe('E'.repeat(120));
    expect(controller.translator).toEqual(MaskedTextController.getDefaultTranslator());
  });
});

// One controller serves every row, since `_applyMask` reads only its arguments and the translator.
// A fixed mask character is written without using up input unless the input has the same one:
// "123456" gains the "-" after "123". A refused character is dropped while its place stays open,
// so "12a3" gives "123", and no "-" follows because the input has run out.
describe('MaskedTextController._applyMask', () => {
  const controller = new MaskedTextController();
  it.each([
    ['000-000', '123456', '123-456'],
    ['000-000', '123-456', '123-456'],
    ['000-000', '12a3', '123'],
    ['(000) 000', '5551234', '(555) 123'],
    ['AA-00', 'ab12', 'ab-12'],
    ['AA-00', 'a1', 'a'],
    ['NNN', '1,2x', '1,2'],
    ['NNN', 'N1', '1'],
    ['DDD', 'a-1B', 'a1B'],
    ['SSS', 'a b', 'a b'],
    ['**', '?!x', '?!'],
    ['', 'abc', ''],
    ['000', '', ''],
  ])('mask "%s" makes "%s" into "%s"', (mask, value, masked) => {
    expect(controller._applyMask(mask, value)).toBe(masked);
  });
});

describe('MaskedTextController cursor and callbacks', () => {
  it('keeps the cursor where the viewer put it in an acceptable text', () => {
    const controller = typed('abc');
    controller.value = { text: 'abc', selection: collapsedAt(1) };
    expect(controller.selection).toEqual(collapsedAt(1));
    controller.value = { text: 'abxc', selection: collapsedAt(3) };
    expect(controller.value).toEqual({ text: 'abxc', selection: collapsedAt(3) });
  });

  // Folding keeps the length at 4, so only the text is replaced and the selection stays at 2.
  it('keeps the cursor where the viewer put it when a typed capital is folded', () => {
    const controller = typed('abc');
    controller.value = { text: 'aXbc', selection: collapsedAt(2) };
    expect(controller.value).toEqual({ text: 'axbc', selection: collapsedAt(2) });
  });

  // Dropping the blank shortens 4 characters to 3, which takes the branch that sets `text` and
  // puts the cursor at the end.
  it('moves the cursor to the end when a typed character is dropped', () => {
    const controller = typed('abc');
    controller.value = { text: ' abc', selection: collapsedAt(1) };
    expect(controller.value).toEqual({ text: 'abc', selection: collapsedAt(3) });
  });

  it('tells the callbacks the text before and after', () => {
    const calls: string[] = [];
    const controller = new MaskedTextController({
      beforeChange: (previous, next) => calls.push(`before ${previous}>${next}`),
      afterChange: (previous, next) => calls.push(`after ${previous}>${next}`),
    });
    controller.text = 'ab';
    // Forgets the calls made by the first assignment.
    calls.length = 0;
    controller.text = 'ab(';
    // Writing the masked text back notifies again inside the first notification, so a nested
    // before and after pair lies between these two calls.
    expect([calls[0], calls.at(-1)]).toEqual(['before ab>ab(', 'after ab>ab']);
  });

  it('notifies its listeners once the text is masked', () => {
    const controller = new MaskedTextController();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.text));
    controller.text = 'a B';
    expect(seen.at(-1)).toBe('ab');
  });
});
