/*
 * Checks that each label id in the German map also exists in the English one.
 */
import { describe, expect, it } from 'vitest';
import { labelMaps } from './labels.ts';

describe('sandbox label maps', () => {
  it('English names every label German does, so switching back leaves no German text', () => {
    expect(Object.keys(labelMaps.de).filter((id) => !Object.hasOwn(labelMaps.en, id))).toEqual([]);
  });
});
