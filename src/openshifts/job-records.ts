/**
 * The records of the open-shift commands and the request shapes they travel in. Filters and
 * transactions are JSON text in one form field; some of their members are JSON text again.
 */

import { readDate } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { hub } from '../core/hub';
import { onceEach } from '../core/once-each';
import type { CommandReply, Field } from '../core/protocol';
import { store } from '../platform/store';

/** A job's `location`: JSON text of {locationName, parent}, or absent, null or "null". */
export type JobLocationText = string | null | undefined;

/** One open shift, as "GetJobs" lists it. */
export interface Job {
  jobId: string;
  organisationId: string;
  /** JSON text of {orgId, userId}. */
  postedBy?: string;
  grade?: string;
  position?: string;
  location?: JobLocationText;
  /** "1" open, "2" booked, "3" completed, "9" expired. */
  status?: string;
  startDate: string;
  endDate?: string;
  /** "HH:mm", possibly inside double quotes. */
  startTime: string;
  endTime: string;
}

/** A crew member's relation to one job, as "GetApplicationStatus" lists it. */
export interface JobApplication {
  jobId: string;
  organisationId: string;
  applyInviteFlag: string;
  acceptRejectResp: string;
  approveDecline: string;
  acceptRejectTime?: string;
  cancelBy?: string;
}

/** The members of a "transaction" field, in their order. */
export interface JobTransaction {
  jobId: string;
  memberIds: string[];
  orgId: string;
  type: string;
  initiator: string;
}

/** Fields a command may carry besides `external` and `command`. */
export type FieldPart = 'filter' | 'transaction' | 'instanceId' | 'SessionId' | 'schedulingUnitId';

/**
 * `external`, `command`, then the parts in the caller's order: the same command travels in
 * different orders from different screens.
 */
export function jobFields(
  command: string,
  own: { filter?: string; transaction?: string },
  order: readonly FieldPart[],
): Field[] {
  const fields: Field[] = [
    ['external', hub.external],
    ['command', command],
  ];
  for (const part of order) fields.push([part, partValue(part, own)]);
  return fields;
}

function partValue(part: FieldPart, own: { filter?: string; transaction?: string }): string | null {
  switch (part) {
    case 'filter':
      return own.filter ?? '';
    case 'transaction':
      return own.transaction ?? '';
    case 'instanceId':
      return store.get('instanceSelected');
    case 'SessionId':
      return store.get('session');
    case 'schedulingUnitId':
      return store.get('storeSelected');
  }
}

const SERVER_DATE = 'YYYY/MM/DD';

/** The filter of one job: `jobIds` is JSON text of a one-element list. */
export function oneJobFilter(jobId: string, orgId: string | null): string {
  return JSON.stringify({ jobIds: JSON.stringify([jobId]), orgId });
}

/** The filter of a store's jobs of every status. */
export function storeJobsFilter(orgId: string | null): string {
  return JSON.stringify({ statuses: JSON.stringify(['1', '2', '3', '9']), orgId });
}

/** The filter of the user's applications, from ten years back to ten years ahead. */
export function applicationsFilter(statuses: readonly string[], today = dayjs()): string {
  return JSON.stringify({
    status: statuses,
    memberId: store.get('staffId'),
    startDate: today.subtract(10, 'year').format(SERVER_DATE),
    endDate: today.add(10, 'year').format(SERVER_DATE),
  });
}

/** The filter of a job's applicants on one tab. */
export function applicantsFilter(type: string, orgId: string | null, jobId: string | null): string {
  return JSON.stringify({ type, orgId, jobId });
}

/** Parses JSON text; undefined when it cannot be read. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The reply's status; a reply is already known to be an object. */
export function replyStatus(reply: CommandReply): unknown {
  return reply.status;
}

/** A time without the double quotes it may arrive in. */
export function unquote(time: unknown): string {
  const value = time === null || time === undefined ? '' : String(time);
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/** Minutes of a time "HH:mm" read leniently (quotes, one-digit hours); unreadable sorts last. */
export function timeMinutes(time: unknown): number {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(unquote(time));
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.POSITIVE_INFINITY;
}

/** The records of a reply list that are objects. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => e !== null && typeof e === 'object') : [];
}

/** The first job of a "GetJobs" reply, when it has one. */
export function firstJob(reply: CommandReply): Job | undefined {
  return recordsOf<Job>(reply.jobs)[0];
}

/** The poster's user id from a job's `postedBy`; undefined when unreadable. */
export function posterOf(job: Job): string | undefined {
  const parsed = parseJsonText(job.postedBy);
  if (!parsed || typeof parsed !== 'object') return undefined;
  const userId = (parsed as { userId?: unknown }).userId;
  return userId === undefined || userId === null ? undefined : String(userId);
}

/** A server date read leniently as a wall-clock date; null when it cannot be read. */
export function serverDate(value: unknown): Dayjs | null {
  return readDate(value, SERVER_DATE);
}

/** The calendar day's number (days since 1970-01-01) of a wall-clock date. */
export function dayNumber(date: Dayjs): number {
  return Math.round(Date.UTC(date.year(), date.month(), date.date()) / 86_400_000);
}

/** When the job ends, in local time; null when its end date cannot be read. */
export function jobEnd(job: Job): Date | null {
  const date = serverDate(job.endDate);
  if (!date) return null;
  const minutes = timeMinutes(job.endTime);
  const end = new Date(date.year(), date.month(), date.date());
  if (Number.isFinite(minutes)) end.setMinutes(minutes);
  return end;
}

/** A job whose end lies at or before now has ended (an unreadable end counts as not ended). */
export function hasEnded(job: Job, now: Date = new Date(), end: Date | null = jobEnd(job)): boolean {
  return end !== null && end.getTime() <= now.getTime();
}

/** `jobEnd` for the jobs of one list; both parts are read as texts, so their text forms are the key. */
export const jobEnds = (): ((job: Job) => Date | null) =>
  onceEach(jobEnd, (job) => `${job.endDate}\u0000${job.endTime}`);

/** Ascending order of two numbers, infinities included (equal ones give 0). */
export function byNumber(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}
