/*
 * Pins the rules behind the submission editor's rows, mostly as tables of cases. Server days or
 * templates become rows or weekday maps, slots are checked for length and for clashes with
 * neighbouring days, and rows become the entries a save sends. `saveProblem` is fed what
 * `dayEntries` returns, so those two are tested as one chain. The dates used fall in the week from
 * Monday 2030/03/04.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSlot,
  dayEntries,
  emptyRow,
  firstWeekdayOfServer,
  type OverlapContext,
  overlaps,
  type Row,
  rowsOfDays,
  saveProblem,
  type TimeField,
  templateDays,
  weekdayOfServerDate,
} from './submission-rules';

/**
 * Times left out stay empty texts, which the rules read as "not filled in". The spread comes first
 * so that the given times win over those of `emptyRow`.
 */
const row = (day: string, start1 = '', end1 = '', start2 = '', end2 = ''): Row => ({
  ...emptyRow(day),
  start1,
  end1,
  start2,
  end2,
});

describe('checkSlot', () => {
  // The limit lies between 105 minutes (08:00 to 09:45, too short) and 120 (08:00 to 10:00, ok).
  // Length is judged before crossing: 23:00 to 00:30 passes midnight but lasts only 90 minutes, so
  // it is "tooShort". Equal times count as a slot running into the next day, not as an empty one.
  it.each([
    ['08:00', '09:45', 'tooShort'],
    ['08:00', '10:00', 'ok'],
    ['23:00', '00:30', 'tooShort'],
    ['22:00', '02:00', 'crossOver'],
    ['22:00', '00:00', 'crossOver'],
    ['09:00', '09:00', 'crossOver'],
    ['', '10:00', 'none'],
    ['08:00', '', 'none'],
  ])('%s to %s: %s', (start, end, expected) => {
    expect(checkSlot(start, end)).toBe(expected);
  });
});

describe('firstWeekdayOfServer', () => {
  // The server counts weekdays from 1 and the result from 0, so "2" gives 1, Monday. A value
  // outside 1 to 7, or null, gives the fallback.
  it.each([
    ['1', 3, 0],
    ['2', 3, 1],
    ['7', 3, 6],
    ['8', 3, 3],
    [null, 2, 2],
  ])('startDaySvr %s (fallback %s) gives %s', (svr, fallback, expected) => {
    expect(firstWeekdayOfServer(svr, fallback)).toBe(expected);
  });
});

describe('overlaps', () => {
  // The defaults describe a Monday-first week in the template configuration with no confirmed
  // neighbours; each case overrides only what it is about.
  const ctx = (rows: Row[], extra: Partial<OverlapContext> = {}): OverlapContext => ({
    rows,
    templateConfig: true,
    type: '0',
    first: 1,
    dayBefore: null,
    dayAfter: null,
    ...extra,
  });
  const blocks = (start: string, end: string) => ({ blocks: [{ start, end }] });

  // Each case gives the rows, the index of the row being checked, the field, the context overrides
  // and the expected answer. Touching is no overlap: Monday 20:00 to 02:00 clashes with a Tuesday
  // start of 01:00 but not of 02:00. `dayBefore` and `dayAfter` count only at the edges of the
  // week, and `first` sets those edges: with 1 Sunday is the last day, with 0 Saturday is.
  it.each<[string, Row[], number, TimeField, Partial<OverlapContext>, boolean]>([
    ['slot 2 starting inside slot 1', [row('Monday', '09:00', '12:00', '11:00')], 0, 'start2', {}, true],
    ['slot 2 starting before slot 1', [row('Monday', '09:00', '12:00', '08:00')], 0, 'start2', {}, true],
    ['slot 2 starting as slot 1 ends', [row('Monday', '09:00', '12:00', '12:00')], 0, 'start2', {}, false],
    [
      'a start before the previous day ends overnight',
      [row('Monday', '20:00', '02:00'), row('Tuesday', '01:00', '09:00')],
      1,
      'start1',
      {},
      true,
    ],
    [
      'a start as the previous day ends overnight',
      [row('Monday', '20:00', '02:00'), row('Tuesday', '02:00', '09:00')],
      1,
      'start1',
      {},
      false,
    ],
    [
      'an overnight end past the next day start',
      [row('Monday', '20:00', '02:00'), row('Tuesday', '01:00', '09:00')],
      0,
      'end1',
      {},
      true,
    ],
    [
      // The mended rule: a slot 2 with its start only is not the row's last slot.
      'a slot 2 with only its start is not the last slot',
      [row('Monday', '08:00', '12:00', '22:00'), row('Tuesday', '06:00', '09:00')],
      1,
      'start1',
      {},
      false,
    ],
    [
      'the Sunday start meets the Saturday of the same week',
      [row('Saturday', '20:00', '03:00'), row('Sunday', '02:00', '10:00')],
      1,
      'start1',
      {},
      true,
    ],
    [
      'the first weekday meets the confirmed day before (week of the template configuration)',
      [row('Monday', '02:00', '10:00')],
      0,
      'start1',
      { dayBefore: blocks('22:00', '03:00') },
      true,
    ],
    [
      'the first weekday meets nothing in the plain configuration',
      [row('Monday', '02:00', '10:00')],
      0,
      'start1',
      { templateConfig: false, dayBefore: blocks('22:00', '03:00') },
      false,
    ],
    [
      'the first weekday meets nothing in a template',
      [row('Monday', '02:00', '10:00')],
      0,
      'start1',
      { type: 'DEF', dayBefore: blocks('22:00', '03:00') },
      false,
    ],
    [
      'the last weekday meets the confirmed day after',
      [row('Sunday', '20:00', '04:00')],
      0,
      'end1',
      { dayAfter: blocks('03:00', '09:00') },
      true,
    ],
    [
      'a Sunday-first week: Saturday is last and never meets the Sunday row',
      [row('Saturday', '20:00', '04:00'), row('Sunday', '03:00', '09:00')],
      0,
      'end1',
      { first: 0 },
      false,
    ],
  ])('%s', (_name, rows, at, field, extra, expected) => {
    // The checked row is the very object held in the context's rows, not a copy.
    expect(overlaps(ctx(rows, extra), rows[at], field)).toBe(expected);
  });
});

