/*
 * Runs the page-free announcement rules against tables of inputs and expected results, from
 * reading times through sorting, answer kinds, line breaks and search to the gate for answering.
 * The functions are called directly, with no page, server or store. The client date format on the
 * imported dateFn is the one piece of shared state changed here, so it is put back after each
 * test. Dates passed as the current time are built from local parts, as the rules themselves do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import {
  answerOpen,
  beforeCutOff,
  normaliseLineBreaks,
  optionRows,
  pickAnswer,
  readAnnouncementTime,
  responseKind,
  searchAnnouncements,
  shownLines,
  showTime,
  sortAnnouncements,
  sortAnswers,
} from './announcement-rules';

/**
 * Has to match the separator in showTime character for character; ordinary spaces would fail the
 * exact comparison.
 */
const NB = '\u00a0\u00a0\u00a0';
const original = dateFn.clientDateFormat;
// dateFn is a shared module object, so a format left behind would change what later tests see.
afterEach(() => {
  dateFn.clientDateFormat = original;
});

describe('reading and showing announcement times', () => {
  // The pattern needs a four-digit year and four more groups, and may split digits to get them.
  // "2024/03/05" therefore still matches, as month 0, day 3, hour 0, minute 5, and is refused
  // because month 0 is out of range. Year 0 counts as 1900, which is no leap year, so its 29
  // February fails too.
  it.each([
    ['12 digits', '202403052310', `05/03/2024${NB}23:10`],
    ['the server timestamp', '2024/03/05 23:10:00.000', `05/03/2024${NB}23:10`],
    ['hour 23 stays 23', '202412312359', `31/12/2024${NB}23:59`],
    ['one-digit groups', '2024-3-5 7:05', `05/03/2024${NB}07:05`],
    ['midnight', '202401010000', `01/01/2024${NB}00:00`],
    ['hour 24', '202401012400', `Invalid date${NB}Invalid date`],
    ['no minute group', '2024/03/05', `Invalid date${NB}Invalid date`],
    ['31 February', '202402311200', `Invalid date${NB}Invalid date`],
    ['29 February of a leap year', '202402291200', `29/02/2024${NB}12:00`],
    ['29 February of 2023', '202302291200', `Invalid date${NB}Invalid date`],
    ['29 February of 1900', '190002291200', `Invalid date${NB}Invalid date`],
    ['29 February of 2000', '200002291200', `29/02/2000${NB}12:00`],
    ['29 February of the year 0, read as 1900', '000002291200', `Invalid date${NB}Invalid date`],
    ['31 April', '202404311200', `Invalid date${NB}Invalid date`],
    ['32 January', '202401321200', `Invalid date${NB}Invalid date`],
    ['text', 'yesterday', `Invalid date${NB}Invalid date`],
    ['absent', undefined, `Invalid date${NB}Invalid date`],
  ])('%s', (_name, text, shown) => {
    // showTime reads the format at call time, so setting it just before the call is enough.
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    expect(showTime(text)).toBe(shown);
  });

  // The pattern stops at the minute, so the 59.999 seconds of the server form are dropped and both
  // sides read 23:10.
  it('reads the compact and the server form as the same point in time', () => {
    expect(readAnnouncementTime('202403052310')).toEqual(readAnnouncementTime('2024/03/05 23:10:59.999'));
  });
});

describe('orders', () => {
  // b and d both read 23:10 and stay in list order, ahead of a at 09:00. The unreadable c and e
  // share a key of negative infinity, so they come last and also keep their order.
  it('sorts newest first across both forms, ties and unreadable times keep their order', () => {
    const list = [
      { announcementId: 'a', lastModified: '202403050900' },
      { announcementId: 'b', lastModified: '2024/03/05 23:10:00.000' },
      { announcementId: 'c', lastModified: 'bad' },
      { announcementId: 'd', lastModified: '202403052310' },
      { announcementId: 'e', lastModified: '' },
    ];
    expect(sortAnnouncements(list).map((a) => a.announcementId)).toEqual(['b', 'd', 'a', 'c', 'e']);
  });

  // Answers 1 and 3 have the same time, so their place in the list decides and 1 stays ahead of 3.
  it('sorts answers by their time, newest first', () => {
    const answers = [
      { staffId: '1', responseTime: '202403050900' },
      { staffId: '2', responseTime: '2024/03/06 08:00:00.000' },
      { staffId: '3', responseTime: '202403050900' },
    ];
    expect(sortAnswers(answers).map((a) => a.staffId)).toEqual(['2', '1', '3']);
  });
});

describe('the response kind', () => {
  const rating = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
  // Options are compared as JSON text before the type is looked at. Order, letter case and element
  // type therefore all count: the numbers 1 to 10 serialise without quotes and miss the rating
  // text, while a "DropDownOption" with Yes and No still becomes "YNOption".
  it.each([
    ['RadioOption', ['Yes', 'No'], 'YNOption'],
    ['RadioOption', ['No', 'Yes'], 'RadioOption'],
    ['RadioOption', ['yes', 'no'], 'RadioOption'],
    ['RadioOption', rating, 'RatingOption'],
    ['RadioOption', [...rating].reverse(), 'RadioOption'],
    ['RadioOption', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 'RadioOption'],
    ['DropDownOption', ['Yes', 'No'], 'YNOption'],
    ['DropDownOption', ['A', 'B'], 'DropDownOption'],
    ['Text', null, 'Text'],
    ['None', null, 'None'],
    [undefined, undefined, ''],
  ])('%s with %j is %s', (type, options, kind) => {
    expect(responseKind(type, options)).toBe(kind);
  });
});

