/*
 * Tables of inputs run through the form validators, each row pinning the exact message, or null
 * where the value is accepted. One instance serves its tables throughout, since the validators
 * keep no state between calls. A validator answers with the first check that fails, presence
 * before the others, so a row's message also shows how far its value got.
 */
import { describe, expect, it } from 'vitest';
import { FormValidationService, validatePasswordPresence } from './form_validation_service';

const forms = new FormValidationService();

describe('validateName', () => {
  // The value is trimmed before it is measured, so two letters within blanks count 2 and pass.
  // Both limits are inclusive: 50 letters pass, 51 do not. The combining accent passes because the
  // pattern admits marks beside letters, and the tab passes as whitespace.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, 'Name is required'],
    ['blanks only', '   ', 'Name is required'],
    ['one letter', 'A', 'Name must be at least 2 characters'],
    ['two letters within blanks', '  Al  ', null],
    ['50 letters', 'a'.repeat(50), null],
    ['51 letters', 'a'.repeat(51), 'Name must be less than 50 characters'],
    ['accented letters', 'José Müller', null],
    ['an accent as a combining mark', 'Jose\u0301', null],
    ['letters of other scripts', 'Νίκος 李小龍 Юлия', null],
    ['a digit', 'R2D2', 'Name can contain only letters, spaces, hyphens, and apostrophes'],
    ['spaces, hyphens and apostrophes', "Anne-Marie O'Neil", null],
    ['a tab inside', 'Ann\tLee', null],
    ['a sign', 'Ann & Lee', 'Name can contain only letters, spaces, hyphens, and apostrophes'],
    ['an emoji', 'Ann 😀', 'Name can contain only letters, spaces, hyphens, and apostrophes'],
  ])('%s gives %s', (_case, value, message) => {
    expect(forms.validateName(value)).toBe(message);
  });
});

describe('validateEmail', () => {
  const invalid = 'Enter a valid email address';
  // A label is one letter or digit, up to 61 inner characters and a closing letter or digit: 1 +
  // 61 + 1 = 63, so 64 fails. Further labels are optional, which admits 'ada@localhost', but each
  // dot needs a label after it.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', null, 'Email is required'],
    ['blanks only', '  ', 'Email is required'],
    ['a plain address', 'ada_l-1@mail.example.com', null],
    ['blanks around it', '  ada@example.com ', null],
    ['a dot before "@"', 'walk.tester@example.com', null],
    ['a "+" before "@"', 'a+b@example.com', null],
    ['a long last label', 'x@example.museum', null],
    ['every sign the standard allows before "@"', "!#$%&'*+/=?^_`{|}~-.@example.com", null],
    ['a one-letter last label', 'ada@example.c', null],
    ['a single label after "@"', 'ada@localhost', null],
    ['capitals', 'Walk_Tester@Example.COM', null],
    ['a label of 63', `ada@${'a'.repeat(63)}.com`, null],
    ['a label of 64', `ada@${'a'.repeat(64)}.com`, invalid],
    ['no "@"', 'ada.example.com', invalid],
    ['two "@"', 'ada@b@example.com', invalid],
    ['nothing before "@"', '@example.com', invalid],
    ['nothing after "@"', 'ada@', invalid],
    ['a blank inside', 'ada l@example.com', invalid],
    ['a label starting with "-"', 'ada@-example.com', invalid],
    ['a label ending with "-"', 'ada@example-.com', invalid],
    ['an empty label', 'ada@example..com', invalid],
    ['a dot at the end', 'ada@example.com.', invalid],
    ['an underscore after "@"', 'ada@ex_ample.com', invalid],
    ['a letter outside ASCII', 'josé@example.com', invalid],
  ])('%s gives %s', (_case, value, message) => {
    expect(forms.validateEmail(value)).toBe(message);
  });
});

describe('validatePassword', () => {
  const include =
    'Password must include an uppercase letter, a special character, or a mix of letters and numbers';
  // Length is checked before strength, so 'Ab1!xyz' with its 7 characters gets the length message
  // despite its mix. From 8 on, a capital, a listed sign, or a letter with a digit is enough.
  // Eight blanks are not trimmed away: they pass presence and length and fail on strength.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, 'Password is required'],
    ['empty', '', 'Password is required'],
    ['four capitals', 'ABCD', 'Password must be at least 8 characters'],
    ['seven characters of every kind', 'Ab1!xyz', 'Password must be at least 8 characters'],
    ['eight lower-case letters, one a digit', 'abcdefg1', null],
    ['eight capitals', 'ABCDEFGH', null],
    ['eight dots', '........', null],
    ['eight lower-case letters', 'abcdefgh', include],
    ['eight digits', '12345678', include],
    ['a double quote among letters', 'abcdefg"', null],
    ['a backslash among letters', 'abcdefg\\', null],
    ['an apostrophe among letters', "abcdefg'", include],
    ['a backtick among letters', 'abcdefg`', include],
    ['eight blanks', '        ', include],
  ])('%s gives %s', (_case, value, message) => {
    expect(forms.validatePassword(value)).toBe(message);
  });

  // Spreading the string makes one case per character. Seven lower-case letters plus the sign
  // reach the minimum of 8 without a capital or digit, so the sign alone decides the result.
  it.each([...'!@#$&*~%^()-_=+{}[]|\\:;<>,.?/"'])('"%s" counts as a special character', (c) => {
    expect(forms.validatePassword(`abcdefg${c}`)).toBeNull();
  });
});

describe('validateConfirmPassword', () => {
  // The comparison is exact, with no trimming or case folding. An absent value counts as empty
  // text, so it matches an empty password.
  it.each<[string, string | null | undefined, string, string | null]>([
    ['the same text', 'Secret12', 'Secret12', null],
    ['a trailing blank', 'Secret12 ', 'Secret12', 'Passwords do not match'],
    ['another case', 'secret12', 'Secret12', 'Passwords do not match'],
    ['absent against empty', undefined, '', null],
  ])('%s gives %s', (_case, value, password, message) => {
    expect(forms.validateConfirmPassword(value, password)).toBe(message);
  });
});

describe('validateMessage', () => {
  // Trimming comes first: 25 blanks count as missing rather than long enough, and 24 characters
  // with 4 outer blanks count as 20.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, 'Message is required'],
    ['25 blanks', ' '.repeat(25), 'Message is required'],
    ['19 characters', 'm'.repeat(19), 'Message must be at least 20 characters'],
    ['20 characters within blanks', `  ${'m'.repeat(20)}  `, null],
    ['500 characters', 'm'.repeat(500), null],
    ['501 characters', 'm'.repeat(501), 'Message must be less than 500 characters'],
  ])('%s gives %s', (_case, value, message) => {
    expect(forms.validateMessage(value)).toBe(message);
  });
});

describe('validatePasswordPresence', () => {
  // Nothing is trimmed and no length rule applies, so one blank or one letter is enough here.
  it.each<[string, string | null | undefined, string | null]>([
    ['absent', undefined, 'Password is required'],
    ['empty', '', 'Password is required'],
    ['one blank', ' ', null],
    ['anything', 'x', null],
  ])('%s gives %s', (_case, value, message) => {
    expect(validatePasswordPresence(value)).toBe(message);
  });
});
