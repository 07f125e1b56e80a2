/*
 * Pins the form of a password digest: 32 lower-case hex digits, also for empty text, and
 * repeatable for non-ASCII letters.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './digest';

describe('password digest', () => {
  it('digests passwords as 32 lower-case hex digits', () => {
    expect(passwordDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(passwordDigest('crew1234')).toMatch(/^[0-9a-f]{32}$/);
    expect(passwordDigest('pässwörd')).toBe(passwordDigest('pässwörd'));
  });
});
