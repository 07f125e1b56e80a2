/**
 * The day views' list: the parts of one business day with its leave, and the rows START /
 * parts / BREAK / END with the Work, Break and Shift totals.
 */
import type { OpsHoursByDate } from '../core/facet';
import {
  dayPartColour,
  dayStore,
  minutesOf,
  type ScheduleDay,
  type ShiftElement,
  type SkillMap,
} from './records';
import { reshuffleSchedule } from './regroup';
import type { LeaveRecord } from './service';

/** The next-day mark, behind a non-breaking space. */
export const NEXT_DAY = '\u00a0(+1)';
export const HATCHED = 'hatched';

export type RowKind = 'start' | 'part' | 'break' | 'end';

export interface DayRow {
  kind: RowKind;
  /** Six hex digits, `HATCHED` for leave, '' for the bold rows. */
  colour: string;
  start: string;
  end: string;
  label: string;
}

export interface DayTexts {
  startShift: string;
  endShift: string;
  breakText: string;
  unassigned: string;
}

export interface RowOptions {
  skills: SkillMap;
  texts: DayTexts;
  /** The day view's shown day (server date): parts of another date are marked; none in the cache view. */
  shownDay?: string;
  /** Colour of a part whose skill the map lacks. */
  fallbackColour: string;
}

export interface DayTotals {
  work: number;
  break: number;
  shift: number;
}

