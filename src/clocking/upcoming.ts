/** Rules of the clockings-due monitor: which staff it lists, in which order, and the due values. */
import { readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { CLOCK_EVENTS, type ClockEventCode } from './events';

export interface EventTime {
  eventType?: unknown;
  eventTime?: unknown;
}

/** One staff member of "GetUpcomingClockings". */
export interface StaffClockingTimes {
  staffId?: unknown;
  staffName?: unknown;
  staffAge?: unknown;
  upcomingClocking?: EventTime | null;
  scheduled?: EventTime[];
  adjusted?: EventTime[];
  clocked?: EventTime[];
}

const MINUTE_MS = 60_000;

function timeValue(text: unknown): number {
  return readDate(text, SERVER_TIMESTAMP_FORMAT)?.valueOf() ?? Number.NaN;
}

/** Staff with a next event, earliest first; the sort is stable, so equal times keep the server's order. */
export function dueRows(list: unknown): StaffClockingTimes[] {
  if (!Array.isArray(list)) return [];
  return (list as StaffClockingTimes[])
    .filter((item) => item !== null && typeof item === 'object' && hasUpcoming(item))
    .map((item) => ({ item, at: timeValue(item.upcomingClocking?.eventTime) }))
    .sort((a, b) => byTime(a.at, b.at))
    .map(({ item }) => item);
}

/** Unreadable times last. */
function byTime(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(Number.isNaN(a)) - Number(Number.isNaN(b));
  return a - b;
}

export function hasUpcoming(item: StaffClockingTimes): boolean {
  return item.upcomingClocking !== null && typeof item.upcomingClocking === 'object';
}

/** "HH:mm" of the last element of the list for the event; empty when there is none. */
export function lastOfEvent(list: unknown, code: ClockEventCode): string {
  if (!Array.isArray(list)) return '';
  const found = (list as EventTime[]).filter((e) => e?.eventType === code).at(-1);
  return found ? (readDate(found.eventTime, SERVER_TIMESTAMP_FORMAT)?.format('HH:mm') ?? '') : '';
}

/** Whole minutes from the event to the reference time, the fraction dropped toward zero. */
export function dueMinutes(reference: string, eventTime: unknown): number | null {
  const diff = timeValue(reference) - timeValue(eventTime);
  if (Number.isNaN(diff)) return null;
  return Math.trunc(diff / MINUTE_MS) || 0;
}

/** How a due value shows: a "+" and red once overdue, else the number alone. */
export function dueText(minutes: number): { text: string; late: boolean } {
  return minutes > 0 ? { text: `+${minutes}`, late: true } : { text: String(minutes), late: false };
}

/** The four event rows of a staff member, in the order of a working day. */
export const EVENT_ROWS: readonly ClockEventCode[] = CLOCK_EVENTS.map((e) => e.code);
