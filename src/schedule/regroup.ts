/**
 * Regrouping of shift parts by the store's operation hours: a part belongs to the business day
 * whose chain of consecutive work holds it, so a late shift running past midnight stays with
 * the day it began on.
 */
import type { OpsHoursByDate } from '../core/facet';
import type { ScheduleDay, ShiftElement } from './records';

/** A part starting this long or longer after the work before it begins a new chain. */
export const CHAIN_GAP_MS = 3 * 60 * 60 * 1000;

/** An operating interval as "YYYY/MM/DD HH:mm" texts. */
export interface OperatingInterval {
  start: string;
  end: string;
}

export interface BusinessDaySpan {
  timeBlockStart: string;
  timeBlockEnd: string;
}

const STAMP = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;

/** Wall-clock milliseconds of a "YYYY/MM/DD HH:mm" text ("24:00" is the next midnight). */
function instant(text: string | undefined): number {
  const m = text === undefined ? null : STAMP.exec(text);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

const TIME = /^\d{2}:\d{2}$/;
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;

function nextDate(date: string): string {
  const [y, m, d] = date.split('/').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${next.getUTCFullYear()}/${pad(next.getUTCMonth() + 1)}/${pad(next.getUTCDate())}`;
}

/** Step 1: each date's operating interval; absent hours count as the whole calendar day. */
export function operatingIntervals(hours: OpsHoursByDate): Map<string, OperatingInterval> {
  const intervals = new Map<string, OperatingInterval>();
  // The hours are only read, so they need no copy.
  for (const [date, times] of Object.entries(hours ?? {})) {
    if (!DATE.test(date)) continue;
    const start = times?.startTime;
    const end = times?.endTime;
    if (typeof start !== 'string' || typeof end !== 'string' || !TIME.test(start) || !TIME.test(end)) {
      intervals.set(date, { start: `${date} 00:00`, end: `${nextDate(date)} 00:00` });
      continue;
    }
    const endDate = end > start ? date : nextDate(date);
    intervals.set(date, { start: `${date} ${start}`, end: `${endDate} ${end}` });
  }
  return intervals;
}

/** Step 2: a part's absolute start and end; an end not after its start lies on the next date. */
function attachTimes(part: ShiftElement): void {
  const ends = part.end > part.start ? part.date : nextDate(part.date);
  part.timeBlockStart = `${part.date} ${part.start}`;
  part.timeBlockEnd = `${ends} ${part.end}`;
}

const readable = (part: ShiftElement): boolean =>
  typeof part.date === 'string' &&
  DATE.test(part.date) &&
  typeof part.start === 'string' &&
  TIME.test(part.start) &&
  typeof part.end === 'string' &&
  TIME.test(part.end);

/**
 * Step 3: for each date, in the intervals' order, the span of consecutive work that opened
 * inside its operating interval. Dates without a span have no entry.
 */
export function getStaffShiftData(
  intervals: Map<string, OperatingInterval>,
  parts: readonly ShiftElement[],
): Map<string, BusinessDaySpan> {
  const spans = new Map<string, BusinessDaySpan>();
  // Each part's times are read once, not once per date.
  const times = parts.map((part) => ({
    part,
    start: instant(part.timeBlockStart),
    end: instant(part.timeBlockEnd),
  }));
  for (const [date, interval] of intervals) {
    const open = instant(interval.start);
    const close = instant(interval.end);
    let span: BusinessDaySpan | undefined;
    let runningEnd: number | undefined;
    for (const { part, start, end } of times) {
      if (span === undefined && start >= close) continue;
      if (span !== undefined) {
        if (start - (runningEnd as number) >= CHAIN_GAP_MS) continue;
        runningEnd = end;
        span.timeBlockEnd = part.timeBlockEnd as string;
        continue;
      }
      if ((runningEnd === undefined || start - runningEnd >= CHAIN_GAP_MS) && start >= open) {
        span = { timeBlockStart: part.timeBlockStart as string, timeBlockEnd: part.timeBlockEnd as string };
      }
      runningEnd = end;
    }
    if (span !== undefined) spans.set(date, span);
  }
  return spans;
}

/**
 * Rebuilds every day's parts by business day. The list and its parts change in place (pass a
 * deep copy to keep a reply untouched); the hours map does not. A part that no span holds stays
 * on the day it came from, so nothing of the schedule is lost.
 */
export function reshuffleSchedule(hours: OpsHoursByDate, days: ScheduleDay[]): ScheduleDay[] {
  const intervals = operatingIntervals(hours);
  const flat: Array<{ part: ShiftElement; origin: ScheduleDay }> = [];
  for (const day of days) {
    for (const part of Array.isArray(day.shiftElements) ? day.shiftElements : []) {
      if (readable(part)) attachTimes(part);
      flat.push({ part, origin: day });
    }
    day.shiftElements = [];
  }
  const timed = flat.filter(({ part }) => readable(part)).map(({ part }) => part);
  const spans = [...getStaffShiftData(intervals, timed)].map(([date, span]) => ({
    date,
    start: instant(span.timeBlockStart),
    end: instant(span.timeBlockEnd),
  }));
  for (const { part, origin } of flat) {
    const home = readable(part) ? holdingDate(spans, part) : undefined;
    if (home === undefined) {
      origin.shiftElements.push(part);
      continue;
    }
    for (const day of days) if (day.shiftDate === home) day.shiftElements.push(part);
  }
  return days;
}

/** The first date, in span order, whose span holds the part (both bounds inclusive). */
function holdingDate(
  spans: ReadonlyArray<{ date: string; start: number; end: number }>,
  part: ShiftElement,
): string | undefined {
  const start = instant(part.timeBlockStart);
  const end = instant(part.timeBlockEnd);
  return spans.find((span) => span.start <= start && end <= span.end)?.date;
}
