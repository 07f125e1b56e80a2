/*
 * Pins down how a day's schedule turns into printable rows, from choosing and ordering the parts
 * to the marks, colours and totals drawn from them. `dayViewDays` and `cacheDays` prepare the list
 * of parts, and `dayRows` turns such a list into rows without sorting it, so the order given is
 * the order drawn. Most `dayRows` cases go through `draw`, which flattens the result to short
 * strings; colours are checked apart from it. The block on shifts beside a whole-day leave runs
 * both steps in sequence, because the order of its rows depends on the two together.
 */
import { describe, expect, it } from 'vitest';
import { cacheDays, dayRows, dayViewDays, formatTotal, NEXT_DAY } from './day-rows';
import type { ScheduleDay, ShiftElement } from './records';

/**
 * Year-first, zero-padded dates sort as plain text in calendar order, which the sorting in
 * `dayViewDays` relies on.
 */
const D = '2025/03/11';
const NEXT = '2025/03/12';
const PREV = '2025/03/10';
const texts = {
  startShift: 'START SHIFT',
  endShift: 'END SHIFT',
  breakText: 'Break',
  unassigned: 'Unassigned',
};
/**
 * Takes the mark from the module, so the expected strings carry its non-breaking space; a typed
 * ordinary space would not match.
 */
const m = (time: string) => time + NEXT_DAY;

/**
 * `extra` is spread last, so passing `skillId: undefined` really removes the default CASH.
 */
const part = (date: string, start: string, end: string, extra: Partial<ShiftElement> = {}): ShiftElement => ({
  date,
  start,
  end,
  skillId: 'CASH',
  ...extra,
});

/** Rows as "kind start-end label", and the three totals. */
function draw(parts: ShiftElement[], shownDay: string | null = D, fallbackColour = '375623') {
  // `null` asks for the cache view: an `undefined` argument would fall back to the default D, so
  // the missing day has to be made here.
  const options = { skills: { CASH: 'aa0000' }, texts, shownDay: shownDay ?? undefined, fallbackColour };
  const { rows, totals } = dayRows(parts, options);
  // The start and end rows have an empty `end`, hence expected strings such as "start 22:00- START
  // SHIFT".
  return {
    rows: rows.map((r) => `${r.kind} ${r.start}-${r.end} ${r.label}`),
    totals: [formatTotal(totals.work), formatTotal(totals.break), formatTotal(totals.shift)],
  };
}

