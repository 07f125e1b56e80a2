/**
 * The leave rules that need no page: balance figures, record normalisation and the termination
 * filter, the card figures, the application checks, the month's dots and counters, the approval
 * question and the staff list's order and search.
 */
import { attachmentDateFormat, convertDate, dateFn, INVALID_DATE, readDate } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import type { StaffMap } from '../core/facet';
import { onceEach } from '../core/once-each';

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancel' | 'expired';

/** One leave application as the server replies it (server dates) or as the screens hold it (client dates). */
export interface LeaveApplication {
  leaveApplicationId?: string;
  staffId?: string;
  staffName?: string;
  startDate: string;
  endDate: string;
  days: string[];
  wholeDay?: boolean;
  startTime?: string;
  endTime?: string;
  reason?: string;
  statusReason?: string;
  status?: string;
}

/** One calendar day of one leave record on the manager's month. */
export interface LeaveDayEntry extends LeaveApplication {
  /** The day the entry stands for (client date format). */
  date: string;
}

// ---- balance figures ----

/** A part as two digits at least: 5 gives "05", 125 stays "125". */
export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds as "HH:MM" (at least two hour digits); a negative span gets a leading minus. */
export function formatTime(seconds: number): string {
  const sign = seconds <= -1 ? '-' : '';
  const whole = Math.abs(Math.trunc(seconds));
  return `${sign}${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}`;
}

/**
 * "HH:MM" as seconds, each part read as a number on its own; a leading minus applies to the
 * whole figure ("-01:30" is -5,400). NaN when the text is no figure.
 */
export function timestrToSec(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const parts = (negative ? trimmed.slice(1) : trimmed).split(':');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '' || p.includes('-'))) return Number.NaN;
  const seconds = Number(parts[0]) * 3600 + Number(parts[1]) * 60;
  return negative ? -seconds : seconds;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The balance row from the stored leave configuration: the first entry of `balances` (whole
 * number keys first, as an object read from JSON orders them). Anything missing or unreadable
 * counts as zero.
 */
export function balanceFigures(leaveConfig: unknown): { balance: string; used: string; total: string } {
  let config: unknown = leaveConfig;
  if (typeof leaveConfig === 'string') {
    try {
      config = JSON.parse(leaveConfig);
    } catch {
      config = null;
    }
  }
  const balances = isRecord(config) ? config.balances : undefined;
  const first = isRecord(balances) ? balances[Object.keys(balances)[0]] : undefined;
  const figure = (value: unknown) => {
    const seconds = timestrToSec(value);
    return Number.isFinite(seconds) ? seconds : 0;
  };
  const balance = figure(isRecord(first) ? first.balance : undefined);
  const used = figure(isRecord(first) ? first.used : undefined);
  return { balance: formatTime(balance), used: formatTime(used), total: formatTime(balance + used) };
}

// ---- records ----

const clientDay = (text: unknown): Dayjs | null => readDate(text, dateFn.clientDateFormat);

/** Reply records made safe to read: every date in the client date format, `days` always a list. */
export function toClientRecords(data: unknown): LeaveApplication[] {
  if (!Array.isArray(data)) return [];
  const toClient = onceEach((d: unknown) => dateFn.serverToClient_convertDate(d));
  return data.filter(isRecord).map((raw) => {
    const record = { ...raw } as unknown as LeaveApplication;
    record.startDate = toClient(raw.startDate);
    record.endDate = toClient(raw.endDate);
    record.days = Array.isArray(raw.days) ? raw.days.map(toClient) : [];
    return record;
  });
}

