/** The texts a job card shows, shared by the crew's and the manager's screens. */
import { displayDateFormat } from '../core/date-fn';
import { shortWeekday, type text } from '../core/texts';
import { type Job, serverDate, unquote } from './job-records';
import { qb } from './qb';

export const NBSP = '\u00a0';

/** The short weekday of a server date from the dictionary; empty when it cannot be read. */
export function weekdayOf(date: unknown): string {
  const day = serverDate(date);
  return day ? shortWeekday(day.day()) : '';
}

/** A server date in another pattern; the date as received when it cannot be read. */
export function formatJobDate(date: unknown, pattern: string): string {
  const day = serverDate(date);
  return day ? day.format(pattern) : String(date ?? '');
}

/** "HH:mm - HH:mm" without the quotes the times may carry. */
export function jobTimes(job: Job): string {
  return `${unquote(job.startTime)} - ${unquote(job.endTime)}`;
}

/** "Sun 05 Jan 2025" + gap + the times. */
export function jobDayLine(job: Job, gap: string): string {
  return `${weekdayOf(job.startDate)} ${formatJobDate(job.startDate, displayDateFormat)}${gap}${jobTimes(job)}`;
}

/** Position and grade names; the empty text for an id the lists lack. */
export function jobNames(job: Job): { position: string; grade: string } {
  return { position: qb.getSpec(job.position) ?? '', grade: qb.getGrade(job.grade) ?? '' };
}

/** A status label: its text key and its colour class. */
export interface StatusLabel {
  key: Parameters<typeof text<'i18n'>>[1];
  tone: 'purple' | 'yellow' | 'green' | 'red';
}

/** The job statuses of the manager's screens. */
export const JOB_STATUS_LABELS: Readonly<Record<string, StatusLabel>> = {
  '1': { key: 'Jobs.Label_Open', tone: 'purple' },
  '2': { key: 'Jobs.Label_Booked', tone: 'yellow' },
  '3': { key: 'Jobs.Label_Completed', tone: 'green' },
  '9': { key: 'Jobs.Label_Expired', tone: 'red' },
};

/** The label of a job status compared loosely; none for another status. */
export function jobStatusLabel(status: unknown): StatusLabel | undefined {
  const key = status === null || status === undefined ? '' : String(status).trim();
  return Object.hasOwn(JOB_STATUS_LABELS, key) ? JOB_STATUS_LABELS[key] : undefined;
}