describe('line breaks', () => {
  // In LF CR the two characters are separate breaks, so the lone CR becomes a second LF; only CR
  // LF collapses into one.
  it.each([
    ['a\r\nb', 'a\nb'],
    ['a\rb', 'a\nb'],
    ['a\n\rb', 'a\n\nb'],
    ['  a \n', '  a \n'],
  ])('sends %j as %j', (typed, sent) => {
    expect(normaliseLineBreaks(typed)).toBe(sent);
  });

  // Null gives one empty line rather than no lines, and markup comes back as plain characters.
  it.each([
    ['one\u21b5two\nthree\r\nfour\rfive', ['one', 'two', 'three', 'four', 'five']],
    ['<b>x</b>', ['<b>x</b>']],
    [null, ['']],
  ])('shows %j as the lines %j', (text, lines) => {
    expect(shownLines(text)).toEqual(lines);
  });
});

describe('the subject search', () => {
  const list = [
    { announcementId: '1', announcementSubject: 'Team Meeting' },
    { announcementId: '2' },
    { announcementId: '3', announcementSubject: '' },
    { announcementId: '4', announcementSubject: 'Menu' },
  ];
  // An empty search is contained in every string, so records 2 and 3 drop out only through the
  // check for a present, non-empty subject.
  it.each([
    ['meet', ['1']],
    ['', ['1', '4']],
    ['MEET', ['1']],
    ['x', []],
    ['e', ['1', '4']],
  ])('%j finds %j', (search, ids) => {
    expect(searchAnnouncements(list, search).map((a) => a.announcementId)).toEqual(ids);
  });
});

describe('the cut-off instant', () => {
  // Month index 2 is March. The comparison is strict, so 00:00 on the cut-off date already counts
  // as past it.
  it.each([
    ['the day before', new Date(2024, 2, 4, 23, 59, 59), true],
    ['00:00 of the cut-off date', new Date(2024, 2, 5, 0, 0, 0), false],
    ['later that day', new Date(2024, 2, 5, 12, 0), false],
  ])('%s', (_name, now, before) => {
    expect(beforeCutOff('2024/03/05', now)).toBe(before);
  });

  // Null must stay distinct from false: answerOpen closes on false alone, so an unreadable cut-off
  // leaves answering open.
  it('cannot read "Invalid date"', () => {
    expect(beforeCutOff('Invalid date', new Date())).toBeNull();
  });
});

describe('the answer gate', () => {
  const now = new Date(2024, 2, 5, 10, 0);
  // Passes every condition of the gate, so each row below changes one value and a refusal can be
  // traced to that value.
  const open = {
    responseType: 'RadioOption',
    responseLock: false,
    responseCutOff: '2024/03/06',
    answers: 'none' as const,
    allowed: 'true',
    now,
  };
  // The lock closes only on the boolean true, whereas permission needs the exact text "true", so
  // an absent key refuses. With now at 10:00 on 5 March, a cut-off of that same day has already
  // begun.
  it.each([
    ['everything open', {}, true],
    ['type None', { responseType: 'None' }, false],
    ['no type', { responseType: '' }, false],
    ['locked', { responseLock: true }, false],
    ['lock as text is no lock', { responseLock: 'true' }, true],
    ['cut-off today', { responseCutOff: '2024/03/05' }, false],
    ['no cut-off', { responseCutOff: '' }, true],
    ['unreadable cut-off', { responseCutOff: 'Invalid date' }, true],
    ['already answered', { answers: 'answered' as const }, false],
    ['answers reply failed', { answers: 'failed' as const }, false],
    ['answers not allowed', { allowed: 'false' }, false],
    ['answers allowed key absent', { allowed: null }, false],
  ])('%s', (_name, change, offered) => {
    expect(answerOpen({ ...open, ...change })).toBe(offered);
  });
});

describe('the answer taken', () => {
  // A drop-down value wins whenever it is not null. Text is tested for emptiness without trimming,
  // so two blanks are taken ahead of the radio choice.
  it.each([
    ['the drop-down first', { dropDown: 'Morning', text: 'typed', radio: 'Yes' }, 'Morning'],
    ['then the text', { dropDown: null, text: 'typed', radio: 'Yes' }, 'typed'],
    ['blanks count as text', { dropDown: null, text: '  ', radio: 'Yes' }, '  '],
    ['then the radio', { dropDown: null, text: '', radio: 'Yes' }, 'Yes'],
    ['none', { dropDown: null, text: '', radio: null }, null],
  ])('%s', (_name, form, answer) => {
    expect(pickAnswer(form)).toBe(answer);
  });

  // The split happens only above five options: two stay in a single row, ten become five and five.
  it('puts options from the sixth on a second row', () => {
    expect(optionRows(['Yes', 'No'])).toEqual([['Yes', 'No']]);
    expect(optionRows(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9', '10'],
    ]);
  });
});
