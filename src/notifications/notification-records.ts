/**
 * The notification records of "GetNotifications" and the wire forms of their message fields.
 * Every read is guarded: a field that is absent gives the empty text, one that cannot be read
 * is shown as received.
 */

import {
  dateFn,
  displayDateFormat,
  displayTimestampFormat,
  readDate,
  SERVER_TIMESTAMP_FORMAT,
} from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { shortWeekday } from '../core/texts';

/** One notification as the server lists it. */
export interface NotificationRecord {
  type: string;
  /** JSON text of a `NotificationMessage`. */
  message: string;
  messageId: unknown;
  userId: unknown;
  instanceId: unknown;
  timeStamp: string;
}

/** The parsed message: every field optional, each type carrying its own. */
export type NotificationMessage = Record<string, unknown> & { viewed?: unknown };

/** The message of a record; undefined when it is not JSON text of an object. */
export function parseMessage(message: unknown): NotificationMessage | undefined {
  if (typeof message !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(message);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as NotificationMessage)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A value as text: absent and null give the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The recipient's id of a record (`userId.userId`), as text. */
export function recipientOf(record: Pick<NotificationRecord, 'userId'>): string {
  const holder = record.userId;
  return holder !== null && typeof holder === 'object'
    ? asText((holder as { userId?: unknown }).userId)
    : asText(holder);
}

/** The records newest first by `timeStamp` with milliseconds; equal stamps keep the server's order. */
export function newestFirst<T extends { timeStamp?: unknown }>(records: readonly T[]): T[] {
  return records
    .map((record, order) => ({ record, order, t: stampValue(record.timeStamp) }))
    .sort((a, b) => (a.t === b.t ? a.order - b.order : a.t < b.t ? 1 : -1))
    .map((x) => x.record);
}

/** A server time stamp as milliseconds; the fixed-width form is read directly, others leniently. */
function stampValue(stamp: unknown): number {
  if (typeof stamp === 'string' && isFixedStamp(stamp)) {
    const n = (from: number, to: number) => {
      let value = 0;
      for (let at = from; at < to; at++) value = value * 10 + stamp.charCodeAt(at) - ZERO;
      return value;
    };
    return Date.UTC(n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19), n(20, 23));
  }
  return readDate(stamp, SERVER_TIMESTAMP_FORMAT)?.valueOf() ?? Number.NEGATIVE_INFINITY;
}

const ZERO = 48;
/** The fixed-width form, "YYYY/MM/DD HH:mm:ss.SSS": read by its characters, as a whole list is sorted by it. */
const STAMP_SHAPE = 'dddd/dd/dd dd:dd:dd.ddd';

function isFixedStamp(stamp: string): boolean {
  if (stamp.length !== STAMP_SHAPE.length) return false;
  for (let at = 0; at < stamp.length; at++) {
    const c = stamp.charCodeAt(at);
    const digit = c >= ZERO && c <= ZERO + 9;
    if (STAMP_SHAPE[at] === 'd' ? !digit : c !== STAMP_SHAPE.charCodeAt(at)) return false;
  }
  return true;
}

export const SERVER_DATE = 'YYYY/MM/DD';
export const COMPACT_DATE = 'YYYYMMDD';
const COMPACT_TIME = 'HHmm';
const CLOCKED_TIME = 'HH:mm YYYY/MM/DD';

/** A date or time read in one pattern and written in another; shown as received when unreadable. */
export function reformat(value: unknown, from: string, to: string): string {
  const raw = asText(value);
  if (raw === '') return '';
  const date = strictDate(raw, from) ?? readDate(raw, from);
  return date ? date.format(to) : raw;
}

/** Dates as the server writes them, read directly; anything else takes the lenient reading. */
const STRICT: Record<string, RegExp> = {
  'YYYY/MM/DD': /^(\d{4})\/(\d{2})\/(\d{2})$/,
  YYYYMMDD: /^(\d{4})(\d{2})(\d{2})$/,
};

function strictDate(raw: string, pattern: string) {
  const m = STRICT[pattern]?.exec(raw);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = dayjs.utc(Date.UTC(year, month - 1, day));
  // An impossible day (31 February) is left to the lenient reading, which refuses it.
  return date.month() === month - 1 && date.date() === day ? date : null;
}

/** A server date in the user's date format. */
export const serverToClient = (value: unknown) => reformat(value, SERVER_DATE, dateFn.clientDateFormat);
/** A compact date in the user's date format. */
export const compactToClient = (value: unknown) => reformat(value, COMPACT_DATE, dateFn.clientDateFormat);
/** A compact time as "HH:mm". */
export const compactTime = (value: unknown) => reformat(value, COMPACT_TIME, 'HH:mm');
/** A server date (or the date part of a timestamp) as "DD MMM YYYY". */
export const longDate = (value: unknown) => reformat(value, SERVER_DATE, displayDateFormat);
/** A clocked time "HH:mm YYYY/MM/DD" as "DD MMM YYYY HH:mm". */
export const clockedTime = (value: unknown) => reformat(value, CLOCKED_TIME, displayTimestampFormat);
/** A server date written again as a server date: one-digit months and days gain their zero. */
export const paddedServerDate = (value: unknown) => reformat(value, SERVER_DATE, SERVER_DATE);

/** The dictionary's short weekday of a server date; empty when it cannot be read. */
export function weekdayOf(value: unknown): string {
  const date = readDate(value, SERVER_DATE);
  return date ? shortWeekday(date.day()) : '';
}
