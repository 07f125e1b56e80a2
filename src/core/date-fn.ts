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

// Pattern fields in the date library's letters; anything else in a pattern is a separator.
const PATTERN_TOKENS = /\[[^\]]*\]|YYYY|YY|MMMM|MMM|MM?|DD?|HH?|hh?|mm?|ss?|S{1,3}|A|a|[^A-Za-z[]+|[A-Za-z]/g;

/** How much of the text each field may take when read forgivingly (digits 1 to n). */
const FIELD_DIGITS: Record<string, number> = {
  YYYY: 4,
  YY: 2,
  MM: 2,
  M: 2,
  DD: 2,
  D: 2,
  HH: 2,
  H: 2,
  hh: 2,
  h: 2,
  mm: 2,
  m: 2,
  ss: 2,
  s: 2,
  SSS: 3,
  SS: 2,
  S: 1,
};

interface Parts {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  ms?: number;
  pm?: boolean;
}

/** The tokens of each pattern read so far: screens read hundreds of dates with a few patterns. */
const patternTokens = new Map<string, readonly string[]>();

function tokensOf(pattern: string): readonly string[] {
  let tokens = patternTokens.get(pattern);
  if (!tokens) {
    tokens = Array.from(pattern.matchAll(PATTERN_TOKENS), ([token]) => token);
    patternTokens.set(pattern, tokens);
  }
  return tokens;
}

/** One digit up to `width` digits; one expression per width. */
const DIGITS = new Map<number, RegExp>();

function digitsOf(width: number): RegExp {
  let digits = DIGITS.get(width);
  if (!digits) {
    digits = new RegExp(`\\d{1,${width}}`);
    DIGITS.set(width, digits);
  }
  return digits;
}

function monthIndex(name: string): number | undefined {
  const lower = name.toLowerCase();
  const names = [
    dayjs.months(),
    dayjs.monthsShort(),
    dayjs.localeData().months(),
    dayjs.localeData().monthsShort(),
  ];
  for (const list of names) {
    const i = list.findIndex((m) => m.toLowerCase().replace(/\.$/, '') === lower.replace(/\.$/, ''));
    if (i >= 0) return i;
  }
  return undefined;
}

/**
 * Reads a text with a pattern the forgiving way: each field of the pattern is looked for in what
 * is left of the text (what lies before it is skipped), a field takes one digit up to its width,
 * separators need not agree, and fields the text lacks take their defaults ("2021/11/05" read as
 * a full timestamp is 00:00:00.000; "2024/3/5" is 5 March 2024). Null when the text yields no
 * date or a field is out of range. Dates are wall-clock values (UTC mode), so a daylight-saving
 * gap can never shift a converted time.
 */
export function readDate(text: unknown, pattern: string): Dayjs | null {
  if (text === null || text === undefined) return null;
  let rest = String(text);
  if (rest.trim() === '') return null;
  const parts: Parts = {};
  let found = 0;
  for (const token of tokensOf(pattern)) {
    const width = FIELD_DIGITS[token];
    let match: RegExpExecArray | null = null;
    if (width) match = digitsOf(width).exec(rest);
    else if (token === 'MMM' || token === 'MMMM') match = /[^\d\s/.,:;-]+/.exec(rest);
    else if (token === 'A' || token === 'a') match = /[ap]\.?m\.?/i.exec(rest);
    if (!match) continue;
    rest = rest.slice(match.index + match[0].length);
    const value = match[0];
    found++;
    switch (token) {
      case 'YYYY':
        parts.year = Number(value);
        break;
      case 'YY':
        parts.year = Number(value) + (Number(value) > 68 ? 1900 : 2000);
        break;
      case 'MMMM':
      case 'MMM': {
        const m = monthIndex(value);
        if (m === undefined) return null;
        parts.month = m;
        break;
      }
      case 'MM':
      case 'M':
        parts.month = Number(value) - 1;
        break;
      case 'DD':
      case 'D':
        parts.day = Number(value);
        break;
      case 'HH':
      case 'H':
      case 'hh':
      case 'h':
        parts.hour = Number(value);
        break;
      case 'mm':
      case 'm':
        parts.minute = Number(value);
        break;
      case 'ss':
      case 's':
        parts.second = Number(value);
        break;
      case 'SSS':
      case 'SS':
      case 'S':
        parts.ms = Math.round(Number(`0.${value}`) * 1000);
        break;
      default:
        parts.pm = /^p/i.test(value);
    }
  }
  if (found === 0) return null;
  return fromParts(parts);
}

function fromParts(p: Parts): Dayjs | null {
  // Today only fills what the text lacks: most texts hold a whole date.
  let now: Dayjs | undefined;
  const today = () => {
    now ??= dayjs();
    return now;
  };
  const year = p.year ?? today().year();
  const month = p.month ?? (p.year === undefined ? today().month() : 0);
  const day = p.day ?? (p.year === undefined && p.month === undefined ? today().date() : 1);
  let hour = p.hour ?? 0;
  if (p.pm !== undefined && hour <= 12) hour = p.pm ? (hour % 12) + 12 : hour % 12;
  const minute = p.minute ?? 0;
  const second = p.second ?? 0;
  const ms = p.ms ?? 0;
  if (month < 0 || month > 11 || hour > 24 || minute > 59 || second > 59) return null;
  const date = dayjs.utc(Date.UTC(year, month, day, hour, minute, second, ms));
  // Reject overflow (31 February) rather than rolling over into the next month.
  if (date.date() !== day && !(hour === 24 && minute === 0)) return null;
  if (year < 100) return date.year(year);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A day as a server date ("YYYY/MM/DD"), written from its fields: the format's text, for less. */
export function serverDateOf(day: Dayjs): string {
  return `${pad(day.year(), 4)}/${pad(day.month() + 1)}/${pad(day.date())}`;
}

/** Reads a text with one pattern and writes it with another; "Invalid date" when it holds none. */
export function convertDate(text: unknown, from: string, to: string): string {
  if (typeof text !== 'string') return convertNow(text, from, to);
  // Lists convert the same few dates again and again; a text missing fields reads today's, and
  // names follow the locale, so what was converted holds for one day and one locale.
  const context = `${dayjs.locale()} ${new Date().toDateString()}`;
  if (context !== convertedIn || converted.size > CONVERTED_LIMIT) {
    converted.clear();
    convertedIn = context;
  }
  const key = `${from}\u0000${to}\u0000${text}`;
  let shown = converted.get(key);
  if (shown === undefined) {
    shown = convertNow(text, from, to);
    converted.set(key, shown);
  }
  return shown;
}

const CONVERTED_LIMIT = 5000;
const converted = new Map<string, string>();
let convertedIn = '';

function convertNow(text: unknown, from: string, to: string): string {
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
