/**
 * Announcement rules without a page: the records, how their times are read and shown, the
 * orders, the answer kinds, line breaks, and the gates that decide what a screen offers.
 */
import { dateFn, INVALID_DATE, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { dayjs } from '../core/dayjs';

/** One announcement as "GetAnnouncements" delivers it. */
export interface Announcement {
  announcementId: string;
  announcementSubject?: string | null;
  announcementText?: string | null;
  managerName?: string | null;
  lastModified?: string | null;
  /** Crew only: "Unread" or "Read". */
  status?: string | null;
  responded?: boolean;
  responseType?: string | null;
  responseOptions?: string[] | null;
  responseCutOff?: string | null;
  responseLock?: boolean;
}

/** One crew member's answer as "GetAnnouncementResponses" delivers it. */
export interface StaffAnnouncement {
  staffId?: string | null;
  staffName?: string | null;
  responseText?: string | null;
  responseTime?: string | null;
}

/** The four compose choices; any other kind is the record's own `responseType`. */
export type ComposeChoice = 'None' | 'YNOption' | 'RatingOption' | 'Text';

export const YES_NO_OPTIONS: readonly string[] = ['Yes', 'No'];
export const RATING_OPTIONS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const YES_NO_JSON = JSON.stringify(YES_NO_OPTIONS);
const RATING_JSON = JSON.stringify(RATING_OPTIONS);

/** A time of an announcement, read as wall-clock parts. */
export interface AnnouncementTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Year, then month, day, hour and minute of one or two digits, anything else between them.
const TIME_GROUPS = /(\d{4})\D*(\d{1,2})\D*(\d{1,2})\D*(\d{1,2})\D*(\d{1,2})/;

/**
 * Reads `lastModified` or `responseTime` by its digit groups, so the compact 12 digits and the
 * server timestamp read alike; the hour runs 0 to 23. Null when the groups are not there or out
 * of range.
 */
export function readAnnouncementTime(text: unknown): AnnouncementTime | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const m = TIME_GROUPS.exec(String(text));
  if (!m) return null;
  const [year, month, day, hour, minute] = [+m[1], +m[2], +m[3], +m[4], +m[5]];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || day < 1) return null;
  // 31 February and the like are no date.
  if (day > daysOfMonth(year, month)) return null;
  return { year, month, day, hour, minute };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a month (1 to 12) as the local calendar counts them, which reads the years 0 to 99 as 1900 to 1999. */
function daysOfMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  const y = year < 100 ? year + 1900 : year;
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28;
}

/** Minutes since the year 0, for ordering; no time zone enters. */
function timeKey(time: AnnouncementTime): number {
  return (((time.year * 12 + time.month) * 31 + time.day) * 24 + time.hour) * 60 + time.minute;
}

const NBSP3 = '\u00a0\u00a0\u00a0';

/** A time as shown: the client date, three no-break spaces, "HH:mm"; unreadable: "Invalid date" twice. */
export function showTime(text: unknown): string {
  const time = readAnnouncementTime(text);
  if (!time) return `${INVALID_DATE}${NBSP3}${INVALID_DATE}`;
  const at = dayjs(new Date(time.year, time.month - 1, time.day, time.hour, time.minute));
  return `${at.format(dateFn.clientDateFormat)}${NBSP3}${at.format('HH:mm')}`;
}

/** Newest first by the given time; equal (or unreadable) times keep their order, unreadable last. */
function newestFirst<T>(items: readonly T[], timeOf: (item: T) => unknown): T[] {
  const keyed = items.map((item, at) => {
    const time = readAnnouncementTime(timeOf(item));
    return { item, at, key: time ? timeKey(time) : Number.NEGATIVE_INFINITY };
  });
  keyed.sort((a, b) => (a.key === b.key ? a.at - b.at : b.key - a.key));
  return keyed.map((k) => k.item);
}

/** Announcements newest first by `lastModified`; a tie keeps the reply's order. */
export function sortAnnouncements(list: readonly Announcement[]): Announcement[] {
  return newestFirst(list, (a) => a.lastModified);
}

/** Answers newest first by `responseTime`; a tie keeps the reply's order. */
export function sortAnswers(list: readonly StaffAnnouncement[]): StaffAnnouncement[] {
  return newestFirst(list, (a) => a.responseTime);
}

