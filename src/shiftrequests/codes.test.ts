/*
 * Feeds one small pair of class and day-shift tables through `readCodeTables` and checks what is
 * built from them: the editor's three lists, the type a code opens with, the option texts and the
 * roster order. The tables are shared by every test and only read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import {
  codeOptionsOf,
  compareCodes,
  readCodeTables,
  requestTypeOf,
  shiftCodeOptionsOf,
  shiftCodesSortOrderOf,
  shiftOptionText,
} from './codes';

/**
 * `extensible` splits the classes: `D` and `V` group day shifts, while `R`, `DO` and `AL` are
 * codes by themselves. The `sortOrder` values matter only to the roster order.
 */
const classes = {
  D: { id: 'D', description: 'Day', extensible: true, sortOrder: 2 },
  V: { id: 'V', description: 'Volunteer', extensible: true, sortOrder: 3 },
  R: { id: 'R', description: 'Rest', extensible: false, sortOrder: 1 },
  DO: { id: 'DO', description: 'Roster off', extensible: false, sortOrder: 9 },
  AL: { id: 'AL', description: 'Annual leave', extensible: false, sortOrder: 5 },
};
/**
 * `V1` carries the volunteer flag, and `X` names a class that is not in the table.
 */
const global = {
  A: { shiftCodeId: 'D', weekdayStartSalaried: '06:00', weekdayEndSalaried: '14:00' },
  B: { shiftCodeId: 'D', weekdayStartSalaried: '06:00', weekdayEndSalaried: '12:00' },
  C: { shiftCodeId: 'D', weekdayStartSalaried: '05:00', weekdayEndSalaried: '13:00' },
  V1: { shiftCodeId: 'V', isVolunteerShift: true },
  X: { shiftCodeId: 'missing' },
};
const tables = readCodeTables([
  { facet: 'ShiftCodes', facetData: { table: classes } },
  { facet: 'GlobalDayShift', facetData: { table: global } },
])!;
const shift = (id: string, cls: string, start: string, end: string) => ({
  id,
  shiftCodeId: cls,
  weekdayStartSalaried: start,
  weekdayEndSalaried: end,
  weekendStartSalaried: '09:00',
  weekendEndSalaried: '17:00',
});

// The text expected for `R` in the Day Off list is this stored display code.
beforeEach(() => store.set('restCodeDisplay', 'OFF'));

describe('the code lists', () => {
  it('orders Shift codes by weekday start, end, then code, leaving out volunteer and unknown classes', () => {
    // A store's own day shifts; inside this test the name hides the imported `store`.
    const store = {
      A: shift('A', 'D', '06:00', '14:00'),
      B2: shift('B2', 'D', '06:00', '12:00'),
      B1: shift('B1', 'D', '06:00', '12:00'),
      C: shift('C', 'D', '05:00', '13:00'),
      V1: shift('V1', 'V', '07:00', '11:00'),
      X: shift('X', 'missing', '07:00', '11:00'),
    };
    // `C` starts at 05:00, the others at 06:00; there the 12:00 end precedes 14:00, and `B1`
    // precedes `B2` by code. `V1` drops out through its flag in the global table, although class
    // `V` is extensible.
    expect(shiftCodeOptionsOf(tables, store).map((o) => o.id)).toEqual(['', 'C', 'B1', 'B2', 'A']);
  });

  it('puts "R" in Day Off with its display code, other plain classes but "DO" in Leave', () => {
    expect(codeOptionsOf(tables)).toEqual({
      dayOff: [
        { id: '', text: '' },
        { id: 'R', text: 'OFF' },
      ],
      leave: [
        { id: '', text: '' },
        { id: 'AL', text: 'AL [Annual leave]' },
      ],
    });
  });

  it('gives no tables for an answer without items', () => {
    expect(readCodeTables([])).toBeUndefined();
  });

  // The blank code is in all three lists and gives "Shift" because that list is asked first.
  it.each([
    ['E', 'Shift'],
    ['', 'Shift'],
    ['R', 'DayOff'],
    ['AL', 'Leave'],
    ['ZZ', null],
  ])('a row with %j opens as %s (null keeps the last type)', (code, type) => {
    const lists = {
      shift: shiftCodeOptionsOf(tables, { E: shift('E', 'D', '07:00', '15:00') }),
      ...codeOptionsOf(tables),
    };
    expect(requestTypeOf(code, { shift: lists.shift, dayOff: lists.dayOff, leave: lists.leave })).toBe(type);
  });

  it.each([
    [1, 'E [07:00-15:00]'],
    [6, 'E [09:00-17:00]'],
    [0, 'E [09:00-17:00]'],
  ])('on weekday %i a Shift code reads %s', (weekday, text) => {
    expect(
      shiftOptionText(
        { id: 'E', weekdayStart: '07:00', weekdayEnd: '15:00', weekendStart: '09:00', weekendEnd: '17:00' },
        weekday,
      ),
    ).toBe(text);
  });
});

describe('the household roster order', () => {
  const order = shiftCodesSortOrderOf(tables);
  it('orders by class, start, end; plain classes without times; unknown codes last by code', () => {
    const codes = ['ZZ', 'AL', 'A', 'YY', 'R', 'B', 'C'];
    // Class order comes first: `R` (1), the `D` shifts (2), `AL` (5). Within `D`, `C` starts
    // earliest, and `B` ends at 12:00, before `A` at 14:00.
    expect([...codes].sort((a, b) => compareCodes(order, a, b))).toEqual([
      'R',
      'C',
      'B',
      'A',
      'AL',
      'YY',
      'ZZ',
    ]);
    // The roster order does not look at the volunteer flag, so `V1` has a place here though the
    // Shift list omits it; `X` has none for want of a class.
    expect(order.has('V1')).toBe(true);
    expect(order.has('X')).toBe(false);
  });
});
