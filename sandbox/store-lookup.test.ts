/*
 * Checks which version a lookup reports: the one in the request first, then the one set in the
 * sandbox state, then the package's own.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import { createSandbox } from './server.ts';
import { lookupReply, setPublishedVersion } from './store-lookup.ts';

const q = (text: string) => new URLSearchParams(text);
const published = (body: string) => JSON.parse(body).results[0].version;

describe('store lookup', () => {
  it('answers like a store lookup, with the package version by default', () => {
    const sb = createSandbox();
    expect(JSON.parse(lookupReply(sb.state, q('id=id1')))).toEqual({
      resultCount: 1,
      results: [{ version: pkg.version }],
    });
  });

  it('takes a per-request override, a set version, and forgets it on reset', () => {
    const sb = createSandbox();
    expect(published(lookupReply(sb.state, q('id=id1&version=3.1')))).toBe('3.1');
    setPublishedVersion(sb.state, q('version=2.0.0'));
    expect(published(lookupReply(sb.state, q('id=id1')))).toBe('2.0.0');
    // An empty query clears the set version, so the package version shows again.
    setPublishedVersion(sb.state, q(''));
    expect(published(lookupReply(sb.state, q('id=id1')))).toBe(pkg.version);
    setPublishedVersion(sb.state, q('version=2.0.0'));
    // `reset` puts a new object in `sb.state`, so the lookups read `sb.state` afresh instead of
    // keeping a reference.
    sb.reset();
    expect(published(lookupReply(sb.state, q('id=id1')))).toBe(pkg.version);
  });
});
