/*
 * Exercises the volunteer-shift rules as plain functions, with no page or server. Small batches go
 * through the choice of batch and day, the stepping, the month range, the open-day check and the
 * cap, and last through the list that Submit sends. Dates are `YYYY/MM/DD` text throughout, which
 * sorts in calendar order.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../core/dayjs';
import type { VolunteerShiftApplicant, VolunteerShiftBatch } from './tav';
import {
  batchDays,
  boxesOf,
  capReached,
  chooseBatch,
  dayOpen,
  firstDayFrom,
  monthOf,
  neighbourBatch,
  nextDay,
  plainNumberOr,
  previousDay,
  sortBatches,
  submitList,
} from './volunteer-rules';

/**
 * Each day gets one shift in class `1` and an empty `Evening` class. Classes without shifts are
 * left out, so a day yields exactly one tick box.
 */
const b = (batchNo: number, status: string, days: string[] = []): VolunteerShiftBatch => ({
  batchNo,
  batchId: `B${batchNo}`,
  status,
  dates: Object.fromEntries(
    days.map((d) => [d, { '1': [{ volunteerShiftCode: 'A1', suId: { objectId: '204' } }], Evening: [] }]),
  ),
});

describe('which batch opens', () => {
  const open = sortBatches([b(3, 'Posted'), b(1, 'Closed'), b(2, 'Posted')]);
  // The text `null` counts as no preset, so batch 1 is passed over as closed and 2 opens. Preset 9
  // matches nothing and falls back to the lowest number, closed or not.
  it.each([
    ['preset 3', open, '3', 3],
    ['a preset no batch has', open, '9', 1],
    ['no preset, 1 closed', open, 'null', 2],
    ['no preset, all closed', sortBatches([b(2, 'Closed'), b(1, 'Closed')]), null, 1],
  ])('%s opens batch %s', (_name, batches, preset, expected) => {
    expect(chooseBatch(batches, preset)?.batchNo).toBe(expected);
  });

  it('steps one number at a time and stops at a gap', () => {
    const batches = sortBatches([b(1, 'Posted'), b(2, 'Posted'), b(4, 'Posted')]);
    expect(neighbourBatch(batches, batches[0], 1)?.batchNo).toBe(2);
    // From 2 the step looks for number 3; batch 4 is next in the list but is not taken.
    expect(neighbourBatch(batches, batches[1], 1)).toBeUndefined();
    expect(neighbourBatch(batches, batches[0], -1)).toBeUndefined();
  });
});

describe('which day shows', () => {
  // Given out of order on purpose: `batchDays` has to sort them, as the day lookups rely on
  // ascending order.
  const days = batchDays(b(1, 'Posted', ['2024/07/12', '2024/07/10', '2024/07/11']));
  // 13 July lies past the last day, so the search wraps to the earliest, 10 July.
  it.each([
    ['2024/07/12', '2024/07/12'],
    ['2024/07/13', '2024/07/10'],
    ['2024/07/01', '2024/07/10'],
  ])('from %s the first day shown is %s', (from, expected) => {
    expect(firstDayFrom(days, from)).toBe(expected);
  });

  it('moves by day within the batch only', () => {
    expect([previousDay(days, '2024/07/12'), previousDay(days, '2024/07/10')]).toEqual([
      '2024/07/11',
      undefined,
    ]);
    expect([nextDay(days, '2024/07/11'), nextDay(days, '2024/07/12')]).toEqual(['2024/07/12', undefined]);
  });

  it('counts the calendar month of the shown day', () => {
    expect(monthOf('2024/07/31')).toEqual({ startDate: '2024/07/01', endDate: '2024/07/31' });
    expect(monthOf('2024/08/01')).toEqual({ startDate: '2024/08/01', endDate: '2024/08/31' });
  });

  it('is open from today on, for a posted batch with shifts', () => {
    // Mid-afternoon, so the first check proves that days are compared and not instants: midnight
    // of 11 July is before 15:00, yet that day is still open.
    const now = dayjs('2024/07/11', 'YYYY/MM/DD').add(15, 'hour');
    expect(dayOpen('2024/07/11', b(1, 'Posted'), 1, now)).toBe(true);
    expect(dayOpen('2024/07/10', b(1, 'Posted'), 1, now)).toBe(false);
    expect(dayOpen('2024/07/12', b(1, 'Closed'), 1, now)).toBe(false);
    expect(dayOpen('2024/07/12', b(1, 'Posted'), 0, now)).toBe(false);
  });
});

describe('the cap and the lists sent', () => {
  it.each([
    [7, false],
    [8, true],
  ])('%i approved shifts reach the cap: %s', (count, reached) => {
    expect(capReached(count)).toBe(reached);
  });

  // `0205` stays text because as a number it would lose its leading zero.
  it.each([
    ['204', 204],
    ['0205', '0205'],
    ['1', 1],
    ['SU-101', 'SU-101'],
  ])('%j travels as %j', (text, sent) => {
    expect(plainNumberOr(text)).toBe(sent);
  });

  it("submits the shown day's boxes first, then the other days' applications", () => {
    const batch = b(1, 'Posted', ['2024/07/10', '2024/07/11', '2024/07/12']);
    // The box starts unticked, which is why its entry goes out with `deleted` true.
    const boxes = boxesOf(batch, '2024/07/11');
    const applied = (date: string): VolunteerShiftApplicant => ({
      deleted: false,
      batchId: 'B1',
      submitted: false,
      staffId: { objectId: 'E1' },
      suId: { objectId: 204 },
      volunteerShiftDate: date,
      volunteerShiftClass: 1,
      volunteerShiftCode: 'A1',
    });
    const list = submitList(
      boxes,
      [applied('2024/07/10'), applied('2024/07/11'), applied('2024/07/12')],
      'B1',
      'E1',
      '2024/07/11',
    );
    // Compared as JSON text because the field order counts, and so does the store id going out as
    // the number 204 instead of a string.
    expect(JSON.stringify(list[0])).toBe(
      '{"deleted":true,"batchId":"B1","submitted":true,"staffId":{"objectId":"E1"},"suId":{"objectId":204},' +
        '"volunteerShiftDate":"2024/07/11","volunteerShiftClass":1,"volunteerShiftCode":"A1"}',
    );
    // The application of 11 July is dropped, since that day's box already speaks for it. The other
    // two keep their order and switch `submitted` from false to true.
    expect(
      list
        .slice(1)
        .map((a) => [
          (a as VolunteerShiftApplicant).volunteerShiftDate,
          (a as VolunteerShiftApplicant).deleted,
          (a as VolunteerShiftApplicant).submitted,
        ]),
    ).toEqual([
      ['2024/07/10', false, true],
      ['2024/07/12', false, true],
    ]);
  });
});