/**
 * The compose choice a record stands for: yes/no and rating by the compact JSON text of the
 * whole option list; otherwise "Text", "None", or the record's own type.
 */
export function responseKind(responseType: unknown, responseOptions: unknown): string {
  const options = responseOptions === undefined ? undefined : JSON.stringify(responseOptions);
  if (options === YES_NO_JSON) return 'YNOption';
  if (options === RATING_JSON) return 'RatingOption';
  return typeof responseType === 'string' ? responseType : '';
}

/** Every CR LF and lone CR as one LF; nothing trimmed. */
export function normaliseLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** The lines of a text as shown: split at every U+21B5 and every line break. */
export function shownLines(text: unknown): string[] {
  if (text === null || text === undefined) return [''];
  return String(text).split(/\u21b5|\r\n|\r|\n/);
}

/** A subject that counts: present and not empty. */
export function hasSubject(a: Pick<Announcement, 'announcementSubject'>): boolean {
  return typeof a.announcementSubject === 'string' && a.announcementSubject !== '';
}

/** The search of the list: subjects holding the lower-cased text; no subject never matches. */
export function searchAnnouncements(list: readonly Announcement[], search: string): Announcement[] {
  const wanted = search.toLowerCase();
  return list.filter((a) => hasSubject(a) && String(a.announcementSubject).toLowerCase().includes(wanted));
}

/**
 * Whether `now` is before 00:00 local time of the cut-off date (a server date); null when the
 * cut-off cannot be read as a date.
 */
export function beforeCutOff(cutOff: unknown, now: Date): boolean | null {
  const date = readDate(cutOff, SERVER_DATE_FORMAT);
  if (!date) return null;
  const start = new Date(date.year(), date.month(), date.date());
  return now.getTime() < start.getTime();
}

/** The cut-off date as shown (client date format), "Invalid date" when unreadable. */
export function showCutOff(cutOff: unknown): string {
  return dateFn.serverToClient_convertDate(cutOff);
}

export interface AnswerGateInput {
  responseType: unknown;
  responseLock: unknown;
  responseCutOff: unknown;
  /** The answers reply: "0" and no answer, "0" with an answer, or anything else. */
  answers: 'none' | 'answered' | 'failed';
  /** The stored `allowAnnouncementResponse`. */
  allowed: unknown;
  now: Date;
}

/**
 * The crew's Submit: a type other than "None", not locked, the cut-off date not begun (an
 * unreadable one never closes), the answers reply "0" without an answer, and answers allowed.
 */
export function answerOpen(input: AnswerGateInput): boolean {
  const type = input.responseType;
  if (typeof type !== 'string' || type === '' || type === 'None') return false;
  if (input.responseLock === true) return false;
  const cutOff = input.responseCutOff;
  if (typeof cutOff === 'string' && cutOff !== '' && beforeCutOff(cutOff, input.now) === false) return false;
  if (input.answers !== 'none') return false;
  return input.allowed === 'true';
}

/**
 * The answer given: the drop-down's entry when it has entries, else the typed text when not
 * empty, else the chosen option; null without any.
 */
export function pickAnswer(form: {
  dropDown: string | null;
  text: string;
  radio: string | null;
}): string | null {
  if (form.dropDown !== null) return form.dropDown;
  if (form.text !== '') return form.text;
  return form.radio;
}

/** Side spacing of each answer option: 25 / count + 1 percent of the width on either side. */
export function optionSpacing(count: number): string {
  return `${25 / count + 1}%`;
}

/** Options in rows: the first five, then the rest on a second row. */
export function optionRows(options: readonly string[]): string[][] {
  return options.length > 5 ? [options.slice(0, 5), options.slice(5)] : [[...options]];
}

/** The records of a parsed list reply, or nothing when the reply holds none. */
export function listOf<T>(holder: unknown): T[] {
  if (!holder || typeof holder !== 'object') return [];
  const list = (holder as { announcements?: unknown }).announcements;
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** The stored record of `suAnnouncement`, or null when absent or unreadable. */
export function readStoredAnnouncement(text: string | null): Announcement | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Announcement) : null;
  } catch {
    return null;
  }
}

/** A stored list of announcements, or null before any list was stored (or an unreadable one). */
export function readStoredList(text: string | null): Announcement[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter((x) => x && typeof x === 'object') as Announcement[]) : null;
  } catch {
    return null;
  }
}