/** Minutes as h:mm: 425 is "7:05", 0 is "0:00". */
export function formatTotal(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const mark = (time: string) => (time.includes('+1') ? time : time + NEXT_DAY);
const isLeave = (part: ShiftElement) => part.type === 'leave';
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

function labelOf(part: ShiftElement, unassigned: string): string {
  if (hasValue(part.skillId)) return String(part.skillId);
  if (hasValue(part.activityDescription)) return String(part.activityDescription);
  return unassigned;
}

/** The rows and totals of one day's ordered parts. */
export function dayRows(
  parts: readonly ShiftElement[],
  options: RowOptions,
): { rows: DayRow[]; totals: DayTotals } {
  const { texts, shownDay } = options;
  const rows: DayRow[] = [];
  const totals: DayTotals = { work: 0, break: 0, shift: 0 };
  if (parts.length === 0) return { rows, totals };
  // A whole-day leave beside shifts is shown first, but the day's times, breaks and totals are
  // those of the shifts: its hours say nothing about when the shifts start or pause.
  const besideShifts = parts.some((part) => !isLeave(part));
  const spansDay = (part: ShiftElement) => besideShifts && part.wholeDay === true;
  const chain = parts.filter((part) => !spansDay(part));
  const timesOf = (part: ShiftElement) => {
    const from = minutesOf(part.start);
    const to = minutesOf(part.end);
    const past = from > to;
    const other = shownDay !== undefined && part.date !== shownDay;
    return {
      start: other ? mark(part.start) : part.start,
      end: past || other ? mark(part.end) : part.end,
      crosses: past || other,
      length: past ? to + 1440 - from : to - from,
    };
  };
  const partRow = (part: ShiftElement, start: string, end: string): DayRow => ({
    kind: 'part',
    colour: isLeave(part) ? HATCHED : dayPartColour(part, options.skills, options.fallbackColour),
    start,
    end,
    label: labelOf(part, texts.unassigned),
  });
  rows.push({ kind: 'start', colour: '', start: chain[0].start, end: '', label: texts.startShift });
  for (const part of parts.filter(spansDay)) {
    const times = timesOf(part);
    rows.push(partRow(part, times.start, times.end));
  }
  let crossed = false;
  let lastEnd = '';
  chain.forEach((part, i) => {
    const to = minutesOf(part.end);
    const times = timesOf(part);
    if (times.crosses) crossed = true;
    if (!isLeave(part) && Number.isFinite(times.length)) totals.work += times.length;
    rows.push(partRow(part, times.start, times.end));
    lastEnd = times.end;
    const next = chain[i + 1];
    if (!next) return;
    let gap = minutesOf(next.start) - to;
    if (gap < 0) gap += 1440;
    if (gap === 1440 || !Number.isFinite(gap)) return;
    totals.break += gap;
    if (gap !== 0) {
      const nextStart = shownDay !== undefined && crossed ? mark(next.start) : next.start;
      rows.push({ kind: 'break', colour: '', start: times.end, end: nextStart, label: texts.breakText });
    }
  });
  rows.push({ kind: 'end', colour: '', start: lastEnd, end: '', label: texts.endShift });
  totals.shift = totals.work + totals.break;
  return { rows, totals };
}

/** Merges touching parts (end text equals the next start, equal skills), last one first. */
export function mergeTouching(parts: ShiftElement[]): void {
  for (let i = parts.length - 1; i >= 1; i--) {
    const part = parts[i];
    const before = parts[i - 1];
    const sameSkill = (before.skillId ?? undefined) === (part.skillId ?? undefined);
    if (part.start === before.end && sameSkill) {
      before.end = part.end;
      parts.splice(i, 1);
    }
  }
}

/** A leave part of one date: the record's times, or the store's hours for a whole-day leave. */
function leavePart(
  record: LeaveRecord,
  date: string,
  hours: { startTime: unknown; endTime: unknown } | undefined,
) {
  const whole = record.wholeDay === true || record.wholeDay === 'true';
  const start = whole ? hours?.startTime : record.startTime;
  const end = whole ? hours?.endTime : record.endTime;
  // A day without opening hours gives a whole-day leave nothing to span: it is left out.
  if (typeof start !== 'string' || typeof end !== 'string' || start === '' || end === '') return undefined;
  const part: ShiftElement = { date, start, end, type: 'leave' };
  if (whole) part.wholeDay = true;
  if (hasValue(record.leaveCode)) part.skillId = String(record.leaveCode);
  return part;
}

const leaveDays = (record: LeaveRecord): string[] =>
  Array.isArray(record.days) ? record.days.filter((d): d is string => typeof d === 'string') : [];

const leaveRecords = (data: unknown): LeaveRecord[] =>
  Array.isArray(data) ? data.filter((r): r is LeaveRecord => r !== null && typeof r === 'object') : [];

/** The placeholder day that carries leave when no shift day was kept. */
const placeholderDay = (): ScheduleDay => ({ shiftDate: '', suNames: { '': '' }, shiftElements: [] });

/**
 * The day view's list for the shown day (server date): the reply's days regrouped by the
 * hours, the shown day kept, touching parts merged, the leave of the range added and sorted.
 */
export function dayViewDays(
  schedule: ScheduleDay[],
  hours: OpsHoursByDate,
  leave: unknown,
  shownDay: string,
): ScheduleDay[] {
  const kept = reshuffleSchedule(hours, schedule).filter((day) => day.shiftDate === shownDay);
  for (const day of kept) mergeTouching(day.shiftElements);
  const leaveParts: ShiftElement[] = [];
  for (const record of leaveRecords(leave)) {
    for (const date of leaveDays(record)) {
      if (!Object.hasOwn(hours, date)) continue;
      const part = leavePart(record, date, hours[date]);
      if (part) leaveParts.push(part);
    }
  }
  if (leaveParts.length > 0) {
    if (kept.length === 0) kept.push(placeholderDay());
    kept[0].shiftElements.push(...leaveParts);
  }
  if (kept.length > 0) {
    kept[0].shiftElements = stableSort(kept[0].shiftElements, (a, b) =>
      a.date === b.date ? compareText(a.start, b.start) : compareText(a.date, b.date),
    );
  }
  return kept;
}

/**
 * The cache view's list: the stored day as it is, with the leave entries of that day. A cache
 * stored for another day than `today` (server date) shows nothing.
 */
export function cacheDays(schedule: ScheduleDay[], leave: unknown, today: string): ScheduleDay[] {
  const days = schedule.length > 0 && schedule[0].shiftDate !== today ? [] : [...schedule];
  const hasShifts = (days[0]?.shiftElements.length ?? 0) > 0;
  const leaveParts: ShiftElement[] = [];
  for (const record of leaveRecords(leave)) {
    if (!leaveDays(record).includes(today)) continue;
    // Without the store's hours a whole-day leave covers the calendar day, shown on a day
    // off only: beside shifts its times would say nothing true.
    const whole = record.wholeDay === true || record.wholeDay === 'true';
    if (whole && hasShifts) continue;
    const part = leavePart(record, today, { startTime: '00:00', endTime: '24:00' });
    if (part) leaveParts.push(part);
  }
  if (leaveParts.length > 0) {
    if (days.length === 0) days.push(placeholderDay());
    days[0] = { ...days[0], shiftElements: [...days[0].shiftElements, ...leaveParts] };
  }
  if (days.length > 0) {
    days[0] = {
      ...days[0],
      shiftElements: stableSort(days[0].shiftElements, (a, b) => compareText(a.start, b.start)),
    };
  }
  return days;
}

/** The store line: the ids in brackets and the first id's name. */
export function storeLine(day: ScheduleDay): string {
  const ids = Object.keys(day.suNames ?? {}).join(',');
  return `[${ids}] ${dayStore(day).name}`;
}

/** The rule for a second day beginning at midnight: the first day's last part takes its end. */
export function takeOverMidnightPiece(days: ScheduleDay[]): void {
  const second = days[1]?.shiftElements[0];
  const first = days[0]?.shiftElements;
  if (second && second.start === '00:00' && first && first.length > 0) {
    first[first.length - 1] = { ...first[first.length - 1], end: second.end };
  }
}

const compareText = (a: unknown, b: unknown) => {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};

function stableSort<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}
