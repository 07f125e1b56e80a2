/**
 * The availability records as the server sends them, and the time arithmetic every
 * availability screen shares: "HH:mm" texts read as minutes of the day.
 */

/** One time slot of a date. */
export interface AvailabilityBlock {
  start: string;
  end: string;
  /** "approved" for approved availability in replies; the one-day editor writes the number 1. */
  status?: string | number;
}

/** One date's availability: the value under a server date in an availability map. */
export interface DayAvailability {
  blocks: AvailabilityBlock[];
  /** "0" (or 0) locks the date. */
  editable?: string | number;
  /** The submission status in lower case, in the replies of "GetKivAvailability". */
  status?: string;
}

/** Server date ("YYYY/MM/DD") to the day's availability. */
export type AvailabilityMap = Record<string, DayAvailability>;

export const MIDNIGHT_END = '24:00';
export const DAY_MINUTES = 1440;

/** Minutes of the day of an "HH:mm" text (hours × 60 + minutes); NaN when it is none. */
export function minutesOf(time: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/** An end of "00:00" is the end of the day itself. */
export function endOfDay(end: string): string {
  return end === '00:00' ? MIDNIGHT_END : end;
}

/** Whether a slot runs into the next day: its end, in minutes, is not after its start. */
export function runsPastMidnight(start: string, end: string): boolean {
  return minutesOf(end) <= minutesOf(start);
}

/** Minutes a slot lasts, counted across midnight when its end is not after its start. */
export function slotLength(start: string, end: string): number {
  const length = minutesOf(end) - minutesOf(start);
  return length > 0 ? length : length + DAY_MINUTES;
}

/** Whether a day is locked: `editable` of 0, as a number or a text. */
export function isLocked(day: DayAvailability | undefined): boolean {
  return day !== undefined && String(day.editable).trim() === '0';
}

/** A stored time shown as "HH:mm": two-digit hours, and "24:00" as "00:00". */
export function shownTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const minutes = minutesOf(time);
  if (Number.isNaN(minutes)) return time;
  const wrapped = minutes % DAY_MINUTES;
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
}

/** The weekday names' text keys by weekday number (0 = Sunday). */
export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
