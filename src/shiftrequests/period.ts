/**
 * The scheduling period of the Tav screens: the storage keys that hold the shown period, the
 * neighbouring days the arrows ask for, the days in blocks of seven, and the request window.
 */
import { convertDate, dateFn, INVALID_DATE } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { store } from '../platform/store';

/** The `responseValues` of "GetSchedulingPeriod"; server dates. */
export interface SchedulingPeriod {
  startDate?: string;
  endDate?: string;
  staffRequestStartDate?: string;
  staffRequestEndDate?: string;
}

export const SERVER_DATE = 'YYYY/MM/DD';
const STRICT_SERVER_DATE = /^\d{4}\/\d{2}\/\d{2}$/;

/**
 * Parses a server date in strict form; null for anything else (a day number, "null", junk, a
 * day the month lacks). Built from its numbers: the period's keys are read on every load.
 */
export function serverDay(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !STRICT_SERVER_DATE.test(text)) return null;
  const [year, month, date] = text.split('/').map(Number);
  const day = dayjs(new Date(year, month - 1, date));
  return day.year() === year && day.month() === month - 1 && day.date() === date ? day : null;
}

export const isServerDate = (text: unknown): text is string => serverDay(text) !== null;

/** Today at the device's start of day. */
export const today = (): Dayjs => dayjs().startOf('day');

export const todayServer = (): string => today().format(SERVER_DATE);

/** The day before or after a server date, as a server date. */
export function shiftServerDate(date: string, days: number): string {
  return (serverDay(date) as Dayjs).add(days, 'day').format(SERVER_DATE);
}

/** The shown period from the keys, when both hold server dates (else another screen wrote them). */
export function shownPeriod(): { first: string; last: string } | null {
  const first = store.get('firstday');
  const last = store.get('lastday');
  return isServerDate(first) && isServerDate(last) ? { first, last } : null;
}

/** Writes the keys of a period reply; the window keys only where the screen keeps them. */
export function writePeriodKeys(period: SchedulingPeriod, withWindow: boolean): void {
  store.set('firstday', period.startDate);
  store.set('lastday', period.endDate);
  if (withWindow) {
    store.set('staffRequestStartDate', period.staffRequestStartDate);
    store.set('staffRequestEndDate', period.staffRequestEndDate);
  }
}

/** Every day from the first to the last, both included. */
export function daysOf(first: string, last: string): Dayjs[] {
  const start = serverDay(first);
  const end = serverDay(last);
  if (!start || !end) return [];
  // Each day built from its numbers, as a day added to the first would be: a period is read
  // on every load.
  const [year, month, date] = [start.year(), start.month(), start.date()];
  const until = end.valueOf();
  const days: Dayjs[] = [];
  for (let n = 0; ; n++) {
    const day = new Date(year, month, date + n);
    if (day.valueOf() > until) break;
    days.push(dayjs(day));
  }
  return days;
}

/** The days in blocks of seven from the first; the last block holds what remains. */
export function blocksOfSeven<T>(days: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let at = 0; at < days.length; at += 7) blocks.push(days.slice(at, at + 7));
  return blocks;
}

/**
 * Whether the request window holds today, both ends included, compared at the start of today.
 * A window end the reply did not give closes nothing.
 */
export function windowOpen(start: unknown, end: unknown, now: Dayjs = today()): boolean {
  const from = serverDay(start);
  const to = serverDay(end);
  if (from && now.isBefore(from, 'day')) return false;
  if (to && now.isAfter(to, 'day')) return false;
  return true;
}

/** The hub's short weekday name of a day. */
export const WEEKDAY_KEYS = [
  'sundayShortForm',
  'mondayShortForm',
  'tuesdayShortForm',
  'wednesdayShortForm',
  'thursdayShortForm',
  'fridayShortForm',
  'saturdayShortForm',
] as const;

/** A server date in the client format ("Invalid date" when it holds none). */
export const toClient = (server: unknown): string => dateFn.serverToClient_convertDate(server);

/**
 * The date a roster asks for from the key `date`: a strict server date as it is, a date in the
 * client format converted, and anything else (none, "null", junk) today.
 */
export function rosterDate(value: string | null): string {
  if (value === null || value === 'null') return todayServer();
  if (isServerDate(value)) return value;
  const client = dateFn.clientDateFormat;
  const read = dayjs(value, client, true);
  if (read.isValid()) {
    const converted = convertDate(value, client, SERVER_DATE);
    if (converted !== INVALID_DATE) return converted;
  }
  return todayServer();
}
