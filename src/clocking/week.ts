/**
 * The week of the clocking week views. A week is named by its first-day number: the day that
 * many days minus one after the 1st of the base date's month, so 0 is the last day of the
 * month before and 32 may be the 1st of the next. Every week of a visit counts from that one
 * fixed month.
 */
import { type Dayjs, dayjs } from '../core/dayjs';

const START_DAYS = ['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa'];
export const DAYS_IN_WEEK = 7;

/** The first weekday (Sunday 0 to Saturday 6) of a `startDay` code; any other value Sunday. */
export function firstWeekday(startDay: unknown): number {
  const at = START_DAYS.indexOf(String(startDay));
  return Math.max(0, at);
}

/** The number of the week that holds the base date and starts on the first weekday. */
export function firstDayNumber(base: Date, startDay: unknown): number {
  const day = base.getDate();
  const number = day - base.getDay() + firstWeekday(startDay);
  return number > day ? number - DAYS_IN_WEEK : number;
}

/** The day a number names, counted from the 1st of the base date's month. */
export function dayOfNumber(base: Date, number: number): Dayjs {
  return dayjs(new Date(base.getFullYear(), base.getMonth(), 1)).add(number - 1, 'day');
}

/** The seven dates of the week that starts on the number's day. */
export function weekDates(base: Date, number: number): Dayjs[] {
  const first = dayOfNumber(base, number);
  return Array.from({ length: DAYS_IN_WEEK }, (_, i) => first.add(i, 'day'));
}

/** The leading integer of a stored `firstday` ("7", "-5", "39abc"); null when it has none. */
export function leadingInteger(text: unknown): number | null {
  const number = Number.parseInt(String(text), 10);
  return Number.isNaN(number) ? null : number;
}

/** The number of the week before (-1) or after (+1) the stored one. */
export function steppedNumber(stored: unknown, direction: -1 | 1, fallback: number): number {
  return (leadingInteger(stored) ?? fallback) + direction * DAYS_IN_WEEK;
}
