import { describe, expect, it } from 'vitest';
import { fillPieces, fillPlaceholders } from './placeholders';

describe('fillPlaceholders', () => {
  it.each([
    ['%1 rests %2 h, %1', ['Sam', '8'], 'Sam rests 8 h, %1'],
    ['A %1 B', ['$&'], 'A $& B'],
    ['%1|%2|%3', ['$1', '$$', "$'$`"], "$1|$$|$'$`"],
    // A placeholder inside a value put in stays as the value gave it.
    ['%1 then %2', ['x%2', 'y'], 'x%2 then y'],
    ['no placeholder', ['x'], 'no placeholder'],
    ['%3 only', ['a', 'b'], '%3 only'],
  ])('%s with %j gives %s', (template, values, expected) => {
    expect(fillPlaceholders(template, values)).toBe(expected);
  });

  it('marks the values among the pieces', () => {
    expect(fillPieces('Shift %1: %2', ['Mon', ''])).toEqual([
      { text: 'Shift ', value: false },
      { text: 'Mon', value: true },
      { text: ': ', value: false },
      { text: '', value: true },
    ]);
  });
});