/** Newest replied start first; equal starts keep the reply's order. */
export function sortByStartNewestFirst<T extends LeaveApplication>(records: readonly T[]): T[] {
  const time = (r: T) => clientDay(r.startDate)?.valueOf() ?? Number.NEGATIVE_INFINITY;
  return records
    .map((record, index) => ({ record, index, at: time(record) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((x) => x.record);
}

/** The termination day of a staff member from the lookup's map; null for none. */
export function terminationOf(map: StaffMap, staffId: unknown): Dayjs | null {
  const entry = Object.hasOwn(map, String(staffId)) ? map[String(staffId)] : undefined;
  const date = entry?.staff?.end?.date;
  return date ? readDate(date, attachmentDateFormat) : null;
}

/**
 * Drops records without days and those that start after their staff member's termination day;
 * the others take the first and last element of `days` as their dates. Order is kept.
 */
export function applyTerminationFilter<T extends LeaveApplication>(
  records: readonly T[],
  termination: (staffId: string | undefined) => Dayjs | null,
): T[] {
  const kept: T[] = [];
  for (const record of records) {
    if (!Array.isArray(record.days) || record.days.length === 0) continue;
    const normal = { ...record, startDate: record.days[0], endDate: record.days[record.days.length - 1] };
    const end = termination(record.staffId);
    if (end) {
      const first = clientDay(normal.startDate);
      if (first && end.isBefore(first, 'day')) continue;
    }
    kept.push(normal);
  }
  return kept;
}

// ---- card figures ----

/** Whole calendar days from the first to the last day, both included; 0 for leave by the hour. */
export function fullDays(record: LeaveApplication): number {
  if (record.wholeDay !== true) return 0;
  const first = clientDay(record.startDate);
  const last = clientDay(record.endDate);
  if (!first || !last) return 0;
  return Math.max(0, last.diff(first, 'day') + 1);
}

function minutesOf(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The span from start to end time as "H:MM"; "0:00" when either time is missing or unreadable. */
export function partialDay(record: LeaveApplication): string {
  const start = minutesOf(record.startTime);
  const end = minutesOf(record.endTime);
  const span = start === null || end === null ? 0 : Math.max(0, end - start);
  return `${Math.floor(span / 60)}:${pad(span % 60)}`;
}

/** Caption member and badge class of a status word; none for "expired" and unknown words. */
export function badgeOf(
  status: unknown,
): { caption: 'pending' | 'approved' | 'rejected' | 'cancelled'; tone: string } | null {
  switch (status) {
    case 'pending':
      return { caption: 'pending', tone: 'amber' };
    case 'approved':
      return { caption: 'approved', tone: 'green' };
    case 'rejected':
      return { caption: 'rejected', tone: 'red' };
    case 'cancel':
      return { caption: 'cancelled', tone: 'red' };
    default:
      return null;
  }
}

// ---- the application dialog ----

export interface LeaveForm {
  wholeDay: boolean;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  reason: string;
}

export type FormRefusal = 'required' | 'minOneHour' | 'minOneDay';

/** The first refusal of the form's own checks, or null when it may go on to the confirmation. */
export function checkLeaveForm(form: LeaveForm): FormRefusal | null {
  if (form.wholeDay) {
    if (form.startDate === '' || form.endDate === '' || form.reason === '') return 'required';
    const first = clientDay(form.startDate);
    const last = clientDay(form.endDate);
    if (first && last?.isBefore(first, 'day')) return 'minOneDay';
    return null;
  }
  if (form.startDate === '' || form.startTime === '' || form.endTime === '' || form.reason === '')
    return 'required';
  const start = minutesOf(form.startTime) ?? 0;
  const end = minutesOf(form.endTime) ?? 0;
  return start < end ? null : 'minOneHour';
}

/** The time check when a time picker closes: which alert, if any (the closed field is then emptied). */
export function checkTimes(startTime: string, endTime: string): 'endTimeValidation' | 'minOneHour' | null {
  const start = minutesOf(startTime);
  const end = minutesOf(endTime);
  if (start === null || end === null) return null;
  if (end < start) return 'endTimeValidation';
  if (end - start < 60) return 'minOneHour';
  return null;
}

/** Whether the client-format day lies after the termination day (calendar dates); false without one. */
export function afterTermination(day: string, termination: Dayjs | null): boolean {
  const date = clientDay(day);
  return !!termination && !!date && date.isAfter(termination, 'day');
}

// ---- the manager's month ----

/** One entry per calendar day from each record's first to last day, in record order. */
export function expandDays<T extends LeaveApplication>(records: readonly T[]): Array<T & LeaveDayEntry> {
  const pattern = dateFn.clientDateFormat;
  const written = onceEach((d: unknown) => convertDate(d, pattern, pattern));
  const entries: Array<T & LeaveDayEntry> = [];
  for (const record of records) {
    // A one-day record (most are) is its day as written, which each screen writes once a day.
    if (record.startDate === record.endDate) {
      const date = written(record.startDate);
      if (date !== INVALID_DATE) entries.push({ ...record, date });
      continue;
    }
    const first = clientDay(record.startDate);
    const last = clientDay(record.endDate);
    if (!first || !last) continue;
    for (let day = first; !day.isAfter(last, 'day'); day = day.add(1, 'day')) {
      entries.push({ ...record, date: day.format(pattern) });
    }
  }
  return entries;
}

export type DotTone = 'amber' | 'green' | 'red';

/**
 * The dots of every day that holds an entry, by date: its distinct statuses in order of first
 * occurrence; one red for rejected and cancel, none for expired (a day of expired leave only
 * has no dots).
 */
export function dotsByDay(entries: readonly LeaveDayEntry[]): Map<string, DotTone[]> {
  const days = new Map<string, DotTone[]>();
  for (const entry of entries) {
    let tones = days.get(entry.date);
    if (!tones) {
      tones = [];
      days.set(entry.date, tones);
    }
    const tone = badgeOf(entry.status)?.tone as DotTone | undefined;
    if (tone && !tones.includes(tone)) tones.push(tone);
  }
  return days;
}

/** The drawer's counters of a day: pending, approved, rejected with cancelled. */
export function countsOf(entries: readonly LeaveDayEntry[], date: string) {
  const counts = { totalPending: 0, totalApproved: 0, totalRejectCancelled: 0 };
  for (const entry of entries) {
    if (entry.date !== date) continue;
    if (entry.status === 'pending') counts.totalPending++;
    else if (entry.status === 'approved') counts.totalApproved++;
    else if (entry.status === 'rejected' || entry.status === 'cancel') counts.totalRejectCancelled++;
  }
  return counts;
}

/** Whether approving asks first: the termination day lies strictly inside the leave. */
export function asksBeforeApproval(record: LeaveApplication, termination: Dayjs | null): boolean {
  const first = clientDay(record.startDate);
  const last = clientDay(record.endDate);
  if (!termination || !first || !last) return false;
  return termination.isAfter(first, 'day') && termination.isBefore(last, 'day');
}

// ---- the staff list ----

export interface StaffListEntry {
  staffId: string;
  staffName: string;
}

const lowerName = (entry: StaffListEntry) => String(entry.staffName ?? '').toLowerCase();

/** By lower-cased name, compared by code units; equal names keep the reply's order. */
export function sortStaff(entries: readonly StaffListEntry[]): StaffListEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, key: lowerName(entry) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((x) => x.entry);
}

/** The entries whose lower-cased name holds the lower-cased text, in list order. */
export function searchStaff(entries: readonly StaffListEntry[], text: string): StaffListEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => lowerName(entry).includes(wanted));
}

/** Today's year by the device clock, for the request windows. */
export function yearWindow(back: number, ahead: number): { startDate: string; endDate: string } {
  const year = dayjs().year();
  return { startDate: `${year - back}/01/01`, endDate: `${year + ahead}/12/31` };
}
