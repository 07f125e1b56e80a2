/**
 * School timetable records and the rules the screens share: a part's current action, the
 * calendar map, school-year ranges, offered weekdays, the time and period checks, the expiry
 * figure and the payloads sent. Plain functions, no page.
 */

import { readDate, SERVER_DATE_FORMAT, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { WEEKDAY_NAMES_MONDAY_FIRST, type WeekdayName } from '../core/weekday-names';

export interface ObjectRef {
  objectId: string;
}

export interface SchoolYearPart {
  partType?: string;
  startDate: string;
  endDate: string;
}

export interface StaffSchoolYearCalendar {
  id?: ObjectRef;
  years?: Array<{ year: number | string; parts?: SchoolYearPart[] | null }>;
}

export interface TimeTableAction {
  status?: string;
  actorId?: ObjectRef;
  actorName?: string;
  actionTime?: string;
  reason?: string;
}

export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];
export type HourField = `${WeekdayKey}${'Start' | 'End'}`;
/** The fourteen weekday fields of a part, in the order they are sent. */
export const HOUR_FIELDS: readonly HourField[] = WEEKDAY_KEYS.flatMap((day) => [
  `${day}Start` as HourField,
  `${day}End` as HourField,
]);

export type TimeTablePart = {
  startDate: string;
  endDate: string;
  submissionTime?: string;
  action?: TimeTableAction[];
} & Partial<Record<HourField, string | null>>;

export interface StaffSchoolTimeTable {
  id?: ObjectRef;
  years?: Array<{ year: number | string; parts?: TimeTablePart[] | null }>;
}

/** One part as the lists hold and hand it on: its current action alone, and its school year. */
export type TimetableItem = Omit<TimeTablePart, 'action'> & {
  year: number | string;
  action?: TimeTableAction;
  staffId?: string;
  staffName?: string;
};

export interface TimetablePhoto {
  imageId: string;
  imageData: string;
}

export type Status = 'P' | 'A' | 'R';

/** Prefix of every shown photo: the data is always JPEG. */
export const PHOTO_PREFIX = 'data:image/jpeg;base64,';

/** The English weekday names, Monday first. */
export const WEEKDAYS = WEEKDAY_NAMES_MONDAY_FIRST;
export type Weekday = WeekdayName;

/** The key of a weekday in a part: its first three letters in lower case. */
export const keyOf = (day: string): WeekdayKey => day.slice(0, 3).toLowerCase() as WeekdayKey;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Milliseconds of a server timestamp (its date alone is read too); -Infinity when unreadable. */
export function timestampValue(text: unknown, toSecond = false): number {
  const read = readDate(text, SERVER_TIMESTAMP_FORMAT);
  if (!read) return Number.NEGATIVE_INFINITY;
  return toSecond ? read.millisecond(0).valueOf() : read.valueOf();
}

/** The action with the latest `actionTime`; of equal times the one listed first. */
export function currentAction(
  actions: readonly TimeTableAction[] | null | undefined,
): TimeTableAction | undefined {
  if (!Array.isArray(actions)) return undefined;
  return [...actions].sort((a, b) => timestampValue(b.actionTime) - timestampValue(a.actionTime))[0];
}

/** The status of an item: that of its current action. */
export const statusOf = (item: Pick<TimetableItem, 'action'>): string | undefined => item.action?.status;

/** The history carried as JSON text; undefined when unreadable. */
export function readTimeTable(text: unknown): StaffSchoolTimeTable | undefined {
  if (typeof text !== 'string') return isRecord(text) ? (text as StaffSchoolTimeTable) : undefined;
  try {
    const value = JSON.parse(text);
    return isRecord(value) ? (value as StaffSchoolTimeTable) : undefined;
  } catch {
    return undefined;
  }
}

/** Every part of every year (in order) as an item with its current action. */
export function itemsOf(table: StaffSchoolTimeTable | undefined, staffId?: string): TimetableItem[] {
  const items: TimetableItem[] = [];
  for (const year of table?.years ?? []) {
    if (!Array.isArray(year?.parts)) continue;
    for (const part of year.parts) {
      if (!isRecord(part)) continue;
      const item: TimetableItem = { ...part, year: year.year, action: currentAction(part.action) };
      if (staffId !== undefined) item.staffId = staffId;
      items.push(item);
    }
  }
  return items;
}

/** Reads a stored `TimetableItem`; undefined when absent or not one. */
export function readItem(text: string | null): TimetableItem | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text);
    if (!isRecord(value) || typeof value.startDate !== 'string' || typeof value.endDate !== 'string')
      return undefined;
    return value as TimetableItem;
  } catch {
    return undefined;
  }
}

export interface YearEntry {
  terms: Array<{ startDate: string; endDate: string }>;
  breaks: Array<{ startDate: string; endDate: string }>;
}

