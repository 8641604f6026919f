/*
 * Checks by a null result which texts `parsePushMessage` refuses: here a message without `data`, a
 * numeric `type`, a string as `android`, an array and text that is not JSON.
 */
import { parsePushMessage } from '@velkora/wire-format';
import { describe, expect, it } from 'vitest';

describe('parsePushMessage', () => {
  it.each([
    [
      '{"messageId":"m","notification":{"title":"T","body":"B","android":{"imageUrl":""}},"data":{"type":"movie","data":"4"}}',
      true,
    ],
    ['{"data":{"type":"url","data":"https://example.com"}}', true],
    ['{"notification":{"title":"T"}}', false],
    ['{"data":{"type":4}}', false],
    ['{"data":{},"notification":{"android":"x"}}', false],
    ['[]', false],
    ['not json', false],
  ])('%s → %s', (json, isMessage) => {
    expect(parsePushMessage(json) !== null).toBe(isMessage);
  });
});
