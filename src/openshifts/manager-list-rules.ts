/** The rules of the manager's open-shift list: the boxes, the day distance, the limit, the order. */

import { type Dayjs, dayjs } from '../core/dayjs';
import { onceEach } from '../core/once-each';
import { matchesCode } from '../core/protocol';
import { byNumber, dayNumber, type Job, serverDate, timeMinutes } from './job-records';

export type ManagerBoxId = 'openStatus' | 'bookedStatus' | 'completedStatus';

/** The status boxes in their order, with their fixed captions and the statuses each holds. */
export const MANAGER_BOXES: ReadonlyArray<{
  id: ManagerBoxId;
  caption: string;
  statuses: readonly string[];
}> = [
  { id: 'openStatus', caption: 'Open', statuses: ['1'] },
  { id: 'bookedStatus', caption: 'Booked', statuses: ['2'] },
  { id: 'completedStatus', caption: 'Completed', statuses: ['3', '9'] },
];

/** The ticks on entry: the notification's "past" or not, overridden by the return marker. */
export function managerEntryTicks(
  pnDate: string | null,
  marker: string | null,
  stored: unknown,
): Set<ManagerBoxId> {
  let ticked = new Set<ManagerBoxId>(
    pnDate === 'past' ? ['completedStatus'] : ['openStatus', 'bookedStatus'],
  );
  if (marker === 'true' && Array.isArray(stored)) {
    const ids = new Set(stored);
    ticked = new Set(MANAGER_BOXES.filter((b) => ids.has(b.id)).map((b) => b.id));
  }
  return ticked;
}

/** A box ticked or unticked by the user: Completed never stands with Open or Booked. */
export function changeBox(
  ticked: ReadonlySet<ManagerBoxId>,
  id: ManagerBoxId,
  on: boolean,
): Set<ManagerBoxId> {
  const next = new Set(ticked);
  if (!on) {
    next.delete(id);
    return next;
  }
  next.add(id);
  if (id === 'completedStatus') {
    next.delete('openStatus');
    next.delete('bookedStatus');
  } else {
    next.delete('completedStatus');
  }
  return next;
}

/** Minus the absolute hours between the start of today and the job's start day; null if unreadable. */
export function dayDistance(startDate: unknown, today: Dayjs = dayjs()): number | null {
  const start = serverDate(startDate);
  if (!start) return null;
  return -Math.abs(dayNumber(start) - dayNumber(today)) * 24;
}

/** Whether a completed or expired job lies beyond the display limit (days, both ways). */
export function beyondLimit(job: Job, distance: number | null, limitText: string | null): boolean {
  if (!['3', '9'].some((s) => matchesCode(job.status, s))) return false;
  const limit = limitText === null ? 0 : Number(limitText);
  if (limitText !== null && (limitText.trim() === '' || Number.isNaN(limit))) return false;
  return distance !== null && Math.abs(distance) > limit * 24;
}

export interface ManagerEntry {
  job: Job;
  distance: number | null;
}

/** The jobs to draw, in order: the ticked statuses, the limit, then nearest day, start time, reply order. */
export function managerEntries(
  jobs: readonly Job[],
  ticked: ReadonlySet<ManagerBoxId>,
  limitText: string | null,
  today: Dayjs = dayjs(),
): ManagerEntry[] {
  const statuses = MANAGER_BOXES.filter((b) => ticked.has(b.id)).flatMap((b) => b.statuses);
  // Each distinct start date is read once (a store's jobs share few days), each start time once.
  const distanceOf = onceEach((startDate: unknown) => dayDistance(startDate, today));
  return jobs
    .filter((job) => statuses.some((s) => matchesCode(job.status, s)))
    .map((job, order) => ({ job, order, distance: distanceOf(job.startDate) }))
    .filter((e) => !beyondLimit(e.job, e.distance, limitText))
    .map((e) => ({ ...e, minutes: timeMinutes(e.job.startTime) }))
    .sort(
      (a, b) =>
        byNumber(b.distance ?? Number.NEGATIVE_INFINITY, a.distance ?? Number.NEGATIVE_INFINITY) ||
        byNumber(a.minutes, b.minutes) ||
        a.order - b.order,
    )
    .map(({ job, distance }) => ({ job, distance }));
}

/** Whether any job has a ticked status (before the limit): a redraw "in which a job matches". */
export function anyTicked(jobs: readonly Job[], ticked: ReadonlySet<ManagerBoxId>): boolean {
  const statuses = MANAGER_BOXES.filter((b) => ticked.has(b.id)).flatMap((b) => b.statuses);
  return jobs.some((job) => statuses.some((s) => matchesCode(job.status, s)));
}
