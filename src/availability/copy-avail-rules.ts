/**
 * The week copy's rules: the week of a day, and the re-keying of one week's availability onto
 * another by each date's place in its week.
 */
import { SERVER_DATE_FORMAT } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import type { AvailabilityBlock, AvailabilityMap, DayAvailability } from './records';

export const WEEK_DAYS = 7;

/** The last day on or before the date that falls on the first weekday. */
export function weekStart(date: Dayjs, firstWeekday: number): Dayjs {
  return date.subtract((date.day() - firstWeekday + WEEK_DAYS) % WEEK_DAYS, 'day').startOf('day');
}

/** The seven server dates from the first day on. */
export function weekDates(first: Dayjs): string[] {
  return Array.from({ length: WEEK_DAYS }, (_, n) => first.add(n, 'day').format(SERVER_DATE_FORMAT));
}

/**
 * Puts each source date's value on the target date at the same distance from the week's
 * first day. Dates outside the source week (or unreadable) are dropped; the result names the
 * seven target dates in order, each with the value `fill` makes from its source day (which
 * is undefined where the reply had none).
 */
export function rekeyWeek<T>(
  source: AvailabilityMap,
  sourceFirst: Dayjs,
  targetFirst: Dayjs,
  fill: (day: DayAvailability | undefined) => T,
): Record<string, T> {
  const byOffset = new Map<number, DayAvailability>();
  for (const [key, day] of Object.entries(source)) {
    const date = dayjs(key, SERVER_DATE_FORMAT, true);
    if (!date.isValid()) continue;
    const offset = date.startOf('day').diff(sourceFirst.startOf('day'), 'day');
    if (offset >= 0 && offset < WEEK_DAYS && !byOffset.has(offset)) byOffset.set(offset, day);
  }
  const target: Record<string, T> = {};
  weekDates(targetFirst).forEach((date, offset) => {
    target[date] = fill(byOffset.get(offset));
  });
  return target;
}

/** The direct copy: each target date gets the source day's blocks as the server sent them, or none. */
export function copiedBlocks(day: DayAvailability | undefined): AvailabilityBlock[] {
  return day?.blocks ?? [];
}

/** The copy for approval: the whole source day, made editable; an empty editable day where there is none. */
export function copiedDay(day: DayAvailability | undefined): DayAvailability {
  return { ...(day ?? { blocks: [] }), editable: 1 };
}