/** School year to its terms and breaks (every non-"Term" part a break); empty years left out. */
export type CalendarMap = Record<string, YearEntry>;

export function calendarMap(calendar: StaffSchoolYearCalendar | undefined): CalendarMap {
  const map: CalendarMap = {};
  for (const year of calendar?.years ?? []) {
    if (!Array.isArray(year?.parts) || year.parts.length === 0) continue;
    const entry: YearEntry = { terms: [], breaks: [] };
    for (const part of year.parts) {
      const period = { startDate: part.startDate, endDate: part.endDate };
      (part.partType === 'Term' ? entry.terms : entry.breaks).push(period);
    }
    map[String(year.year)] = entry;
  }
  return map;
}

/** The school years of a map, ascending. */
export const schoolYears = (map: object): string[] => Object.keys(map).sort((a, b) => Number(a) - Number(b));

/** A school year as shown: "2020 - 2021" for 2021. */
export const yearLabel = (year: unknown): string => `${Number(year) - 1} - ${year}`;

/** Start of the first term to the end of the last break (or term); 2021 starts on 1 February. */
export function getYearMinMax(year: string, entry: YearEntry | undefined): { min?: string; max?: string } {
  if (!entry) return {};
  const last = entry.breaks.at(-1) ?? entry.terms.at(-1);
  const min = Number(year) === 2021 ? '2021/02/01' : (entry.terms[0] ?? entry.breaks[0])?.startDate;
  return { min, max: last?.endDate };
}

/** The weekdays offered for entry, by the flags and the week start. */
export function calculateDays(inputDays: string | null, startDay: string | null): Weekday[] {
  const order: readonly Weekday[] = startDay === 'su' ? ['Sunday', ...WEEKDAYS.slice(0, 6)] : WEEKDAYS;
  return order.filter((_, i) => inputDays?.[i] === 'Y');
}

const WEEK_STARTS = ['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa'];

/** Which weekdays (0 Sunday) may start and end a period: a run of whole weeks from `startDay`. */
export function periodWeekdays(startDay: string | null): { start: number; end: number } {
  const first = Math.max(0, WEEK_STARTS.indexOf(String(startDay)));
  return { start: first, end: (first + 6) % 7 };
}

const minutes = (time: string): number => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

export type TimeProblem = 'order' | 'short';

/** What is wrong with a filled row: an end not later than its start, or under one hour. */
export function timeProblem(start: string, end: string): TimeProblem | null {
  const length = minutes(end) - minutes(start);
  if (length <= 0) return 'order';
  if (length < 60) return 'short';
  return null;
}

export interface DayRow {
  day: Weekday;
  start: string;
  end: string;
}

/** The one-day rule: every other complete row is emptied. */
export function oneDayRule(rows: DayRow[], keep: Weekday): void {
  for (const row of rows) {
    if (row.day !== keep && row.start !== '' && row.end !== '') {
      row.start = '';
      row.end = '';
    }
  }
}

const dayOf = (serverDate: string) => readDate(serverDate, SERVER_DATE_FORMAT);

/** Both days included: each starts on or before the other's last day. */
export function periodsOverlap(
  a: { startDate: string; endDate: string },
  b: { startDate: string; endDate: string },
) {
  const [as, ae, bs, be] = [a.startDate, a.endDate, b.startDate, b.endDate].map(dayOf);
  if (!as || !ae || !bs || !be) return false;
  return !as.isAfter(be) && !bs.isAfter(ae);
}

/** The first earlier part (not rejected) that the period overlaps. */
export function overlappingItem(
  items: readonly TimetableItem[],
  period: { startDate: string; endDate: string },
) {
  return items.find((item) => statusOf(item) !== 'R' && periodsOverlap(item, period));
}

/** 00:00 local time of a server date (only its date is read). */
function localMidnight(serverDate: unknown): dayjs.Dayjs | undefined {
  const read = readDate(serverDate, SERVER_DATE_FORMAT);
  return read ? dayjs(new Date(read.year(), read.month(), read.date())) : undefined;
}

/** Whole days from now to 00:00 of the date, cut toward zero. */
export function daysUntil(serverDate: unknown, now: Date = new Date()): number | undefined {
  const midnight = localMidnight(serverDate);
  if (!midnight) return undefined;
  const days = Math.trunc((midnight.valueOf() - now.valueOf()) / 86_400_000);
  return days === 0 ? 0 : days;
}

/** Of the approved items, the first with the latest end date. */
export function latestApproved<T extends TimetableItem>(items: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const item of items) {
    if (statusOf(item) !== 'A') continue;
    if (!best || timestampValue(item.endDate) > timestampValue(best.endDate)) best = item;
  }
  return best;
}

/** The expiry figure of the list: days until the latest approved end, "-" without one. */
export function expiryFigure(items: readonly TimetableItem[], now: Date = new Date()): string {
  const item = latestApproved(items);
  const days = item ? daysUntil(item.endDate, now) : undefined;
  return days === undefined ? '-' : String(days);
}