describe('rowsOfDays', () => {
  // The three days differ on purpose: one with a blank block between two real ones, one locked
  // without blocks, and one pending with more blocks than a row has slots.
  const days = {
    '2030/03/04': {
      blocks: [
        { start: '9:00', end: '24:00' },
        { start: '', end: '' },
        { start: '20:00', end: '23:00' },
      ],
      editable: '1',
    },
    '2030/03/05': { blocks: [], editable: 0, status: 'edited' },
    '2030/03/06': {
      blocks: [
        { start: '07:00', end: '11:00' },
        { start: '12:00', end: '16:00' },
        { start: '18:00', end: '22:00' },
      ],
      editable: '1',
      status: 'pending',
    },
  };

  it('takes the blocks with a start, shown as HH:mm; a locked or pending day sets its flag', () => {
    const loaded = rowsOfDays(days, true, weekdayOfServerDate);
    // Monday's blank block is skipped, so 20:00 moves up into slot 2. Tuesday has no blocks and
    // gets no row, and Wednesday's third block, 18:00 to 22:00, is dropped.
    expect(loaded.rows.map((r) => [r.day, r.start1, r.end1, r.start2, r.end2])).toEqual([
      ['Monday', '09:00', '00:00', '20:00', '23:00'],
      ['Wednesday', '07:00', '11:00', '12:00', '16:00'],
    ]);
    // Tuesday's numeric `editable` of 0 sets the lock although that day yields no row.
    expect([loaded.locked, loaded.pending]).toEqual([true, true]);
    // Outside the template configuration slot 2 stays empty even where the day has a second block.
    expect(rowsOfDays(days, false, weekdayOfServerDate).rows.map((r) => r.start2)).toEqual(['', '']);
  });

  it('gives one empty Monday row when no day has a block', () => {
    const loaded = rowsOfDays({ '2030/03/04': { blocks: [], editable: '1' } }, true, weekdayOfServerDate);
    // An `editable` of "1" is no lock, so the empty row comes with both flags down.
    expect(loaded).toEqual({ rows: [emptyRow('Monday')], locked: false, pending: false });
  });
});

describe('templateDays', () => {
  it('lists the type’s weekdays Monday first; a later template replaces an earlier one’s day', () => {
    // Sunday is listed before Monday here to show that the result's order does not follow the
    // input. The "PH" template's Tuesday must not appear among the "DEF" days.
    const days = templateDays(
      [
        {
          templateType: 'DEF',
          status: 'Edited',
          Sunday: { blocks: [{ start: '10:00', end: '14:00' }] },
          Monday: { blocks: [{ start: '07:00', end: '11:00' }] },
        },
        { templateType: 'PH', Tuesday: { blocks: [{ start: '08:00', end: '12:00' }] } },
        { templateType: 'DEF', status: 'Pending', Sunday: { blocks: [{ start: '12:00', end: '16:00' }] } },
      ],
      'DEF',
    );
    // Checked apart from the values, since `toEqual` ignores the order of an object's keys.
    expect(Object.keys(days)).toEqual(['Monday', 'Sunday']);
    // The later Sunday replaces the earlier one whole, with no merging of blocks, and carries its
    // own template's status. `editable` is added: neither template has it.
    expect(days.Sunday).toEqual({
      blocks: [{ start: '12:00', end: '16:00' }],
      editable: 1,
      status: 'Pending',
    });
  });
});

describe('dayEntries and saveProblem', () => {
  it('sends slot 2 only in the template configuration with both times', () => {
    const rows = [
      row('Monday', '09:00', '13:00', '14:00', '18:00'),
      row('Tuesday', '09:00', '13:00', '14:00'),
    ];
    // Compared as text, which also fixes the order of the keys in the JSON.
    expect(JSON.stringify(dayEntries(rows, true))).toBe(
      '[{"day":"Monday","times":[{"start":"09:00","end":"13:00"},{"start":"14:00","end":"18:00"}]},{"day":"Tuesday","times":[{"start":"09:00","end":"13:00"}]}]',
    );
    expect(dayEntries(rows, false)[0].times).toHaveLength(1);
  });

  // The first case breaks several rules at once, with a repeated weekday, empty times and no week;
  // "duplicate" must win over "required". An empty list with a week chosen is no problem.
  it.each([
    ['the same weekday twice, before empty times', [row('Tuesday'), row('Tuesday')], true, '', 'duplicate'],
    ['a week save without a week', [row('Monday', '09:00', '17:00')], true, '', 'required'],
    ['a template save needs no week', [row('Monday', '09:00', '17:00')], false, '', null],
    ['a slot-1 end missing', [row('Monday', '09:00', '')], false, '', 'required'],
    ['no rows at all', [], true, '01/03 - 07/03', null],
  ])('%s', (_name, rows, needsWeek, weekText, expected) => {
    expect(saveProblem(dayEntries(rows, true), needsWeek, weekText)).toBe(expected);
  });
});
