/**
 * What the month and week views read from a history: every approve action as an entry of its
 * own, the latest approval of each period start, and the days of the school breaks. A day has
 * school when an entry covers it and gives hours on its weekday, outside every break.
 */
import { dateFn, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import {
  type HourField,
  type StaffSchoolTimeTable,
  type StaffSchoolYearCalendar,
  type TimeTableAction,
  type TimeTablePart,
  timestampValue,
} from './records';

/** One action of one part, with the part's period and hours. */
export type ApprovalEntry = Omit<TimeTablePart, 'action'> & { action: TimeTableAction; actionTime?: string };

const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** A server date (or timestamp, read as its date) as a date-only value. */
const dateOf = (text: unknown): Dayjs | null => readDate(text, SERVER_DATE_FORMAT);

/** Every action of every part of every year, in the reply's order. */
export function flatten(table: StaffSchoolTimeTable | undefined): ApprovalEntry[] {
  const entries: ApprovalEntry[] = [];
  for (const year of table?.years ?? []) {
    for (const part of Array.isArray(year?.parts) ? year.parts : []) {
      const { action, ...rest } = part;
      for (const one of Array.isArray(action) ? action : []) {
        entries.push({ ...rest, action: one, actionTime: one?.actionTime });
      }
    }
  }
  return entries;
}

/** Of the entries sharing a period start (as sent), only the one that comes last. */
export function dropSupersededApprovals(entries: readonly ApprovalEntry[]): ApprovalEntry[] {
  const last = new Map<string, ApprovalEntry>();
  for (const entry of entries) last.set(String(entry.startDate), entry);
  return entries.filter((entry) => last.get(String(entry.startDate)) === entry);
}

/** The approvals that count: "A" actions overlapping the window, by action time to the second, latest per start. */
export function countingApprovals(
  table: StaffSchoolTimeTable | undefined,
  window: { startDate: string; endDate: string },
): ApprovalEntry[] {
  const from = dayValue(window.startDate);
  const to = dayValue(window.endDate);
  // An unreadable date (NaN) overlaps nothing.
  const approved = flatten(table).filter((entry) => {
    if (entry.action?.status !== 'A') return false;
    const period = periodOf(entry);
    return period.from <= to && period.to >= from;
  });
  // Each action time is read once, not at every comparison.
  const timed = approved.map((entry) => ({ entry, time: timestampValue(entry.actionTime, true) }));
  timed.sort((a, b) => a.time - b.time);
  return dropSupersededApprovals(timed.map(({ entry }) => entry));
}

const DAY_MS = 86_400_000;

const SERVER_DAY = /^(\d{4})\/(\d{2})\/(\d{2})/;

/** A server date (or a timestamp's date) as its UTC midnight in ms; NaN when it holds none. */
function dayValue(text: unknown): number {
  // The form the server sends is read at once; any other goes through the forgiving reader.
  const fields = typeof text === 'string' ? SERVER_DAY.exec(text) : null;
  if (fields) {
    const [year, month, day] = fields.slice(1).map(Number);
    const value = Date.UTC(year, month - 1, day);
    if (year >= 100 && month >= 1 && month <= 12 && new Date(value).getUTCDate() === day) return value;
  }
  return dateOf(text)?.valueOf() ?? Number.NaN;
}

/** Each entry's period as UTC midnights, read once for the window's test and the days' marks. */
const periods = new WeakMap<ApprovalEntry, { from: number; to: number }>();

function periodOf(entry: ApprovalEntry): { from: number; to: number } {
  let period = periods.get(entry);
  if (!period) {
    period = { from: dayValue(entry.startDate), to: dayValue(entry.endDate) };
    periods.set(entry, period);
  }
  return period;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A UTC midnight in ms as a server date. */
function serverDateOf(value: number): string {
  const day = new Date(value);
  return `${pad(day.getUTCFullYear(), 4)}/${pad(day.getUTCMonth() + 1)}/${pad(day.getUTCDate())}`;
}

/**
 * The days of every "Break" part (both ends), as server dates; with a month (1 to 12) given,
 * only those of that month.
 */
export function breakDates(
  calendar: StaffSchoolYearCalendar | undefined,
  within?: { year: number; month: number },
): Set<string> {
  const days = new Set<string>();
  const first = within ? Date.UTC(within.year, within.month - 1, 1) : Number.NEGATIVE_INFINITY;
  const end = within ? Date.UTC(within.year, within.month, 0) : Number.POSITIVE_INFINITY;
  for (const year of calendar?.years ?? []) {
    for (const part of Array.isArray(year?.parts) ? year.parts : []) {
      if (part?.partType !== 'Break') continue;
      const last = Math.min(dayValue(part.endDate), end);
      // Days are counted in UTC midnights, so no clock change can skip or repeat one.
      for (let day = Math.max(dayValue(part.startDate), first); day <= last; day += DAY_MS)
        days.add(serverDateOf(day));
    }
  }
  return days;
}

/** An entry with its period read once, as UTC midnights. */
interface Period {
  entry: ApprovalEntry;
  from: number;
  to: number;
}

const periodsOf = (entries: readonly ApprovalEntry[]): Period[] =>
  entries.map((entry) => ({ entry, ...periodOf(entry) }));

/** A shown day: its UTC midnight, its weekday and its server date. */
interface ShownDay {
  value: number;
  weekday: number;
  serverDate: string;
}

const dayOfValue = (value: number): ShownDay => ({
  value,
  weekday: new Date(value).getUTCDay(),
  serverDate: serverDateOf(value),
});

/** A client date as a shown day; undefined when it holds none. */
function shownDay(clientDate: string): ShownDay | undefined {
  const value = readDate(clientDate, dateFn.clientDateFormat)?.valueOf();
  return value === undefined ? undefined : dayOfValue(value);
}

/** The entry's hours on the day's weekday, when its start is there and the day lies in its period. */
function hoursOn(
  { entry, from, to }: Period,
  day: { value: number; weekday: number },
): { start: string; end: string } | undefined {
  if (!(day.value >= from && day.value <= to)) return undefined;
  const key = DAY_KEYS[day.weekday];
  const start = entry[`${key}Start` as HourField];
  if (start === null || start === undefined) return undefined;
  return { start: String(start), end: String(entry[`${key}End` as HourField] ?? '') };
}

/** Whether the day has school hours outside the breaks. */
const schoolDayTest = (entries: readonly ApprovalEntry[], breaks: Set<string>) => {
  const periods = periodsOf(entries);
  return (day: ShownDay): boolean =>
    !breaks.has(day.serverDate) && periods.some((period) => hoursOn(period, day));
};

/** Of the given client dates, those with school hours outside the breaks. */
export function schoolDays(
  entries: readonly ApprovalEntry[],
  breaks: Set<string>,
  clientDates: readonly string[],
): Set<string> {
  const hasSchool = schoolDayTest(entries, breaks);
  const marked = new Set<string>();
  for (const clientDate of clientDates) {
    const day = shownDay(clientDate);
    if (day && hasSchool(day)) marked.add(clientDate);
  }
  return marked;
}

/** The numbers of the days of a month (1 to 12) with school hours outside the breaks. */
export function schoolDaysOfMonth(
  entries: readonly ApprovalEntry[],
  breaks: Set<string>,
  year: number,
  month: number,
): Set<number> {
  const hasSchool = schoolDayTest(entries, breaks);
  const marked = new Set<number>();
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  for (let n = 1; n <= length; n++) if (hasSchool(dayOfValue(Date.UTC(year, month - 1, n)))) marked.add(n);
  return marked;
}

/** One date's blocks, as the week grid's school renderer takes them. */
export interface DayBlocks {
  blocks: Array<{ start: string; end: string; date: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** The week's day entries: blocks per date in the order dates first got one, entries in order. */
export function weekBlocks(
  entries: readonly ApprovalEntry[],
  breaks: Set<string>,
  clientDates: readonly string[],
): DayBlocks[] {
  const byDate = new Map<string, DayBlocks>();
  const days = clientDates.flatMap((clientDate) => {
    const day = shownDay(clientDate);
    return day && !breaks.has(day.serverDate) ? [{ clientDate, day }] : [];
  });
  for (const period of periodsOf(entries)) {
    for (const { clientDate, day } of days) {
      const hours = hoursOn(period, day);
      if (!hours) continue;
      let record = byDate.get(clientDate);
      if (!record) {
        record = { blocks: [] };
        byDate.set(clientDate, record);
      }
      record.blocks.push({ ...hours, date: clientDate });
    }
  }
  return [...byDate.values()];
}

/** The Edit lock: refused while the week's start (00:00 of the day before its first day) is not after now plus the lock. */
export function editLocked(rangeStart: string, availLock: string | null, now: Date = new Date()): boolean {
  const weeks = Number(availLock);
  const lock = availLock === null || availLock.trim() === '' || !Number.isFinite(weeks) ? 0 : weeks;
  const day = dateOf(rangeStart);
  if (!day) return true;
  const start = new Date(day.year(), day.month(), day.date());
  const lockEnd = now.valueOf() + lock * 7 * 86_400_000;
  return start.valueOf() - lockEnd <= 0;
}
