/*
 * Pins down how reshuffleSchedule moves shift parts between business days, given the opening hours
 * by date. Small builders make the days and hours, and layout flattens the result to text, so a
 * table row can state which parts each day ends up with and in what order. Separate tests cover
 * the untouched hours map, the absolute time stamps, and unreadable or empty input.
 */
import { describe, expect, it } from 'vitest';
import type { OpsHoursByDate } from '../core/facet';
import type { ScheduleDay } from './records';
import { reshuffleSchedule } from './regroup';

const D1 = '2025/03/10';
const D2 = '2025/03/11';
const D3 = '2025/03/12';

type Part = [date: string, start: string, end: string];

/**
 * Each part carries its own calendar date apart from shiftDate, which lets a part dated the 11th
 * sit under the 10th after regrouping.
 */
function day(shiftDate: string, ...parts: Part[]): ScheduleDay {
  return {
    shiftDate,
    suNames: { 'SU-1': 'Quay' },
    shiftElements: parts.map(([date, start, end]) => ({ date, start, end, skillId: 'CASH' })),
  };
}

/**
 * Gives every listed date the same hours; null stands for absent hours, and a date left out has no
 * entry at all.
 */
const hoursOf = (dates: string[], startTime: string | null, endTime: string | null): OpsHoursByDate =>
  Object.fromEntries(dates.map((d) => [d, { startTime, endTime }]));

/** Each day's parts as "date start-end". */
const layout = (days: ScheduleDay[]) =>
  Object.fromEntries(
    days.map((d) => [d.shiftDate, d.shiftElements.map((p) => `${p.date} ${p.start}-${p.end}`)]),
  );

describe('reshuffleSchedule', () => {
  // The end is earlier than the start, so each day runs past midnight: the 10th is open from 06:00
  // until 02:00 on the 11th.
  const lateStore = hoursOf([D1, D2, D3], '06:00', '02:00');

  // Most rows turn on the gap between one part's end and the next start. From 23:00 to 02:00 is
  // exactly three hours and breaks the chain, while 01:59 still joins it. In the last row the
  // 00:30 part falls before its own day's 06:00 opening but only an hour and a half after the
  // 23:00 end, so it moves to the 10th. The emptied day stays in the result with an empty list.
  it.each<{ name: string; hours: OpsHoursByDate; days: ScheduleDay[]; expected: Record<string, string[]> }>([
    {
      name: 'the worked example: the after-midnight tail stays with the day it began on',
      hours: lateStore,
      days: [
        day(D1, [D1, '18:00', '22:00'], [D1, '22:15', '00:00']),
        day(D2, [D2, '00:00', '01:30'], [D2, '09:00', '17:00']),
      ],
      expected: {
        [D1]: [`${D1} 18:00-22:00`, `${D1} 22:15-00:00`, `${D2} 00:00-01:30`],
        [D2]: [`${D2} 09:00-17:00`],
      },
    },
    {
      name: 'a part exactly three hours after the running end begins a new chain',
      hours: lateStore,
      days: [day(D1, [D1, '20:00', '23:00']), day(D2, [D2, '02:00', '04:00'])],
      // Its own date cannot open a span before 06:00, so it stays where it came from.
      expected: { [D1]: [`${D1} 20:00-23:00`], [D2]: [`${D2} 02:00-04:00`] },
    },
    {
      name: 'a part two hours fifty-nine after the running end joins the chain past midnight',
      hours: lateStore,
      days: [day(D1, [D1, '20:00', '23:00']), day(D2, [D2, '01:59', '04:00'], [D2, '08:00', '12:00'])],
      expected: { [D1]: [`${D1} 20:00-23:00`, `${D2} 01:59-04:00`], [D2]: [`${D2} 08:00-12:00`] },
    },
    {
      name: 'an end of "24:00" is midnight of the next date and touches a 00:00 start',
      hours: lateStore,
      days: [day(D1, [D1, '20:00', '24:00']), day(D2, [D2, '00:00', '01:00'], [D2, '10:00', '14:00'])],
      expected: { [D1]: [`${D1} 20:00-24:00`, `${D2} 00:00-01:00`], [D2]: [`${D2} 10:00-14:00`] },
    },
    {
      name: 'an empty hours map opens no span: every part stays on its own day',
      hours: {},
      days: [day(D1, [D1, '09:00', '17:00']), day(D2, [D2, '00:00', '01:00'])],
      expected: { [D1]: [`${D1} 09:00-17:00`], [D2]: [`${D2} 00:00-01:00`] },
    },
    {
      name: 'a split shift keeps its evening part on its day',
      hours: hoursOf([D1], '06:00', '02:00'),
      days: [day(D1, [D1, '08:00', '12:00'], [D1, '18:00', '22:00'])],
      expected: { [D1]: [`${D1} 08:00-12:00`, `${D1} 18:00-22:00`] },
    },
    {
      name: 'a start exactly at the interval end cannot open the span',
      hours: hoursOf([D1], '06:00', '22:00'),
      days: [day(D1, [D1, '22:00', '23:00'], [D1, '06:00', '07:00'])],
      // The 22:00 part is passed over; the 06:00 part opens and holds only itself.
      expected: { [D1]: [`${D1} 22:00-23:00`, `${D1} 06:00-07:00`] },
    },
    {
      name: 'absent hours count as the whole calendar day',
      hours: hoursOf([D1], null, null),
      days: [day(D1, [D1, '00:00', '04:00'], [D1, '05:00', '09:00'])],
      expected: { [D1]: [`${D1} 00:00-04:00`, `${D1} 05:00-09:00`] },
    },
    {
      name: 'a part held by an earlier date in map order goes there',
      hours: {
        [D2]: { startTime: '06:00', endTime: '02:00' },
        [D1]: { startTime: '06:00', endTime: '02:00' },
      },
      days: [day(D1, [D1, '20:00', '23:00']), day(D2, [D2, '00:30', '01:30'])],
      expected: { [D1]: [`${D1} 20:00-23:00`, `${D2} 00:30-01:30`], [D2]: [] },
    },
  ])('$name', ({ hours, days, expected }) => {
    // The order of parts within a day is compared as well; the order of the days is not, since
    // layout returns an object keyed by date.
    expect(layout(reshuffleSchedule(hours, days))).toEqual(expected);
  });

  it('leaves the hours map unchanged and stamps the parts with absolute times', () => {
    const hours = hoursOf([D1, D2], '06:00', '02:00');
    // A deep copy is needed, because comparing the map with itself would pass even after a change
    // in place.
    const before = structuredClone(hours);
    // An end of 02:00 is earlier than the 22:00 start, so its stamp must carry the next date, the
    // 11th.
    const [first] = reshuffleSchedule(hours, [day(D1, [D1, '22:00', '02:00']), day(D2)]);
    expect(hours).toEqual(before);
    expect(first.shiftElements[0]).toMatchObject({
      timeBlockStart: `${D1} 22:00`,
      timeBlockEnd: `${D2} 02:00`,
    });
  });

  it('keeps an unreadable part where it was and never throws', () => {
    const days = [day(D1, [D1, '9am', '17:00'])];
    // "9am" is not an HH:mm time, so the part cannot be placed in a span; it must come back on its
    // day with its text unchanged.
    expect(layout(reshuffleSchedule(lateStore, days))).toEqual({ [D1]: [`${D1} 9am-17:00`] });
    // Hours for three dates must not create days of their own: no days in gives no days out.
    expect(reshuffleSchedule(lateStore, [])).toEqual([]);
  });
});