describe('dayRows', () => {
  // Gaps are taken from times of day and wrapped once: 23:00 to 01:00 is 60 - 1380 = -1320, plus
  // 1440 gives 120 minutes. A break's end gets the mark only once an earlier part has crossed
  // midnight or belongs to another date, so the break before the first such part ends in a plain
  // 01:00. From 24:00 to 00:00 the wrapped gap is 0, which draws no break.
  it.each<{ name: string; parts: ShiftElement[]; rows: string[]; totals: string[] }>([
    {
      name: 'a part past midnight carries the mark on its end',
      parts: [part(D, '22:00', '02:00')],
      rows: ['start 22:00- START SHIFT', `part 22:00-${m('02:00')} CASH`, `end ${m('02:00')}- END SHIFT`],
      totals: ['4:00', '0:00', '4:00'],
    },
    {
      name: 'a break between two parts',
      parts: [part(D, '09:00', '13:00'), part(D, '13:30', '17:00')],
      rows: [
        'start 09:00- START SHIFT',
        'part 09:00-13:00 CASH',
        'break 13:00-13:30 Break',
        'part 13:30-17:00 CASH',
        'end 17:00- END SHIFT',
      ],
      totals: ['7:30', '0:30', '8:00'],
    },
    {
      name: 'a part of the next date is marked on both times; the break before it is not',
      parts: [part(D, '20:00', '23:00'), part(NEXT, '01:00', '03:00')],
      rows: [
        'start 20:00- START SHIFT',
        'part 20:00-23:00 CASH',
        'break 23:00-01:00 Break',
        `part ${m('01:00')}-${m('03:00')} CASH`,
        `end ${m('03:00')}- END SHIFT`,
      ],
      totals: ['5:00', '2:00', '7:00'],
    },
    {
      name: 'after a crossing, a later break marks the next start',
      parts: [part(D, '22:00', '01:00'), part(NEXT, '02:00', '04:00')],
      rows: [
        'start 22:00- START SHIFT',
        `part 22:00-${m('01:00')} CASH`,
        `break ${m('01:00')}-${m('02:00')} Break`,
        `part ${m('02:00')}-${m('04:00')} CASH`,
        `end ${m('04:00')}- END SHIFT`,
      ],
      totals: ['5:00', '1:00', '6:00'],
    },
    {
      name: 'an end of 24:00 does not touch a start of 00:00: no break row, the second part marked',
      parts: [part(D, '22:00', '24:00'), part(NEXT, '00:00', '02:00')],
      rows: [
        'start 22:00- START SHIFT',
        'part 22:00-24:00 CASH',
        `part ${m('00:00')}-${m('02:00')} CASH`,
        `end ${m('02:00')}- END SHIFT`,
      ],
      totals: ['4:00', '0:00', '4:00'],
    },
    {
      name: 'a gap of exactly a day is ignored',
      parts: [part(D, '09:00', '10:00'), part(D, '10:00', '11:00', { skillId: 'KITCH' })],
      rows: [
        'start 09:00- START SHIFT',
        'part 09:00-10:00 CASH',
        'part 10:00-11:00 KITCH',
        'end 11:00- END SHIFT',
      ],
      totals: ['2:00', '0:00', '2:00'],
    },
    {
      name: 'leave adds no work; a part without skill or activity is unassigned',
      parts: [
        part(D, '09:00', '13:00', { skillId: undefined }),
        part(D, '14:00', '18:00', { type: 'leave', skillId: 'AL' }),
      ],
      rows: [
        'start 09:00- START SHIFT',
        'part 09:00-13:00 Unassigned',
        'break 13:00-14:00 Break',
        'part 14:00-18:00 AL',
        'end 18:00- END SHIFT',
      ],
      totals: ['4:00', '1:00', '5:00'],
    },
  ])('$name', ({ parts, rows, totals }) => {
    expect(draw(parts)).toEqual({ rows, totals });
  });

  // Dates play no part in the gap: 10:00 to 10:00 on the next date is 600 - 600 = 0, so the break
  // total stays at zero.
  it('a break of exactly 1440 minutes adds nothing and draws no row', () => {
    expect(draw([part(D, '09:00', '10:00'), part(NEXT, '10:00', '11:00')]).totals).toEqual([
      '2:00',
      '0:00',
      '2:00',
    ]);
  });

  // Without a shown day, a mark comes only from a part whose end is earlier than its own start.
  // The first part has crossed midnight, yet 02:00 stays plain as break end and as part start.
  it('the cache view marks only ends, never a next start', () => {
    expect(draw([part(D, '22:00', '01:00'), part(D, '02:00', '04:00')], null).rows).toEqual([
      'start 22:00- START SHIFT',
      `part 22:00-${m('01:00')} CASH`,
      `break ${m('01:00')}-02:00 Break`,
      'part 02:00-04:00 CASH',
      'end 04:00- END SHIFT',
    ]);
  });

  it.each([
    [{ skillId: 'CASH' }, '375623', 'aa0000'],
    [{ skillId: 'MISSING' }, '375623', '375623'],
    [{ skillId: undefined }, '375623', 'cccccc'],
    [{ skillId: undefined, activityDescription: 'Training' }, '375623', '375623'],
    [{ skillId: 'MISSING' }, 'ff8c55', 'ff8c55'],
  ])('colours %o with fallback %s as %s', (extra, fallback, colour) => {
    const { rows } = dayRows([part(D, '09:00', '10:00', extra)], {
      skills: { CASH: 'aa0000' },
      texts,
      shownDay: D,
      fallbackColour: fallback,
    });
    // Row 0 is the start row, which has no colour; the part follows it.
    expect(rows[1].colour).toBe(colour);
  });

  // Hours don't roll over at 24: 1530 is 25 * 60 + 30. Minutes are padded, so 425 gives 7 and
  // "05".
  it.each([
    [425, '7:05'],
    [0, '0:00'],
    [60, '1:00'],
    [1530, '25:30'],
  ])('%i minutes read %s', (minutes, shown) => {
    expect(formatTotal(minutes)).toBe(shown);
  });
});

describe('dayViewDays', () => {
  // The closing time is earlier than the opening time, so each business day runs past midnight
  // into the next date.
  const hours = {
    [PREV]: { startTime: '06:00', endTime: '02:00' },
    [D]: { startTime: '06:00', endTime: '02:00' },
    [NEXT]: { startTime: '06:00', endTime: '02:00' },
  };
  const day = (shiftDate: string, ...parts: ShiftElement[]): ScheduleDay => ({
    shiftDate,
    suNames: { 'SU-1': 'Quay' },
    shiftElements: parts,
  });

  // The piece from 00:00 to 02:00 falls within D's hours, and is joined because its start text
  // equals the previous end and the skills match. The 10:00 part goes with the next business day,
  // which is filtered out.
  it('keeps the shown business day and merges a late shift the server split at midnight', () => {
    const days = dayViewDays(
      [
        day(D, part(D, '22:00', '00:00')),
        day(NEXT, part(NEXT, '00:00', '02:00'), part(NEXT, '10:00', '12:00')),
      ],
      hours,
      [],
      D,
    );
    expect(days.map((d) => d.shiftElements.map((p) => `${p.start}-${p.end}`))).toEqual([['22:00-02:00']]);
  });

  it('adds whole and partial leave of the range, with a placeholder day for leave alone', () => {
    // Three of these four entries test a limit: 2025/04/01 has no hours and is skipped, the
    // partial record keeps its own times, and the last has no times and yields no part.
    const leave = [
      { wholeDay: true, days: [D, '2025/04/01'], leaveCode: 'AL' },
      { wholeDay: false, startTime: '09:00', endTime: '10:00', days: [D], leaveCode: 'SL' },
      { wholeDay: false, days: [D] },
    ];
    const [only] = dayViewDays([], hours, leave, D);
    expect(only.suNames).toEqual({ '': '' });
    expect(only.shiftElements.map((p) => `${p.start}-${p.end} ${p.skillId} ${p.type}`)).toEqual([
      '06:00-02:00 AL leave',
      '09:00-10:00 SL leave',
    ]);
  });
});

