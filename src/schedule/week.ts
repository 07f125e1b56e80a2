/**
 * Week and month arithmetic of the grids. A week's first day is kept as a day-of-month number
 * counted in the month of the base date, so it may be 0, negative or above 31; dates are
 * wall-clock days (UTC mode), so no daylight-saving change can shift one.
 */
import { dateFn, readDate } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';

export const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

const START_CODES: Record<string, number> = { mo: 1, tu: 2, we: 3, th: 4, fr: 5, sa: 6 };

/** The start weekday of a `startDay` code (0 = Sunday); any other value is Sunday. */
export function startWeekday(code: unknown): number {
  return typeof code === 'string' && Object.hasOwn(START_CODES, code) ? START_CODES[code] : 0;
}

/** The seven weekday keys in the order of a week beginning on `startDay`. */
export function weekdayOrder(code: unknown): WeekdayKey[] {
  const s = startWeekday(code);
  return WEEKDAY_KEYS.map((_, i) => WEEKDAY_KEYS[(s + i) % 7]);
}

/** The device's today as a wall-clock day. */
export function today(): Dayjs {
  // The device's date read from its clock's fields, without writing and reading back a text.
  const now = new Date();
  return dayjs.utc(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** A date text in the given pattern, or today when it holds none. */
export function dateOrToday(text: unknown, pattern = dateFn.clientDateFormat): Dayjs {
  return readDate(text, pattern)?.startOf('day') ?? today();
}

/** The day that number n gives in the month of the base date (0 is the month before's last). */
export function dayOfNumber(base: Dayjs, n: number): Dayjs {
  return base.startOf('month').date(n);
}

/** One shown week: its first day's number, and its days first to last. */
export interface ShownWeek {
  firstNumber: number;
  days: Dayjs[];
  first: Dayjs;
  last: Dayjs;
}

/** The week whose first day is number n of the base date's month. */
export function weekOfNumber(base: Dayjs, firstNumber: number): ShownWeek {
  const first = dayOfNumber(base, firstNumber);
  const days = Array.from({ length: 7 }, (_, i) => first.add(i, 'day'));
  return { firstNumber, days, first, last: days[6] };
}

/** The week holding the focus date: it starts on the latest start weekday on or before it. */
export function weekOf(focus: Dayjs, startDay: unknown): ShownWeek {
  const back = (focus.day() - startWeekday(startDay) + 7) % 7;
  return weekOfNumber(focus, focus.date() - back);
}

/** The nine days a week view asks for: first day - 1 to last day + 1. */
export function paddedWeekRange(week: ShownWeek): { from: Dayjs; to: Dayjs } {
  return { from: week.first.subtract(1, 'day'), to: week.last.add(1, 'day') };
}

/** The days of a month (1 to 12) as weekday key and number: "wed1", "thu2", ... */
export function daysInMonth(year: number, month: number): string[] {
  const first = dayjs.utc(Date.UTC(year, month - 1, 1));
  // Day i + 1 is i weekdays after the first: no date needs building for it.
  const weekday = first.day();
  return Array.from({ length: first.daysInMonth() }, (_, i) => `${WEEKDAY_KEYS[(weekday + i) % 7]}${i + 1}`);
}

/** One of the 42 cells of a month grid; blank cells have no date. */
export interface MonthCell {
  dayName: WeekdayKey;
  date?: Dayjs;
}

/** The 42 cells of a month: day 1 in the first cell of its weekday, blanks around. */
export function monthCells(year: number, month: number, startDay: unknown): MonthCell[] {
  const order = weekdayOrder(startDay);
  const first = dayjs.utc(Date.UTC(year, month - 1, 1));
  const offset = order.indexOf(WEEKDAY_KEYS[first.day()]);
  const length = first.daysInMonth();
  return Array.from({ length: 42 }, (_, i) => {
    const n = i - offset;
    const cell: MonthCell = { dayName: order[i % 7] };
    if (n >= 0 && n < length) cell.date = first.add(n, 'day');
    return cell;
  });
}

/** A month number that may be 0 or 13 settled into month 1 to 12 and its year. */
export function settleMonth(year: number, month: number): { year: number; month: number } {
  const date = dayjs.utc(Date.UTC(year, month - 1, 1));
  return { year: date.year(), month: date.month() + 1 };
}
