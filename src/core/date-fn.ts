/**
 * The date service: the date and time patterns of the wire and of the screens, and the
 * conversions between them. Every subsystem reads and writes dates through `dateFn`.
 */
import { store } from '../platform/store';
import { type Dayjs, dayjs } from './dayjs';

/** What a conversion gives for a text that holds no date; screens compare against it. */
export const INVALID_DATE = 'Invalid date';

/** The user's patterns until a sign-in has stored the configuration's. */
export const DEFAULT_CLIENT_DATE_FORMAT = 'YYYY/MM/DD';
export const DEFAULT_CLIENT_TIMESTAMP_FORMAT = 'YYYY/MM/DD HH:mm';

/** Wire patterns. */
export const SERVER_DATE_FORMAT = 'YYYY/MM/DD';
export const SERVER_TIME_FORMAT = 'HH:mm';
export const SERVER_TIMESTAMP_FORMAT = 'YYYY/MM/DD HH:mm:ss.SSS';
export const CLIENT_TIME_FORMAT = 'HH:mm';

/** Fixed patterns shared by several screens. */
export const attachmentDateFormat = 'DD/MM/YYYY';
export const compactDateFormat = 'YYYYMMDD';
export const compactTimeFormat = 'HHmm';
export const compactTimestampFormat = 'YYYYMMDDhhmm';
export const displayDateFormat = 'DD MMM YYYY';
export const displayTimestampFormat = 'DD MMM YYYY HH:mm';

/** Storage keys of the user's patterns (written at sign-in). */
export const DATE_FORMAT_KEY = 'dateFormat';
export const TIMESTAMP_FORMAT_KEY = 'timeStampFormat';

// The pattern letters dayjs reads, as its own parser splits a pattern.
const PATTERN_TOKENS =
  /(\[[^[]*\])|([-_:/.,()\s]+)|(A|a|Q|YYYY|YY?|ww?|MM?M?M?|Do|DD?|hh?|HH?|mm?|ss?|S{1,3}|z|ZZ?)/g;
const shorterPatterns = new Map<string, string[]>();

/** The pattern cut after each of its fields, longest first, the whole pattern excluded. */
function patternPrefixes(pattern: string): string[] {
  let prefixes = shorterPatterns.get(pattern);
  if (!prefixes) {
    prefixes = [];
    for (const m of pattern.matchAll(PATTERN_TOKENS)) {
      const end = (m.index ?? 0) + m[0].length;
      if (m[3] && end < pattern.length) prefixes.unshift(pattern.slice(0, end));
    }
    shorterPatterns.set(pattern, prefixes);
  }
  return prefixes;
}

/**
 * Reads a text with a pattern the forgiving way: separators need not agree, and fields the
 * text lacks at its end take their defaults ("2021/11/05 07:45" read as a full timestamp is
 * 07:45:00.000). Null when the text yields no date. Dates are read as wall-clock values (UTC
 * mode), so a daylight-saving gap can never shift a converted time.
 */
export function readDate(text: unknown, pattern: string): Dayjs | null {
  if (text === null || text === undefined) return null;
  const input = String(text);
  if (input.trim() === '') return null;
  for (const candidate of [pattern, ...patternPrefixes(pattern)]) {
    const date = dayjs.utc(input, candidate);
    if (date.isValid()) return date;
  }
  return null;
}

/** Reads a text with one pattern and writes it with another; "Invalid date" when it holds none. */
export function convertDate(text: unknown, from: string, to: string): string {
  const date = readDate(text, from);
  return date ? date.format(to) : INVALID_DATE;
}

function storedPattern(key: string, fallback: string): string {
  const value = store.get(key);
  // A sign-in without the field stores "undefined"; that is no pattern either.
  return value === null || value === '' || value === 'undefined' || value === 'null' ? fallback : value;
}

/** A date service whose user patterns come from the store as it is now. */
export function createDateFn() {
  const service = {
    /** The user's date pattern. */
    clientDateFormat: storedPattern(DATE_FORMAT_KEY, DEFAULT_CLIENT_DATE_FORMAT),
    clientTimeFormat: CLIENT_TIME_FORMAT,
    serverDateFormat: SERVER_DATE_FORMAT,
    serverTimeFormat: SERVER_TIME_FORMAT,
    serverTimestampFormat: SERVER_TIMESTAMP_FORMAT,
    /** The user's timestamp pattern. */
    clientTimestampFormat: storedPattern(TIMESTAMP_FORMAT_KEY, DEFAULT_CLIENT_TIMESTAMP_FORMAT),

    // Each converter reads the patterns at the call, so a sign-in's new patterns apply at once.
    clientToServer_convertDate(date: unknown): string {
      return convertDate(date, clientDate(), service.serverDateFormat);
    },
    clientToServer_convertTime(time: unknown): string {
      return convertDate(time, service.clientTimeFormat, service.serverTimeFormat);
    },
    serverToClient_convertDate(date: unknown): string {
      return convertDate(date, service.serverDateFormat, clientDate());
    },
    serverToClient_convertTime(time: unknown): string {
      return convertDate(time, service.serverTimeFormat, service.clientTimeFormat);
    },
    serverToClient_convertTimestamp_to_date(timestamp: unknown): string {
      return convertDate(timestamp, service.serverTimestampFormat, clientDate());
    },
    serverToClient_convertTimestamp_to_time(timestamp: unknown): string {
      return convertDate(timestamp, service.serverTimestampFormat, service.serverTimeFormat);
    },
  };
  const clientDate = () => service.clientDateFormat || DEFAULT_CLIENT_DATE_FORMAT;
  return service;
}

export type DateFn = ReturnType<typeof createDateFn>;

/** The page's date service, created at page start. */
export const dateFn: DateFn = createDateFn();
