/*
 * Checks how a token's expiry is read, and how it is compared with a clock in milliseconds.
 */
import { makeToken } from '../../test/fixtures';
import { isTokenValid, tokenExpirySeconds } from './jwt';

const NOW_S = 1_800_000_000;

describe('token expiry', () => {
  // The wrong segment counts fail before decoding; the unreadable payloads have three segments, so
  // they reach the decoder and its error must become undefined.
  test.each([
    ['three segments with a numeric exp', makeToken({ exp: NOW_S }), NOW_S],
    ['a fractional exp is cut to whole seconds', makeToken({ exp: NOW_S + 0.9 }), NOW_S],
    ['a payload with non-ASCII text', makeToken({ exp: NOW_S, name: 'Ravi ₹ कुमार' }), NOW_S],
    ['two segments', makeToken({ exp: NOW_S }, 2), undefined],
    ['four segments', makeToken({ exp: NOW_S }, 4), undefined],
    ['no exp', makeToken({ sub: 'admin' }), undefined],
    ['exp as a text', makeToken({ exp: String(NOW_S) }), undefined],
    ['a payload that is a list', makeToken([NOW_S]), undefined],
    ['a payload that is not JSON', `a.${Buffer.from('not json').toString('base64url')}.c`, undefined],
    ['a payload that is not base64url', 'a.%%%.c', undefined],
    ['the empty text', '', undefined],
  ])('%s', (_, token, expected) => {
    expect(tokenExpirySeconds(token)).toBe(expected);
  });

  test.each([
    ['one second in the past', NOW_S - 1, false],
    ['the current second, even late in it', NOW_S, true],
    ['one second ahead', NOW_S + 1, true],
  ])('exp %s', (_, exp, valid) => {
    // The extra 999 ms are floored away, so an expiry equal to NOW_S still holds in the last
    // millisecond of that second.
    expect(isTokenValid(makeToken({ exp }), NOW_S * 1000 + 999)).toBe(valid);
  });
});