describe('a day with shifts and a whole-day leave', () => {
  // Opening time equals the first shift's start, so the sort meets a tie and leaves the shift
  // ahead of the leave; `dayRows` is what draws the leave first.
  const hours = { [D]: { startTime: '07:00', endTime: '22:00' } };
  const schedule: ScheduleDay[] = [
    {
      shiftDate: D,
      suNames: { 'SU-1': 'Quay' },
      shiftElements: [part(D, '07:00', '11:00'), part(D, '11:30', '15:00', { skillId: 'FLOOR' })],
    },
  ];
  const wholeDay = { wholeDay: true, days: [D], leaveCode: 'V' };

  it("shows the leave across the store's hours, and the times and totals of the shifts", () => {
    const [day] = dayViewDays(schedule, hours, [wholeDay], D);
    // The empty skill map makes both shifts take the fallback colour.
    const drawn = dayRows(day.shiftElements, { skills: {}, texts, shownDay: D, fallbackColour: '375623' });
    expect(drawn.rows.map((r) => `${r.kind} ${r.start}-${r.end} ${r.label} ${r.colour}`)).toEqual([
      'start 07:00- START SHIFT ',
      'part 07:00-22:00 V hatched',
      'part 07:00-11:00 CASH 375623',
      'break 11:00-11:30 Break ',
      'part 11:30-15:00 FLOOR 375623',
      'end 15:00- END SHIFT ',
    ]);
    // Work is 240 + 210 = 450 minutes; the leave's fifteen hours are not counted, nor do they move
    // the end row from 15:00 to 22:00.
    expect([drawn.totals.work, drawn.totals.break, drawn.totals.shift].map(formatTotal)).toEqual([
      '7:30',
      '0:30',
      '8:00',
    ]);
  });

  // With no shift beside it, the leave itself supplies the start and end rows, but still adds no
  // work.
  it('a whole-day leave alone keeps its times as the day', () => {
    const [day] = dayViewDays([], hours, [wholeDay], D);
    expect(draw(day.shiftElements)).toEqual({
      rows: ['start 07:00- START SHIFT', 'part 07:00-22:00 V', 'end 22:00- END SHIFT'],
      totals: ['0:00', '0:00', '0:00'],
    });
  });
});

describe('cacheDays', () => {
  const TODAY = '2025/03/11';
  // The later part is stored first, so the result shows whether sorting took place.
  const cached = (shiftDate: string): ScheduleDay[] => [
    {
      shiftDate,
      suNames: { 'SU-1': 'Quay' },
      shiftElements: [part(shiftDate, '13:30', '17:00'), part(shiftDate, '00:30', '02:00')],
    },
  ];

  it('shows a cache of today sorted by time of day alone', () => {
    expect(cacheDays(cached(TODAY), [], TODAY)[0].shiftElements.map((p) => p.start)).toEqual([
      '00:30',
      '13:30',
    ]);
  });

  // A whole-day leave has no store hours to span here and gets 00:00 to 24:00.
  it.each([
    ['a day off', [], ['00:00-24:00 AL']],
    ['a working day', [part(TODAY, '09:00', '13:00')], ['09:00-13:00 CASH', '14:00-15:00 SL']],
  ])("shows today's leave on %s (a whole-day leave only without shifts)", (_name, parts, shown) => {
    const schedule: ScheduleDay[] = [{ shiftDate: TODAY, suNames: {}, shiftElements: parts }];
    const leave = [
      { days: [TODAY], wholeDay: true, leaveCode: 'AL' },
      { days: [TODAY], wholeDay: false, startTime: '14:00', endTime: '15:00', leaveCode: 'SL' },
    ];
    const [day] = cacheDays(schedule, leave, TODAY);
    // The day-off row of the table lists just the whole-day leave; the partial one appears in both
    // cases and is added here.
    const expected = parts.length === 0 ? [...shown, '14:00-15:00 SL'] : shown;
    expect(day.shiftElements.map((p) => `${p.start}-${p.end} ${p.skillId}`)).toEqual(expected);
  });

  // The leave is dated to the earlier day as well. A record covering today would still bring up a
  // placeholder day, even though the stored shifts are dropped.
  it('shows nothing of a cache stored on an earlier day', () => {
    expect(cacheDays(cached('2025/03/10'), [{ days: ['2025/03/10'], wholeDay: true }], TODAY)).toEqual([]);
  });
});