/** Newest submission first (stable). */
export const bySubmissionNewest = (items: readonly TimetableItem[]): TimetableItem[] =>
  [...items].sort((a, b) => timestampValue(b.submissionTime) - timestampValue(a.submissionTime));

/** The form's values that the submission reads. */
export interface FormValues {
  year: string;
  /** Server dates, empty when not chosen. */
  startDate: string;
  endDate: string;
  rows: readonly DayRow[];
  photoCount: number;
}

export type SubmitProblem = 'required' | 'oneDay' | 'oneAttachment';

/** The first failing check, in order: required fields, at least one day, at least one photo. */
export function submitProblem(values: FormValues): SubmitProblem | null {
  const half = values.rows.some((row) => (row.start === '') !== (row.end === ''));
  if (values.year === '' || values.startDate === '' || values.endDate === '' || half) return 'required';
  if (!values.rows.some((row) => row.start !== '' && row.end !== '')) return 'oneDay';
  if (values.photoCount === 0) return 'oneAttachment';
  return null;
}

/** Edit mode: a complete change period replaces the period; half of one is dropped. */
export function effectivePeriod(
  period: { startDate: string; endDate: string },
  change: { startDate: string; endDate: string },
): { period: { startDate: string; endDate: string }; clearChange: boolean } {
  if (change.startDate !== '' && change.endDate !== '') return { period: change, clearChange: false };
  return { period, clearChange: change.startDate !== '' || change.endDate !== '' };
}

/** A new pending part: period, one action, then the fourteen weekday fields. */
export function newPart(values: FormValues, staffId: string | null): TimeTablePart {
  const part: TimeTablePart = {
    startDate: values.startDate,
    endDate: values.endDate,
    action: [{ actorId: { objectId: String(staffId) }, reason: '', status: 'P' }],
  };
  for (const field of HOUR_FIELDS) part[field] = null;
  for (const row of values.rows) {
    if (row.start === '' || row.end === '') continue;
    part[`${keyOf(row.day)}Start`] = row.start;
    part[`${keyOf(row.day)}End`] = row.end;
  }
  return part;
}

/** The history put's `data`: one staff member, one school year (as text), one part. */
export function historyData(staffId: string | null, year: unknown, part: object) {
  const id = { objectId: String(staffId) };
  return [{ id, timeTable: { id, years: [{ year: String(year), parts: [part] }] } }];
}

/** A picture's Base64 text without any data-address prefix. */
export const withoutPrefix = (data: string): string => data.replace(/^data:[^,]*,/, '');

/** A photo id fit to name a page element. */
export const photoElementId = (imageId: unknown): string => String(imageId).replaceAll(':', '-');

/** The manager's items: every part of every history, each with its staff id. */
export function storeItems(tables: ReadonlyArray<StaffSchoolTimeTable | undefined>): TimetableItem[] {
  return tables.flatMap((table) =>
    itemsOf(table, table?.id?.objectId === undefined ? undefined : String(table.id.objectId)),
  );
}

/** Newest latest action first (stable). */
export const byActionNewest = (items: readonly TimetableItem[]): TimetableItem[] =>
  [...items].sort((a, b) => timestampValue(b.action?.actionTime) - timestampValue(a.action?.actionTime));

/**
 * A decision on a part: a copy with all fourteen weekday fields (absent ones null), without
 * the list's `year` and `staffId`, and one new action by the manager.
 */
export function decisionPart(
  item: TimetableItem,
  status: 'A' | 'R',
  reason: string,
  managerId: string | null,
) {
  const copy = JSON.parse(JSON.stringify(item)) as Record<string, unknown>;
  for (const field of HOUR_FIELDS) {
    if (copy[field] === undefined || copy[field] === '') copy[field] = null;
  }
  delete copy.staffId;
  delete copy.year;
  copy.action = [{ reason, status, actorId: { objectId: String(managerId) } }];
  return copy;
}

export interface ApprovedSummary {
  year: number | string;
  endDate: string;
  days: number;
}

/** Per staff id, the approved item that ends last (the first of equal ends) with its days left. */
export function approvedSummaries(
  items: readonly TimetableItem[],
  now: Date = new Date(),
): Map<string, ApprovedSummary> {
  const approved = items
    .filter((item) => statusOf(item) === 'A')
    .sort((a, b) => timestampValue(b.endDate) - timestampValue(a.endDate));
  const summaries = new Map<string, ApprovedSummary>();
  for (const item of approved) {
    const id = String(item.staffId);
    if (summaries.has(id)) continue;
    summaries.set(id, { year: item.year, endDate: item.endDate, days: daysUntil(item.endDate, now) ?? 0 });
  }
  return summaries;
}
