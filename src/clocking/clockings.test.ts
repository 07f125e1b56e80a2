/*
 * Feeds plain lists to the two row builders and compares the results as short strings: clock times
 * for the clocking table, staff ids and bracketed dividers for the picker.
 */
import { describe, expect, it } from 'vitest';
import { type Clocking, clockingRows, pickerRows } from './clockings';

/**
 * Leaves the status out unless `extra` gives one, and a clocking without a status is enough for
 * the table to show rows.
 */
const at = (time: string, extra: Partial<Clocking> = {}): Clocking => ({
  clockedTime: `2024/04/10 ${time}:00.000`,
  eventType: 'ClockIn',
  ...extra,
});

describe('clocking rows', () => {
  it.each([
    ['an empty week', [], null],
    ['a list that is missing', undefined, null],
    ['rejected clockings only', [at('09:00', { status: 'Reject' }), at('10:00', { status: 'Reject' })], null],
    ['another status alone', [at('09:00', { status: 'Pending' })], null],
    [
      'one approved and one rejected',
      [at('09:00', { status: 'Approve' }), at('10:00', { status: 'Reject' })],
      ['09:00'],
    ],
    [
      'a self clocking and another status',
      [at('09:00'), at('10:00', { status: 'Pending' })],
      ['10:00', '09:00'],
    ],
    ['an unknown event', [at('09:00', { eventType: 'Nap' })], ['09:00']],
  ])('%s', (_, list, times) => {
    const rows = clockingRows(list);
    // Null stays apart from a list, because it stands for the message row. Characters 11 to 15
    // hold the time: "2024/04/10 09:00:00.000" gives "09:00".
    expect(rows === null ? null : rows.map((r) => String(r.clockedTime).slice(11, 16))).toEqual(times);
  });

  it('puts the newest first and keeps the reply order of equal times', () => {
    // A and B share 08:00, so only a stable sort leaves A ahead of B.
    const list = [at('08:00', { eventType: 'A' }), at('12:00'), at('08:00', { eventType: 'B' }), at('10:00')];
    expect(clockingRows(list)?.map((r) => `${String(r.clockedTime).slice(11, 16)}${r.eventType}`)).toEqual([
      '12:00ClockIn',
      '10:00ClockIn',
      '08:00A',
      '08:00B',
    ]);
  });
});

describe('picker rows', () => {
  it('sorts by upper-cased name by character codes, with a divider per letter, digits and accents their own', () => {
    // Ids 2, 5 and 7 all sort under "ALICE LEE" and so keep the list's order. "É" has a higher
    // character code than "Z" and comes last.
    const staff = [
      { staffId: '1', staffName: 'Zoe' },
      { staffId: '2', staffName: 'alice lee' },
      { staffId: '3', staffName: 'Émile' },
      { staffId: '4', staffName: '7 Eleven' },
      { staffId: '5', staffName: 'Alice Lee' },
      { staffId: '6', staffName: 'bob' },
      { staffId: '7', staffName: 'Alice Lee' },
      { staffId: '8', staffName: '2nd Shift' },
    ];
    const rows = pickerRows(staff).map((r) => ('divider' in r ? `[${r.divider}]` : String(r.entry.staffId)));
    expect(rows).toEqual(['[2]', '8', '[7]', '4', '[A]', '2', '5', '7', '[B]', '6', '[Z]', '1', '[É]', '3']);
  });

  it.each([[[]], [undefined], [null]])('lists nothing for %j', (staff) => {
    expect(pickerRows(staff)).toEqual([]);
  });
});
