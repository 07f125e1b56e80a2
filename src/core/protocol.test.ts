/*
 * Pins both directions of the command protocol: how field values become form text and then an
 * encoded body, and how a reply body is parsed and its codes compared. The functions under test
 * keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BracketList,
  encodeForm,
  formText,
  isFailedToGenerateToken,
  matchesCode,
  parseReply,
} from './protocol';

describe('form text of a value', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 1, '1'],
    ['decimal', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['list', ['pending'], '["pending"]'],
    ['record', { a: 1 }, '{"a":1}'],
  ])('%s', (_name, value, expected) => {
    expect(formText(value)).toBe(expected);
  });
});

describe('form encoding', () => {
  it('keeps field order, sends missing values empty and blanks as "+"', () => {
    expect(
      encodeForm([
        ['external', 'html'],
        ['command', 'Delete Availability'],
        ['SessionId', null],
        ['status', ['Pending', 'Sent']],
      ]),
    ).toBe('external=html&command=Delete+Availability&SessionId=&status=%5B%22Pending%22%2C%22Sent%22%5D');
  });

  it('percent-encodes UTF-8 and a literal plus sign', () => {
    expect(encodeForm([['reason', 'Café 1+1 & 日本']])).toBe('reason=Caf%C3%A9+1%2B1+%26+%E6%97%A5%E6%9C%AC');
  });

  // URLSearchParams is the reference, so the hand-written encoder must agree with it byte for
  // byte. Lone surrogates make encodeURIComponent throw, which takes the fallback that swaps each
  // for U+FFFD.
  it.each([
    ['every ASCII character', Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('')],
    ['JSON text inside JSON text', JSON.stringify({ jobIds: JSON.stringify(['J-1']), orgId: 'S 1' })],
    ['letters, marks and emoji', 'Ça va? Ünïcødé 日本語 한국어 👍🏽 \u00a0\u2028'],
    ['lone surrogates', 'a\uD800b\uDC00c\uDBFF'],
    ['the empty text', ''],
  ])('writes %s as URLSearchParams does', (_case, value) => {
    expect(encodeForm([[value, value]])).toBe(new URLSearchParams([[value, value]]).toString());
  });

  it('sends a bracket list as one field per element', () => {
    const body = encodeForm([
      ['a', '1'],
      ['status', new BracketList(['P', 'A'])],
      ['b', '2'],
    ]);
    // The brackets are part of the field name and are encoded with it. A plain array would instead
    // go out as one field holding JSON text.
    expect(body).toBe('a=1&status%5B%5D=P&status%5B%5D=A&b=2');
  });
});

describe('reply codes', () => {
  // The empty text needs its own guard, since Number('') is 0 and would match code 0. The value
  // false is refused by its type before any number is compared.
  it.each([
    ['0', '0', true],
    [0, '0', true],
    ['0', 0, true],
    [1061, '1061', true],
    ['410001', 410001, true],
    ['1', '0', false],
    [null, '0', false],
    [undefined, '0', false],
    ['', 0, false],
    [false, '0', false],
  ])('%j matches %j: %s', (value, code, expected) => {
    expect(matchesCode(value, code)).toBe(expected);
  });

  // The text '1033' would pass matchesCode; this test is strict, so a reply carrying the code as
  // text does not count.
  it('matches FAILED_TO_GENERATE_TOKEN only for the number 1033', () => {
    expect(isFailedToGenerateToken(1033)).toBe(true);
    expect(isFailedToGenerateToken('1033')).toBe(false);
    expect(isFailedToGenerateToken(null)).toBe(false);
  });
});

describe('reply parsing', () => {
  it('parses JSON objects and refuses other bodies', () => {
    expect(parseReply('{"status":"0"}')).toEqual({ status: '0' });
    expect(parseReply('<html>')).toBeUndefined();
    // A quoted text is valid JSON, so it is refused by the object check and not by the catch that
    // handles the other two.
    expect(parseReply('"text"')).toBeUndefined();
    expect(parseReply('')).toBeUndefined();
  });
});
