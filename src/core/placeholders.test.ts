/*
 * Compares whole filled results from the three entry points: lists of values through
 * fillPlaceholders and fillPieces, and values keyed by number through fillTemplate. They share one
 * fill, so a case for one also pins rules the others rely on, such as filling a number's first
 * place only and never searching a value already put in. Some templates come from the default
 * dictionaries, so editing those texts can fail cases here.
 */
import { describe, expect, it } from 'vitest';
import { defaultTexts } from './dictionaries';
import { fillPieces, fillPlaceholders, fillTemplate } from './placeholders';

describe('fillPlaceholders', () => {
  // In the last row all digits after "%" belong to the number: "%12" asks for value 12, which a
  // one-item list lacks, so it stays. Reading it as "%1" and a "2" would give "a2 and %1".
  it.each([
    ['%1 rests %2 h, %1', ['Sam', '8'], 'Sam rests 8 h, %1'],
    ['A %1 B', ['$&'], 'A $& B'],
    ['%1|%2|%3', ['$1', '$$', "$'$`"], "$1|$$|$'$`"],
    // A placeholder inside a value put in stays as the value gave it.
    ['%1 then %2', ['x%2', 'y'], 'x%2 then y'],
    ['no placeholder', ['x'], 'no placeholder'],
    ['%3 only', ['a', 'b'], '%3 only'],
    // A placeholder is "%" and the whole number after it.
    ['%12 and %1', ['a'], '%12 and a'],
  ])('%s with %j gives %s', (template, values, expected) => {
    expect(fillPlaceholders(template, values)).toBe(expected);
  });

  it('marks the values among the pieces', () => {
    // The empty second value still gets its own piece, but no empty template piece follows it,
    // because the text ends at "%2".
    expect(fillPieces('Shift %1: %2', ['Mon', ''])).toEqual([
      { text: 'Shift ', value: false },
      { text: 'Mon', value: true },
      { text: ': ', value: false },
      { text: '', value: true },
    ]);
  });
});

describe('fillTemplate', () => {
  const { i18n: labels, notification } = defaultTexts();

  // An absent template and an absent value end differently: the first returns the empty text
  // before any filling, the second is left out of the map, so its placeholder stays.
  it.each([
    {
      name: 'five values keep the two blanks and the line feed',
      text: labels['JobApplicants.NotificationList_Accepted'],
      values: { 1: '2024/05/06', 2: 'Mon', 3: '09:00', 4: '17:00', 5: 'Ann' },
      out: 'Shift 2024/05/06 Mon  09:00 - 17:00: \nAccepted by Ann',
    },
    {
      name: 'the hour template uses %2, %4 and %5 only',
      text: notification.PN_leaveApprovedHour,
      values: { 2: '06/05/2024', 4: '09:00', 5: '11:00' },
      out: 'Your leave application on 06/05/2024, 09:00 - 11:00 is approved',
    },
    {
      name: 'a placeholder without a value stays',
      text: notification.PN_published,
      values: { 1: 'Store A', 2: '01/05/2024' },
      out: 'Schedule for Store A, 01/05/2024 - %3 has been published',
    },
    {
      name: 'only the first occurrence of a number is replaced',
      text: '%1 and %1',
      values: { 1: 'x' },
      out: 'x and %1',
    },
    {
      name: 'values are plain text, numbers in any order in the sentence',
      text: '%2 before %1',
      values: { 2: '$& $1', 1: '.*' },
      out: '$& $1 before .*',
    },
    {
      name: 'numbers are filled in rising order in the current text',
      text: '%2 / %1',
      values: { 2: 'b', 1: 'has %2' },
      out: 'b / has %2',
    },
    {
      name: 'a placeholder inside a value put in is never filled again',
      text: '%1 at %2',
      values: { 1: 'Ann %2', 2: '09:00' },
      out: 'Ann %2 at 09:00',
    },
    {
      name: 'a template id the tables lack gives the empty text',
      text: (notification as Record<string, string | undefined>).PN_noSuchTemplate,
      values: { 1: 'Ann' },
      out: '',
    },
    {
      name: 'a missing value leaves the placeholder',
      text: '%1 at %2',
      values: { 1: 'Ann', 2: undefined },
      out: 'Ann at %2',
    },
  ])('$name', ({ text, values, out }) => {
    expect(fillTemplate(text, values)).toBe(out);
  });
});
